import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

export interface LazyStoreProvider<S> {
  getState(): S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
  /** The store itself, created on first use. */
  store(): StoreApi<S>;
}

/**
 * A store made on first use, not at import: the stores read the preferences, which
 * start-up loads before anything renders. Components watch it through `useLazyStore`.
 */
export function lazyStoreProvider<S>(create: () => StoreApi<S>): LazyStoreProvider<S> {
  let store: StoreApi<S> | null = null;
  const get = (): StoreApi<S> => (store ??= create());
  return {
    getState: () => get().getState(),
    subscribe: (listener: (state: S, previous: S) => void) => get().subscribe(listener),
    store: get,
  };
}

/** Watches the part of a lazy store that `selector` picks. */
export function useLazyStore<S, U>(provider: LazyStoreProvider<S>, selector: (state: S) => U): U {
  return useStore(provider.store(), selector);
}
