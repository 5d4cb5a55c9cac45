import { useEffect, type ReactNode } from 'react';
import { whenHost } from '../properties.ts';
import { NotivoInApp } from './in-app.ts';

const FIRST_SHOW_DELAY_MS = 2000;

/**
 * Shows its child unchanged, and the stored in-app message 2 seconds after it starts and every
 * time the app returns to the foreground.
 */
export function NotivoInAppWidget({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const timer = setTimeout(() => void NotivoInApp.show(), FIRST_SHOW_DELAY_MS);
    // The app may mount its watchers before it has configured the SDK: resumes count from then on.
    let stop: () => void = () => undefined;
    const stopWaiting = whenHost((host) => {
      stop = host.lifecycle.onResume(() => void NotivoInApp.show());
    });
    return () => {
      clearTimeout(timer);
      stopWaiting();
      stop();
    };
  }, []);
  return <>{children}</>;
}
