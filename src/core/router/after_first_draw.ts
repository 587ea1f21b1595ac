import { useEffect } from 'react';

let settle: () => void = () => {};
const firstPage = new Promise<void>((resolve) => {
  settle = resolve;
});

/**
 * Says that the page the app opened on is the one it keeps: the sign-in guard has had its
 * first look (and sent a signed-out "/" on to "/login"). Until then the app may be drawing
 * a page it is about to leave.
 */
export function firstPageSettled(): void {
  settle();
}

/**
 * Runs `run` once, just after the first screen has been painted: the frame after the page
 * the app opened on has settled is the one that draws it. With `idle`, it waits further for
 * the browser to be idle (where it can tell). Work the first screen does not need starts
 * here.
 */
export function useAfterFirstDraw(run: () => void, { idle = false }: { idle?: boolean } = {}) {
  useEffect(() => {
    let live = true;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      if (live) run();
    };
    void firstPage.then(() => {
      if (!live) return;
      frame = requestAnimationFrame(() => {
        if (idle && typeof globalThis.requestIdleCallback === 'function') {
          globalThis.requestIdleCallback(later);
        } else {
          timer = setTimeout(later, 0);
        }
      });
    });
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Once per mount: the work is the first screen's, not a render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
