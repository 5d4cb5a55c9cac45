import { useEffect, useRef, type RefObject } from 'react';
import { useRouteOrNull } from '../../navigation/index.ts';

/**
 * True while the component is mounted and its page is open: answers that arrive after it left are
 * dropped. A page that was closed stays drawn while it slides away; for it this is false already,
 * so that a late answer opens no dialog over the page beneath, and pops nothing there.
 */
export function useMountedRef(): RefObject<boolean> {
  const route = useRouteOrNull();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = useRef<RefObject<boolean> | null>(null);
  open.current ??= {
    get current() {
      return mounted.current && route?.isActive !== false;
    },
  };
  return open.current;
}
