import { useEffect, useRef } from 'react';

/** Whether the component is still shown, for the steps after an awaited call. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
