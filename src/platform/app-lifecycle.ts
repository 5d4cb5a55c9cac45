import { createPort } from './port.ts';

/** The app's passage between background and foreground. */
export interface AppLifecyclePort {
  /** Called every time the app returns to the foreground; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
}

export const appLifecyclePort = createPort<AppLifecyclePort>('appLifecycle');
