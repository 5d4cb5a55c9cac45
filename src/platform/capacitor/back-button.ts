import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonListener, BackButtonPort } from '../back-button.ts';

/** The Android back button and gesture, through @capacitor/app. */
export function createCapacitorBackButton(): BackButtonPort {
  return {
    addListener(listener: BackButtonListener) {
      let handle: PluginListenerHandle | undefined;
      let removed = false;
      void App.addListener('backButton', () => {
        void Promise.resolve(listener()).catch((error: unknown) => console.error(error));
      }).then((h) => {
        if (removed) void h.remove();
        else handle = h;
      });
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
    setDepth() {
      // The device has no history of its own to keep in step.
    },
    minimizeApp: () => App.minimizeApp(),
  };
}
