import { setErrorReporter } from '../../data/api/error-reporter.ts';
import { crashReportingPort } from '../../platform/crash-reporting.ts';

let routed = false;

function record(error: unknown, fatal: boolean, reason?: string) {
  if (import.meta.env?.DEV) console.error(error);
  if (!routed || !crashReportingPort.isSet()) return;
  void crashReportingPort
    .get()
    .recordError(error, { fatal, reason })
    .catch(() => undefined);
}

const onError = (event: ErrorEvent) => record(event.error ?? event.message, true);
const onRejection = (event: PromiseRejectionEvent) => record(event.reason, true);

/**
 * An error that React or the page did not handle. Before start-up has routed errors to crash
 * logging it only goes to the console (in development).
 */
export function reportFrameworkError(error: unknown, { fatal = true }: { fatal?: boolean } = {}) {
  record(error, fatal);
}

/** Routes uncaught errors, rejections and the data layer's faults to crash logging (once per process). */
export function routeFrameworkErrors() {
  if (routed) return;
  routed = true;
  if (typeof window !== 'undefined') {
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
  }
  setErrorReporter((error, operation) => record(error, false, operation));
}

/** Tests only. */
export function resetFrameworkErrorRouting() {
  routed = false;
  setErrorReporter(null);
  if (typeof window !== 'undefined') {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  }
}
