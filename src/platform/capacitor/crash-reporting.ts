import {
  FirebaseCrashlytics,
  type CustomKeyAndValue,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import { crashReportingPort, describeForReport, type CrashReportingPort } from '../crash-reporting.ts';

// "    at name (file:line:column)" or "    at file:line:column", as V8 writes a stack.
const V8_FRAME = /^\s*at\s+(?:(.+?)\s+\()?(.+?):(\d+):\d+\)?\s*$/;

/** The frames of a V8 stack text; lines that are not frames (the message) are left out. */
export function stackFrames(stack: string | null): StackFrame[] | undefined {
  if (!stack) return undefined;
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = V8_FRAME.exec(line);
    if (m) frames.push({ functionName: m[1] ?? '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames.length > 0 ? frames : undefined;
}

/**
 * Firebase Crashlytics through @capacitor-firebase/crashlytics. Crashlytics records every report
 * of the app as a non-fatal exception; a fatal one (an error nothing caught) says so in its keys.
 */
export function createCapacitorCrashReporting(): CrashReportingPort {
  return {
    async recordError(error, options = {}) {
      const { name, message, stack } = describeForReport(error);
      const keysAndValues: CustomKeyAndValue[] = [
        { key: 'fatal', value: options.fatal ?? false, type: 'boolean' },
      ];
      if (options.reason) keysAndValues.push({ key: 'reason', value: options.reason, type: 'string' });
      await FirebaseCrashlytics.recordException({
        message: message ? `${name}: ${message}` : name,
        stacktrace: stackFrames(stack),
        keysAndValues,
      });
    },
  };
}

export function installCapacitorCrashReporting() {
  crashReportingPort.set(createCapacitorCrashReporting());
}
