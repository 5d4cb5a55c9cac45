/*
 * Sets up the browser build's adapters in one synchronous call, through group installers for
 * storage, engagement and shell and single ones for the rest.
 */
import { installWebAppLinks } from './app-links.ts';
import { backButtonPort } from '../back-button.ts';
import { createWebBackButton } from './back-button.ts';
import { installWebClipboard } from './clipboard.ts';
import { installWebEngagementPorts } from './engagement.ts';
import { installWebFileOpener } from './file-opener.ts';
import { installWebShellPorts } from './shell.ts';
import { installWebStoragePorts } from './storage.ts';
import { installWebUrlLauncher } from './url-launcher.ts';
import { installWebWebView } from './web-view.ts';
import { installWebShare } from './share.ts';
import { installWebSpeechRecognition } from './speech-recognition.ts';

/** Every platform port of the browser build. */
export function installWebPorts() {
  installWebStoragePorts();
  installWebEngagementPorts();
  installWebShellPorts();
  installWebClipboard();
  installWebUrlLauncher();
  installWebWebView();
  installWebShare();
  installWebAppLinks();
  installWebSpeechRecognition();
  // The opener looks up the data directory port when a file is opened, not at this point.
  installWebFileOpener();
  // Creating the adapter reads the current history state; it listens for popstate once a listener
  // is added.
  backButtonPort.set(createWebBackButton());
}
