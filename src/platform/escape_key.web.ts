import { useEffect, useRef } from 'react';

type Closer = { current: () => void };

// Open dialogs, the latest on top: Escape closes only the top one.
const open: Closer[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = open[open.length - 1];
  if (top === undefined) return;
  event.preventDefault();
  top.current();
}

/** Closes an open dialog or sheet with the keyboard's Escape key, as a browser user expects. */
export function useCloseOnEscape(isOpen: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen || typeof document === 'undefined') return;
    const closer: Closer = { current: () => latest.current() };
    if (open.length === 0) document.addEventListener('keydown', onKeyDown);
    open.push(closer);
    return () => {
      const at = open.indexOf(closer);
      if (at !== -1) open.splice(at, 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [isOpen]);
}
