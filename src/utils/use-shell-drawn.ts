import { useEffect, useState } from 'react';
import { startupFrame } from './startup-frame.ts';

/** False until the tab shell has drawn its first frame (true right after mounting outside a start). */
export function useShellDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void startupFrame.drawn().then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  return drawn;
}
