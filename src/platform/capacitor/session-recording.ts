import { sessionRecordingPort, type SessionRecordingPort } from '../session-recording.ts';

/**
 * The part of the UXCam Cordova plugin's JavaScript API (`window.UXCam`, set once Cordova is ready)
 * that the app calls. On Android only the start answers through its callbacks (when the SDK has
 * verified the key); the other calls never call back.
 */
export interface UXCamCordova {
  optIntoSchematicRecordings(success?: () => void, error?: (e: unknown) => void): void;
  startWithConfiguration(
    configuration: { userAppKey: string; enableAutomaticScreenNameTagging: boolean },
    success?: (sessionUrl: unknown) => void,
    error?: (e: unknown) => void,
  ): void;
  tagScreenName(screenName: string, success?: () => void, error?: (e: unknown) => void): void;
  occludeSensitiveScreen(occlude: boolean, success?: () => void, error?: (e: unknown) => void): void;
}

declare global {
  interface Window {
    UXCam?: UXCamCordova;
  }
}

function devLog(error: unknown) {
  if (import.meta.env?.DEV) console.error(error);
}

/** Cordova's plugins are set up after the page has loaded; "deviceready" says they are there. */
export function whenUXCamReady(win: Window = window, timeoutMs = 10_000): Promise<UXCamCordova> {
  const ready = win.UXCam;
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      win.document.removeEventListener('deviceready', onReady);
      reject(new Error('The session-recording plugin is not installed'));
    }, timeoutMs);
    function onReady() {
      clearTimeout(timer);
      const uxcam = win.UXCam;
      if (uxcam) resolve(uxcam);
      else reject(new Error('The session-recording plugin is not installed'));
    }
    win.document.addEventListener('deviceready', onReady, { once: true });
  });
}

/**
 * UXCam through the vendor's Cordova plugin. Each call settles once it has been handed to the SDK;
 * the SDK's later answer to the start (its key check) is only logged in development.
 */
export function createCapacitorSessionRecording(
  uxcam: () => Promise<UXCamCordova> = () => whenUXCamReady(),
): SessionRecordingPort {
  let sdk: Promise<UXCamCordova> | null = null;
  const get = () => {
    sdk ??= uxcam();
    sdk.catch(() => (sdk = null));
    return sdk;
  };
  return {
    async optIntoSchematicRecordings() {
      (await get()).optIntoSchematicRecordings();
    },
    async start({ appKey, enableAutomaticScreenNameTagging }) {
      (await get()).startWithConfiguration(
        { userAppKey: appKey, enableAutomaticScreenNameTagging },
        () => undefined,
        devLog,
      );
    },
    async tagScreenName(screenName) {
      (await get()).tagScreenName(screenName);
    },
    async occludeSensitiveScreen(occlude) {
      (await get()).occludeSensitiveScreen(occlude);
    },
  };
}

export function installCapacitorSessionRecording() {
  sessionRecordingPort.set(createCapacitorSessionRecording());
}
