import { useEffect, type ReactNode } from 'react';
import { NotivoProperties } from '../properties.ts';
import { NotivoInApp } from './in-app.ts';

const FIRST_SHOW_DELAY_MS = 2000;

/**
 * Shows its child unchanged, and the stored in-app message 2 seconds after it starts and every
 * time the app returns to the foreground.
 */
export function NotivoInAppWidget({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const timer = setTimeout(() => void NotivoInApp.show(), FIRST_SHOW_DELAY_MS);
    const stop = NotivoProperties.hasHost
      ? NotivoProperties.host.lifecycle.onResume(() => void NotivoInApp.show())
      : () => undefined;
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
  return <>{children}</>;
}
