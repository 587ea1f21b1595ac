import { guardTarget, type SignInState } from './redirect';

/** Where the guard reads the sign-in state and hears of its changes. */
export interface SignInSource {
  getState(): SignInState;
  /** Calls `listener` after every change of the state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * The router's refresh signal and the holder of its redirect rule: it listens to the
 * sign-in state and, on every change, calls its listeners in the order they were added.
 */
export class RouterNotifier {
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly source: SignInSource) {}

  /** Subscribes to the sign-in state, once; it stays subscribed for the app's lifetime. */
  build(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.source.subscribe(() => {
      // A copy: a listener that removes itself must not cut the round short.
      for (const listener of [...this.listeners]) listener();
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The sign-in state now (read, not watched). */
  get signInState(): SignInState {
    return this.source.getState();
  }

  /** The location to go to instead of `location`, or null to stay. */
  redirect(location: string): string | null {
    return guardTarget(this.source.getState(), location);
  }
}
