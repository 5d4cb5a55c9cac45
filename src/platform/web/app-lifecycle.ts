/*
 * Reports a resume when the document's `visibilitychange` event finds the page visible.
 */
import { appLifecyclePort, type AppLifecyclePort } from '../app-lifecycle.ts';

/** The page becoming visible again counts as a resume. */
export function createWebAppLifecycle(doc: Document = document): AppLifecyclePort {
  return {
    onResume(listener) {
      const onChange = () => {
        // The event fires on hiding too, so the state decides.
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      // Removal needs the same function object that was added.
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

export function installWebAppLifecycle() {
  appLifecyclePort.set(createWebAppLifecycle());
}
