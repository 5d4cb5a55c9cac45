/**
 * Where the data layer reports the faults it turns into failed results (a body that does not fit
 * its model, a local database error). The shell connects crash logging with `setErrorReporter`.
 * Reports carry the error and the operation's name, never request or response bodies.
 */
export type ErrorReporter = (error: unknown, operation: string) => void;

const developmentReporter: ErrorReporter = (error, operation) => {
  if (import.meta.env?.DEV) console.error(`[api] ${operation} failed`, error);
};

let reporter: ErrorReporter = developmentReporter;

export function setErrorReporter(fn: ErrorReporter | null) {
  reporter = fn ?? developmentReporter;
}

export function reportError(error: unknown, operation: string) {
  try {
    reporter(error, operation);
  } catch {
    // A failing reporter must not turn a failed result into a rejection.
  }
}
