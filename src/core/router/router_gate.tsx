import { useNavigationContainerRef, usePathname } from 'expo-router';
import { useEffect, useReducer, type ReactNode } from 'react';

import type { AppRouter } from './app_router';
import type { NavState } from './navigation_state';
import { parseLocation } from './routes';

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

  useEffect(() => {
    const listener = () => signInChanged();
    router.notifier.addListener(listener);
    return () => router.notifier.removeListener(listener);
  }, [router]);

  useEffect(() => {
    if (router.rootState() === null) return;
    const target = router.notifier.redirect(pathname);
    if (target !== null && parseLocation(target).path !== pathname) router.go(target);
  }, [router, pathname, signInChanges, navigationChanges]);

  return children;
}
