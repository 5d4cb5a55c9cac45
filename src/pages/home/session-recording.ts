import { Configuration } from '../../configuration/configuration.ts';
import type { NavigatorObserver, RouteInfo } from '../../navigation/index.ts';
import { sessionRecordingPort } from '../../platform/session-recording.ts';

let started = false;

function devLog(error: unknown) {
  if (import.meta.env?.DEV) console.error(error);
}

/** Starts session recording (schematic recordings, no automatic screen names); once per process. */
export function startSessionRecording(): void {
  if (started) return;
  started = true;
  const recorder = sessionRecordingPort.get();
  void recorder
    .optIntoSchematicRecordings()
    .then(() => recorder.start({ appKey: Configuration.uxcamKey, enableAutomaticScreenNameTagging: false }))
    .catch(devLog);
}

function tag(route: RouteInfo | null) {
  if (!route?.name || (route as { kind?: string }).kind === 'dialog') return;
  void sessionRecordingPort.get().tagScreenName(route.name).catch(devLog);
}

/** Names the recorded screens after the root navigator's route names. */
export const sessionRecordingObserver: NavigatorObserver = {
  didPush: (route) => tag(route),
  didReplace: (newRoute) => tag(newRoute),
  didPop: (_route, previous) => tag(previous),
};

/** Tests only. */
export function resetSessionRecording() {
  started = false;
}
