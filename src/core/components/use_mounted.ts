import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the component is mounted ("when the page is still shown"). */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
