import type { NotivoLogger } from './host.ts';

const dev = (() => {
  try {
    return Boolean((import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV);
  } catch {
    return false;
  }
})();

/** Console lines in development builds only. Nothing logged here carries tokens or request bodies. */
export const consoleLogger: NotivoLogger = {
  debug: (message) => {
    if (dev) console.debug(`[notivo] ${message}`);
  },
  info: (message) => {
    if (dev) console.info(`[notivo] ${message}`);
  },
  error: (message) => {
    if (dev) console.error(`[notivo] ${message}`);
  },
};

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
