import { useGlobalSearchParams, useNavigationContainerRef, usePathname } from 'expo-router';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';

import { firstPageSettled } from './after_first_draw';
import type { AppRouter } from './app_router';
import type { NavState } from './navigation_state';
import { formatLocation, parseLocation } from './routes';

const bump = (n: number): number => n + 1;

/**
 * Installs the router: binds it to the navigation container and applies the sign-in guard
 * whenever the location or the sign-in state changes. Renders its children unchanged, so
 * the navigators below keep their state through a change of language or theme.
 */
export function RouterGate({ router, children }: { router: AppRouter; children: ReactNode }) {
  const container = useNavigationContainerRef();
  const pathname = usePathname();
  const [signInChanges, signInChanged] = useReducer(bump, 0);
  const [navigationChanges, navigationChanged] = useReducer(bump, 0);

  useEffect(
    () =>
      router.attach({
        isReady: () => container.isReady(),
        getRootState: (): NavState | undefined => container.getRootState(),
        dispatch: (action) => container.dispatch(action),
      }),
    [router, container],
  );

  useEffect(() => container.addListener('state', navigationChanged), [container]);
  // Drawn in the app's first render, the gate's effects run before the container has bound
  // the browser's address to its state: a redirect then would change the page but not the
  // address. Its first look waits until the effects of that render have all run.
  const bound = useRef(false);
  const look = useRef(() => {});
  useEffect(() => {
    let live = true;
    void Promise.resolve().then(() => {
      if (!live) return;
      bound.current = true;
      look.current();
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const listener = () => signInChanged();
    router.notifier.addListener(listener);
    return () => router.notifier.removeListener(listener);
  }, [router]);

  // A navigator whose guard hides the opening page shows a permitted one in its place before
  // the gate has looked, with the address left as it was. So the first look judges the page
  // the app was opened on, query and all, and goes there through the guard even when the
  // page it leads to is already shown: that sets the address, and whoever listens for
  // turned-away links (a verification link of a signed-in user) hears the link.
  const params = useGlobalSearchParams();
  const opened = useRef<string | null>(null);
  opened.current ??= openingLocation(pathname, params);
  const looked = useRef(false);
  useEffect(() => {
    look.current = () => {
      if (router.rootState() === null) return;
      if (!looked.current) {
        // Judged once the sign-in state is known: while it loads, every page is allowed.
        if (router.notifier.signInState.kind === 'loading') return;
        looked.current = true;
        const location = opened.current ?? pathname;
        if (router.notifier.redirect(location) !== null) router.go(location);
        firstPageSettled();
        return;
      }
      const target = router.notifier.redirect(pathname);
      if (target !== null && parseLocation(target).path !== pathname) router.go(target);
    };
    if (bound.current) look.current();
  }, [router, pathname, signInChanges, navigationChanges]);

  return children;
}

/** The location of a path and its search parameters, each by its first value. */
function openingLocation(
  path: string,
  params: Readonly<Record<string, string | string[] | undefined>>,
): string {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) query[key] = first;
  }
  return formatLocation({ path, query });
}
