import { createPort } from './port.ts';

/** Crash logging (Firebase Crashlytics on the device). */
export interface CrashReportingPort {
  /** Records a non-fatal error, or a fatal one (an error nothing caught). */
  recordError(error: unknown, options?: { reason?: string; fatal?: boolean }): Promise<void>;
}

export const crashReportingPort = createPort<CrashReportingPort>('crashReporting');

/** The parts of an error that may be reported: its kind, message and stack, never its data. */
export function describeForReport(error: unknown): { name: string; message: string; stack: string | null } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack ?? null };
  }
  return { name: 'Error', message: typeof error === 'string' ? error : String(error), stack: null };
}
