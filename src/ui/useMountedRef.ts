import { useEffect, useRef } from 'react';

/**
 * A ref that reads true while the component is on display. Async work checks it after
 * every await so that a result arriving for a closed screen is dropped.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
