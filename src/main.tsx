import './startup-prefetch.ts';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, RestartScope, mainAppNavigatorKey, restartApp } from './app.tsx';
import { reportFrameworkError } from './pages/splash/framework-errors.ts';
import { orientationPort } from './platform/orientation.ts';
import { MessagesScope } from './providers/messages-scope.tsx';
import { NotificationMessagesProvider } from './providers/notification-messages-provider.ts';
import { startupFrame } from './utils/startup-frame.ts';

async function main() {
  // Work that the first screens do not need waits until the shell has drawn.
  startupFrame.hold();
  // The device's Firebase app is set up by its native side before the web view starts.
  const engagement = import('./pages/splash/boot.ts');
  if (Capacitor.isNativePlatform())
    (await import('./platform/capacitor/install-all.ts')).installCapacitorPorts();
  else (await import('./platform/web/install-all.ts')).installWebPorts();
  void engagement
    .then((m) => m.startEngagement(mainAppNavigatorKey))
    .catch((error: unknown) => reportFrameworkError(error, { fatal: false }));

  if (import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1') {
    void import('./pages/home/e2e-hooks.ts').then((m) => m.installE2eHooks({ restartApp }));
  }

  // Asked for before the first render, but not waited for: the manifest already keeps the device's
  // activity in portrait, and a browser mostly refuses the lock.
  void orientationPort
    .get()
    .lockPortrait()
    .catch(() => undefined);

  // One message centre for the whole process, across restarts.
  const messages = new NotificationMessagesProvider();
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => reportFrameworkError(error, { fatal: true }),
    onCaughtError: (error) => reportFrameworkError(error, { fatal: false }),
  }).render(
    <StrictMode>
      <RestartScope>
        <MessagesScope provider={messages}>
          <App />
        </MessagesScope>
      </RestartScope>
    </StrictMode>,
  );
}

void main();
