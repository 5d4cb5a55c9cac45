import { setting } from '../../configuration/settings.ts';
import { appUpdatesPort, NO_UPDATE, type AppUpdatesPort } from '../app-updates.ts';
import { crashReportingPort, describeForReport, type CrashReportingPort } from '../crash-reporting.ts';
import { dynamicLinksPort, noDynamicLinks } from '../dynamic-links.ts';
import { nativeChannelPort, type NativeChannelPort } from '../native-channel.ts';
import { orientationPort, type OrientationPort } from '../orientation.ts';
import { sessionRecordingPort, type SessionRecordingPort } from '../session-recording.ts';
import { statusBarPort, type StatusBarPort } from '../status-bar.ts';
import { urlLauncherPort } from '../url-launcher.ts';
import { installWebMessageCentre } from './message-centre.ts';
import { installWebRemoteConfig } from './remote-config.ts';

/** The browser has no crash service: errors go to the console in development builds. */
export function createWebCrashReporting(): CrashReportingPort {
  return {
    async recordError(error, options = {}) {
      if (import.meta.env?.DEV)
        console.error(options.fatal ? '[fatal]' : '[error]', options.reason ?? '', describeForReport(error));
    },
  };
}

/** The browser build is always the served one: never an update; the store page opens in a new tab. */
export function createWebAppUpdates(): AppUpdatesPort {
  const appId = setting('ANDROID_APP_ID', () => 'br.com.brolmex.orvela');
  const origin = setting('APP_STORE_WEB_ORIGIN', () => 'https://play.google.com').replace(/\/+$/, '');
  return {
    checkForUpdate: async () => NO_UPDATE,
    performImmediateUpdate: async () => undefined,
    startFlexibleUpdate: async () => undefined,
    completeFlexibleUpdate: async () => undefined,
    async openStorePage() {
      await urlLauncherPort
        .get()
        .launch(
          `${origin}/store/apps/details?id=${encodeURIComponent(appId)}`,
          'externalNonBrowserApplication',
        );
    },
  };
}

/** Session recording runs on the device only. */
export function createWebSessionRecording(): SessionRecordingPort {
  return {
    optIntoSchematicRecordings: async () => undefined,
    start: async () => undefined,
    tagScreenName: async () => undefined,
    occludeSensitiveScreen: async () => undefined,
  };
}

/** The browser's toolbar colour follows the status bar's. */
export function createWebStatusBar(doc: Document = document): StatusBarPort {
  return {
    async setStyle(style) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = style.backgroundColor;
    },
  };
}

/** The parts of `window` the orientation adapter reads (a stand-in can be given in tests). */
export interface OrientationHost {
  readonly document: Pick<Document, 'fullscreenElement'>;
  readonly screen: { readonly orientation?: unknown };
  matchMedia?(query: string): Pick<MediaQueryList, 'matches'>;
}

/**
 * A browser locks the orientation only for a page in full screen or in an installed app's own
 * window. Elsewhere the lock is not even asked for: it would only be refused, and the refusal
 * costs the start a few milliseconds of the main thread.
 */
export function createWebOrientation(host: OrientationHost = window): OrientationPort {
  return {
    async lockPortrait() {
      const lockable =
        host.document.fullscreenElement != null ||
        host.matchMedia?.('(display-mode: fullscreen), (display-mode: standalone)').matches === true;
      if (!lockable) return;
      const orientation = host.screen.orientation as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      try {
        await orientation?.lock?.('portrait-primary');
      } catch {
        // Refused or not supported: the page keeps its layout for a portrait phone.
      }
    },
  };
}

/** There is no native side in the browser: every call completes with nothing. */
export function createWebNativeChannel(): NativeChannelPort {
  return { invokeMethod: async () => null };
}

/** Crash reporting, Remote Config, updates, session recording, status bar, orientation, message centre, native channel. */
export function installWebShellPorts() {
  crashReportingPort.set(createWebCrashReporting());
  installWebRemoteConfig();
  appUpdatesPort.set(createWebAppUpdates());
  sessionRecordingPort.set(createWebSessionRecording());
  statusBarPort.set(createWebStatusBar());
  orientationPort.set(createWebOrientation());
  installWebMessageCentre();
  nativeChannelPort.set(createWebNativeChannel());
  dynamicLinksPort.set(noDynamicLinks);
}
