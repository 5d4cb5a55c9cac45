import { createPort } from './port.ts';

/** Session recording (UXCam). */
export interface SessionRecordingPort {
  optIntoSchematicRecordings(): Promise<void>;
  start(options: { appKey: string; enableAutomaticScreenNameTagging: boolean }): Promise<void>;
  /** Names the screen being recorded. */
  tagScreenName(name: string): Promise<void>;
}

export const sessionRecordingPort = createPort<SessionRecordingPort>('sessionRecording');
