import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen: answers that arrive after it left are dropped. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
