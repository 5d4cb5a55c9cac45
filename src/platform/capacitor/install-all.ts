/*
 * Runs the installers in a fixed order, storage first and engagement next, and awaits none of
 * them. Work that an installer starts asynchronously may therefore still be going on when the
 * function returns.
 */
import { installCapacitorAppLinks } from './app-links.ts';
import { backButtonPort } from '../back-button.ts';
import { createCapacitorBackButton } from './back-button.ts';
import { installCapacitorClipboard } from './clipboard.ts';
import { installCapacitorEngagementPorts } from './engagement.ts';
import { installCapacitorFileOpener } from './file-opener.ts';
import { installCapacitorShellPorts } from './shell.ts';
import { installCapacitorStoragePorts } from './storage.ts';
import { installCapacitorUrlLauncher } from './url-launcher.ts';
import { installCapacitorWebView } from './web-view.ts';
import { installCapacitorShare } from './share.ts';
import { installCapacitorSpeechRecognition } from './speech-recognition.ts';

/** Every platform port of the device build. */
export function installCapacitorPorts() {
  installCapacitorStoragePorts();
  installCapacitorEngagementPorts();
  installCapacitorShellPorts();
  installCapacitorClipboard();
  installCapacitorUrlLauncher();
  installCapacitorWebView();
  installCapacitorShare();
  installCapacitorAppLinks();
  installCapacitorSpeechRecognition();
  installCapacitorFileOpener();
  // The back button is created and put into its port right here, the same two steps
  // installCapacitorFileOpener does inside its own function.
  backButtonPort.set(createCapacitorBackButton());
}
