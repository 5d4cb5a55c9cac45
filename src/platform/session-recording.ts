import { createPort } from './port.ts';

/** Session recording (UXCam). */
export interface SessionRecordingPort {
  optIntoSchematicRecordings(): Promise<void>;
  start(options: { appKey: string; enableAutomaticScreenNameTagging: boolean }): Promise<void>;
  /** Names the screen being recorded. */
  tagScreenName(name: string): Promise<void>;
  /** Hides the whole screen from the recording (true) or shows it again (false). */
  occludeSensitiveScreen(occlude: boolean): Promise<void>;
}

export const sessionRecordingPort = createPort<SessionRecordingPort>('sessionRecording');

let holds = 0;

function occlude(hidden: boolean) {
  if (!sessionRecordingPort.isSet()) return;
  void sessionRecordingPort
    .get()
    .occludeSensitiveScreen(hidden)
    .catch((error: unknown) => {
      if (import.meta.env?.DEV) console.error(error);
    });
}

/**
 * Hides the screen from session recording until the returned function is called. Holds nest: the
 * screen shows again only when the last one is released, and releasing twice counts once. Card
 * entry holds it for as long as its fields are on screen.
 */
export function holdSessionRecordingOcclusion(): () => void {
  holds++;
  if (holds === 1) occlude(true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds === 0) occlude(false);
  };
}
