import { createPort } from './port.ts';

/** The screen orientation. */
export interface OrientationPort {
  /** Restricts the app to portrait up; settles once applied (or once the platform refused). */
  lockPortrait(): Promise<void>;
}

export const orientationPort = createPort<OrientationPort>('orientation');
