import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { appLifecyclePort, type AppLifecyclePort } from '../app-lifecycle.ts';

/** Android's resume, through @capacitor/app. */
export function createCapacitorAppLifecycle(): AppLifecyclePort {
  return {
    onResume(listener) {
      let handle: PluginListenerHandle | undefined;
      let removed = false;
      void App.addListener('resume', listener).then((h) => {
        if (removed) void h.remove();
        else handle = h;
      });
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
  };
}

export function installCapacitorAppLifecycle() {
  appLifecyclePort.set(createCapacitorAppLifecycle());
}
