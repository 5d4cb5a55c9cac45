import { dynamicLinksPort, noDynamicLinks } from '../dynamic-links.ts';
import { installCapacitorAppUpdates } from './app-updates.ts';
import { installCapacitorCrashReporting } from './crash-reporting.ts';
import { installCapacitorMessageCentre } from './message-centre.ts';
import { installCapacitorNativeChannel } from './native-channel.ts';
import { installCapacitorOrientation } from './orientation.ts';
import { installCapacitorRemoteConfig } from './remote-config.ts';
import { installCapacitorSessionRecording } from './session-recording.ts';
import { installCapacitorStatusBar } from './status-bar.ts';

/** Crash reporting, Remote Config, updates, session recording, status bar, orientation, message centre, native channel. */
export function installCapacitorShellPorts() {
  installCapacitorCrashReporting();
  installCapacitorRemoteConfig();
  installCapacitorAppUpdates();
  installCapacitorSessionRecording();
  installCapacitorStatusBar();
  installCapacitorOrientation();
  installCapacitorMessageCentre();
  installCapacitorNativeChannel();
  // The dynamic-link service is gone; app links carry the same grammar.
  dynamicLinksPort.set(noDynamicLinks);
}
