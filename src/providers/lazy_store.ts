import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

export interface LazyStoreProvider<S> {
  (): S;
  <U>(selector: (state: S) => U): U;
  getState(): S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
  /** The store itself, created on first use. */
  store(): StoreApi<S>;
}

/**
 * A store hook whose store is made on first use, not at import: the stores read
 * the preferences, which start-up loads before anything renders.
 */
export function lazyStoreProvider<S>(create: () => StoreApi<S>): LazyStoreProvider<S> {
  let store: StoreApi<S> | null = null;
  const get = (): StoreApi<S> => (store ??= create());
  const whole = (state: S): unknown => state;

  function useProvider(selector: (state: S) => unknown = whole): unknown {
    return useStore(get(), selector);
  }

  return Object.assign(useProvider as LazyStoreProvider<S>, {
    getState: () => get().getState(),
    subscribe: (listener: (state: S, previous: S) => void) => get().subscribe(listener),
    store: get,
  });
}
