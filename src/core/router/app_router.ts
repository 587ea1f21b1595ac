import { router as fileRouter, useLocalSearchParams } from 'expo-router';

import { log } from '../log/logger';
import {
  branchState,
  goState,
  popTarget,
  pushState,
  shownBranch,
  type NavState,
} from './navigation_state';
import { isSignedIn, type SignInState } from './redirect';
import { RouterNotifier, type SignInSource } from './router_notifier';
import { HOME_LOCATION, LOGIN_LOCATION, locationOfLink } from './routes';

/** What the router needs of the navigation container. */
export interface NavigationHandle {
  isReady(): boolean;
  getRootState(): NavState | undefined;
  dispatch(action: { type: string; payload?: object; target?: string }): void;
}

/** The file router's own navigation, used for locations the route table does not know. */
export interface FallbackNavigation {
  replace(location: string): void;
  push(location: string): void;
}

export interface BranchOptions {
  /** Also return the branch to its first page. */
  readonly initialLocation?: boolean;
}

/** What the shell's page is handed: the branch shown and the switch between branches. */
export interface NavigationShell {
  /** 0 to 5. */
  readonly currentIndex: number;
  goBranch(index: number, options?: BranchOptions): void;
}

// The container holds one slot route above the root layout; our root stack is its state.
const CONTAINER_SLOT = '__root';

/**
 * The one router of the app: the navigation every page uses, over the navigators the
 * routes under app/ declare. Every move runs the sign-in guard first.
 */
export class AppRouter {
  private handle: NavigationHandle | null = null;
  private _notifier: RouterNotifier | null = null;
  private readonly turnedAwayListeners = new Set<(location: string) => void>();

  constructor(
    private readonly signIn: () => SignInSource | null,
    private readonly fallback: FallbackNavigation = fileRouter,
  ) {}

  /** The guard's refresh signal; built on first use, subscribed for good. */
  get notifier(): RouterNotifier {
    if (this._notifier === null) {
      const source = this.signIn();
      if (source === null) {
        throw new Error('The router has no sign-in state: MyApp binds it before the routes run.');
      }
      this._notifier = new RouterNotifier(source);
      this._notifier.build();
    }
    return this._notifier;
  }

  private get signInState(): SignInState | null {
    return this.signIn() === null ? null : this.notifier.signInState;
  }

  /** Binds the navigation container; returns the unbinding. */
  attach(handle: NavigationHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }

  /** The root stack's state, or null while the routes are not mounted. */
  rootState(): NavState | null {
    const handle = this.handle;
    if (handle === null || !handle.isReady()) return null;
    const container = handle.getRootState();
    const slot = container?.routes.find((r) => r.name === CONTAINER_SLOT);
    const root = slot?.state ?? container;
    return root?.key === undefined ? null : root;
  }

  private guarded(location: string): string {
    const target =
      this.signIn() === null ? location : (this.notifier.redirect(location) ?? location);
    if (target !== location)
      for (const listener of [...this.turnedAwayListeners]) listener(location);
    return target;
  }

  /**
   * Hears every location the guard turns away (with its query) before the router goes
   * elsewhere, so a page that never opens can still act on its link. Returns the removal.
   */
  onTurnedAway(listener: (location: string) => void): () => void {
    this.turnedAwayListeners.add(listener);
    return () => {
      this.turnedAwayListeners.delete(listener);
    };
  }

  private apply(next: NavState | null, root: NavState, fallback: () => void): void {
    if (next === null) {
      fallback();
      return;
    }
    this.handle?.dispatch({ type: 'RESET', payload: next, target: root.key });
  }

  private whenReady(action: string, run: (root: NavState) => void): void {
    const root = this.rootState();
    if (root === null) {
      log.warn(`Navigation "${action}" ignored: the routes are not mounted yet.`);
      return;
    }
    run(root);
  }

  /**
   * Go to `location`: it replaces the current one, and the page stack becomes the one its
   * path implies ("/charts/planets": the charts hub with the planets page above it).
   */
  go(location: string): void {
    const target = this.guarded(location);
    this.whenReady(`go ${target}`, (root) =>
      this.apply(goState(root, target), root, () => this.fallback.replace(target)),
    );
  }

  /** Push `location` on top of the current page stack. */
  push(location: string): void {
    const target = this.guarded(location);
    if (target !== location) {
      this.go(target);
      return;
    }
    this.whenReady(`push ${target}`, (root) =>
      this.apply(pushState(root, target), root, () => this.fallback.push(target)),
    );
  }

  /** Whether there is a page beneath the current one to return to. */
  canPop(): boolean {
    return popTarget(this.rootState() ?? undefined) !== null;
  }

  /**
   * Close the current page. A page with nothing beneath it (one a link opened) does not
   * leave the app: it goes to "/home" when signed in, else to "/login".
   */
  pop(): void {
    const root = this.rootState();
    const target = popTarget(root ?? undefined);
    if (root !== null && target !== null) {
      this.handle?.dispatch({ type: 'POP', payload: { count: 1 }, target });
      return;
    }
    const state = this.signInState;
    this.go(state !== null && isSignedIn(state) ? HOME_LOCATION : LOGIN_LOCATION);
  }

  /** Show shell branch `index` (0 to 5) as it was left, or at its first page. */
  goBranch(index: number, options: BranchOptions = {}): void {
    this.whenReady(`branch ${index}`, (root) =>
      this.apply(branchState(root, index, options.initialLocation ?? false), root, () => {}),
    );
  }

  /** The shell branch shown, or null when a page outside the shell is shown. */
  currentBranch(): number | null {
    return shownBranch(this.rootState() ?? undefined);
  }
}

let _signIn: (() => SignInSource) | null = null;
let _router: AppRouter | null = null;

/** Binds the sign-in state the guard reads; MyApp does this once, before the routes render. */
export function bindRouterSignIn(source: () => SignInSource): void {
  _signIn = source;
}

/** The one router, built on first use and kept for the app's lifetime. */
export function routerProvider(): AppRouter {
  _router ??= new AppRouter(() => (_signIn === null ? null : _signIn()));
  return _router;
}

/** The router for a page: go, push, pop and branch switching. */
export function useAppRouter(): AppRouter {
  return routerProvider();
}

/** One query parameter of a route's params: its first value; undefined when absent. */
export function queryValue(
  params: Readonly<Record<string, string | string[] | undefined>>,
  name: string,
): string | undefined {
  const value = params[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A query parameter of the page's own location ("profileId", "token"); undefined when absent. */
export function useQueryParameter(name: string): string | undefined {
  return queryValue(useLocalSearchParams(), name);
}

/** A query parameter as a page argument: null when absent or empty. */
export function presentOrNull(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

/** The shell object for the branch shown: its index and the switch between branches. */
export function navigationShellFor(
  currentIndex: number,
  router = routerProvider(),
): NavigationShell {
  return {
    currentIndex,
    goBranch: (index, options) => router.goBranch(index, options),
  };
}

/**
 * An incoming link. The one that opened the app becomes the first location as it is; one
 * that arrives while the app runs is gone to, so every branch keeps its stack. Returns what
 * the file router should still handle itself: the first link, nothing afterwards.
 */
export function openLink(link: string, initial: boolean, router = routerProvider()): string | null {
  if (initial) return link;
  const location = locationOfLink(link);
  if (location !== null) router.go(location);
  return null;
}
