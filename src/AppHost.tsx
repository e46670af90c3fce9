import React, { useSyncExternalStore } from 'react';

/**
 * The registered root component. It shows nothing until start-up hands it the root view, so the
 * first frame comes after the session, theme and services are ready.
 */
let root: React.ReactNode = null;
const listeners = new Set<() => void>();

export function runApp(element: React.ReactNode): void {
  root = element;
  listeners.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

export function AppHost(): React.ReactNode {
  return useSyncExternalStore(
    subscribe,
    () => root,
    () => root,
  );
}
