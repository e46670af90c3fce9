/**
 * A page's own controllers, handed to the page's views through React context.
 *
 *   export default function CartPage() {
 *     const state = usePageLogic(() => new CartPageState());
 *     return <PageScope logic={state}><CartFrame /></PageScope>;
 *   }
 *   function CartFrame() {
 *     const state = useScopedLogic(CartPageState, CART_PAGE); // rebuilds on that id
 *   }
 *
 * (A page drawn in `PageFrame` hands it the controller as `logic`; the frame makes the scope.)
 *
 * `usePageLogic` creates the controller once per mounted page (a page opened again starts fresh)
 * and closes it when the page goes; its constructor only sets fields, work starts in the page's
 * effects. Where other routes must find it (a picker over the confirmation page), pass
 * `{ register: OrderConfirmLogic }`: it is registered in the locator for the page's life, on top of
 * any other page of its class. Dialogs and sheets opened over the page render inside its scope.
 */
import React, { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { AppLocator, LocatorError, type ClassKey } from './AppLocator';
import type { Logic } from './Logic';
import { useLogicUpdate } from './useLogic';

/** The controllers of one scope, newest last, with the scope around it. */
export type ScopeValue = { readonly logics: readonly Logic[]; readonly parent: ScopeValue | undefined };

const ScopeContext = createContext<ScopeValue | undefined>(undefined);

/** Where a route keeps the scope of its page, for the overlays opened over it. */
export type ScopeSlot = { current: ScopeValue | undefined };
const SlotContext = createContext<ScopeSlot | undefined>(undefined);

/** Given by the navigator to each page route. */
export function ScopeSlotProvider({ slot, children }: { slot: ScopeSlot; children: React.ReactNode }) {
  return <SlotContext.Provider value={slot}>{children}</SlotContext.Provider>;
}

/** Renders `children` inside a scope taken from elsewhere (an overlay inside its page's scope). */
export function InScope({ scope, children }: { scope: ScopeValue | undefined; children: React.ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Hands `logic` (one controller or several) to the views below. */
export function PageScope({
  logic,
  children,
}: {
  logic: Logic | readonly Logic[];
  children: React.ReactNode;
}): React.ReactNode {
  const parent = useContext(ScopeContext);
  const slot = useContext(SlotContext);
  const list: readonly Logic[] = Array.isArray(logic) ? logic : [logic as Logic];
  // The same controllers give the same scope, even from a list written anew at each render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo<ScopeValue>(() => ({ logics: list, parent }), [parent, list.length, ...list]);
  // The page's outermost scope is what its overlays get. A layout effect, so an overlay opened in
  // a view's first effect already finds it.
  useLayoutEffect(() => {
    if (!slot || parent) return;
    slot.current = value;
    return () => {
      if (slot.current === value) slot.current = undefined;
    };
  }, [slot, parent, value]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

// Mounts per controller: StrictMode unmounts and mounts again at once, which must not close it.
const mounts = new WeakMap<Logic, number>();

function mounted(logic: Logic): void {
  mounts.set(logic, (mounts.get(logic) ?? 0) + 1);
}

function unmounted(logic: Logic): void {
  mounts.set(logic, (mounts.get(logic) ?? 1) - 1);
  // After the commit: a StrictMode remount comes first and keeps the controller.
  void Promise.resolve().then(() => {
    if ((mounts.get(logic) ?? 0) === 0) logic.close();
  });
}

/**
 * The page's own controller: made by `create` once, when the page mounts, and closed when it
 * unmounts. With `register`, found in the locator under that class while the page lives.
 */
export function usePageLogic<T extends Logic>(create: () => T, options: { register?: ClassKey<T> } = {}): T {
  const [logic] = useState(create);
  const { register } = options;
  useEffect(() => {
    mounted(logic);
    const unregister = register ? AppLocator.registerPage(register, logic) : undefined;
    return () => {
      unregister?.();
      unmounted(logic);
    };
  }, [logic, register]);
  return logic;
}

/**
 * A controller that several pages and the overlays over them share (the order actions, say): the
 * one in this view's scope, else the one registered in the locator, else a new one made by
 * `create`, which this view then registers for its life and closes when it goes. A view that took
 * another's leaves it alone when it goes.
 */
export function useSharedLogic<T extends Logic>(key: ClassKey<T>, create: () => T): T {
  const scope = useContext(ScopeContext);
  const [held] = useState(() => {
    const found = findInScope(scope, key) ?? AppLocator.tryFind(key);
    return found && !found.isClosed ? { logic: found, own: false } : { logic: create(), own: true };
  });
  useEffect(() => {
    if (!held.own) return;
    mounted(held.logic);
    const unregister = AppLocator.registerPage(key, held.logic);
    return () => {
      unregister();
      unmounted(held.logic);
    };
  }, [held, key]);
  return held.logic;
}

/** The nearest controller of class `key` in the view's page scope; rebuilds on updates of `ids`. */
export function useScopedLogic<T extends Logic>(key: ClassKey<T>, ...ids: string[]): T {
  const scope = useContext(ScopeContext);
  const logic = findInScope(scope, key);
  if (!logic) throw new LocatorError(`"${key.name || 'anonymous class'}" is not in this page's scope.`);
  useLogicUpdate(logic, ...ids);
  return logic;
}

function findInScope<T>(scope: ScopeValue | undefined, key: ClassKey<T>): T | undefined {
  for (let s = scope; s; s = s.parent) {
    for (let i = s.logics.length - 1; i >= 0; i--) if (s.logics[i] instanceof key) return s.logics[i] as T;
  }
  return undefined;
}
