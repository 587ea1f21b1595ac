import { useEffect, useState } from 'react';

/**
 * How far a phone browser's keyboard covers the bottom of the page: the part of the layout
 * viewport that the visual viewport no longer shows. Desktop browsers always give 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const view = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!view) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop)));
    measure();
    view.addEventListener('resize', measure);
    view.addEventListener('scroll', measure);
    return () => {
      view.removeEventListener('resize', measure);
      view.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
