import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { useAfterFirstDraw } from './after_first_draw';

// Screens behind the first one are loaded on demand (the build wraps their route files in
// lazyScreen) and fetched ahead once the first screen has drawn, so a first visit rarely waits.

type Loader = () => Promise<Record<string, unknown>>;

interface LazyEntry {
  readonly path: string;
  load(): Promise<ComponentType<object>>;
  loaded(): ComponentType<object> | null;
}

const entries = new Map<string, LazyEntry>();

/** The screen inside the frame its module asks for (the fetch cache of the screens' chunk). */
function framed(
  Frame: ComponentType<{ children: ReactNode }>,
  Screen: ComponentType<object>,
): ComponentType<object> {
  function FramedScreen(props: object) {
    return createElement(Frame, null, createElement(Screen, props));
  }
  FramedScreen.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return FramedScreen;
}

function lazyEntry(path: string, loader: Loader, exportName: string): LazyEntry {
  let screen: ComponentType<object> | null = null;
  let pending: Promise<ComponentType<object>> | null = null;
  return {
    path,
    loaded: () => screen,
    load() {
      pending ??= loader()
        .then((module) => {
          const found = module[exportName];
          if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
            throw new Error(`The page ${path} has no screen named ${exportName}.`);
          }
          const frame = module.ScreenFrame as ComponentType<{ children: ReactNode }> | undefined;
          screen = frame
            ? framed(frame, found as ComponentType<object>)
            : (found as ComponentType<object>);
          return screen;
        })
        .catch((error: unknown) => {
          // A chunk that failed to arrive (offline, a new deploy) is fetched again next time.
          pending = null;
          throw error;
        });
      return pending;
    },
  };
}

/** A route's screen, loaded on first render (or earlier, by preloading). */
export function lazyScreen(
  path: string,
  loader: Loader,
  exportName: string,
): ComponentType<object> {
  const entry = lazyEntry(path, loader, exportName);
  entries.set(path, entry);
  function LazyScreen(props: object) {
    // Once loaded the screen renders in the same pass, with no empty frame in between. Not
    // Suspense: React holds back content that suspended for a while after it arrives.
    const [screen, setScreen] = useState(entry.loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (screen) return;
      let live = true;
      entry.load().then(
        (loaded) => live && setScreen(() => loaded),
        (error: unknown) => live && setFailure(() => error),
      );
      return () => {
        live = false;
      };
    }, [screen]);
    // The page's error boundary shows a chunk that never came.
    if (failure) throw failure;
    return screen ? createElement(screen, props) : null;
  }
  LazyScreen.displayName = `LazyScreen(${exportName})`;
  return LazyScreen;
}

/** Starts loading the screen of `pathname` (its route path, without a query), if it is lazy. */
export function preloadScreen(pathname: string): Promise<void> {
  const entry = entries.get(pathname.replace(/\/+$/, '') || '/');
  return entry ? entry.load().then(noop, noop) : Promise.resolve();
}

/**
 * Loads every lazy screen not loaded yet, one module per task so that the page on screen
 * stays responsive while they run; a failure is left for the visit to show.
 */
export async function preloadAllScreens(): Promise<void> {
  for (const entry of entries.values()) {
    if (entry.loaded()) continue;
    await entry.load().then(noop, noop);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Starts loading the screen of the page the app was opened on, alongside start-up. */
export function usePreloadOpeningScreen(pathname: string): void {
  useEffect(() => {
    void preloadScreen(pathname);
    // Only the page the app opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Once the first screen has been drawn, fetches every other screen ahead of its first visit. */
export function usePreloadScreensAfterFirstDraw(): void {
  useAfterFirstDraw(() => void preloadAllScreens());
}

function noop() {}
