import { useEffect } from 'react';

/**
 * Runs `run` once, just after the first screen has been painted: the frame after the
 * commit is the one that draws it. With `idle`, it waits further for the browser to be idle
 * (where it can tell). Work the first screen does not need starts here.
 */
export function useAfterFirstDraw(run: () => void, { idle = false }: { idle?: boolean } = {}) {
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      if (live) run();
    };
    const frame = requestAnimationFrame(() => {
      if (idle && typeof globalThis.requestIdleCallback === 'function') {
        globalThis.requestIdleCallback(later);
      } else {
        timer = setTimeout(later, 0);
      }
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Once per mount: the work is the first screen's, not a render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
