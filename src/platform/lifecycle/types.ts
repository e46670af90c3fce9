/**
 * Whether the app is in front. `resumed`: back in the foreground (after a payment app, say);
 * `paused`: gone to the background; `inactive`: between the two, or covered for a moment.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycle = {
  /** Tells `listener` of every change from now on; returns the function that stops it. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
};
