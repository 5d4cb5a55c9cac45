import { AxiosError, type AxiosAdapter, type GenericAbortSignal } from 'axios';
import { httpDeadlineMs } from '../../configuration/settings.ts';

/**
 * Gives each request one deadline for the whole transfer: an `AbortSignal` that cancels it when the
 * time is up, however slowly the answer trickles in (the transports' own time-outs run per
 * connection and per read). The caller's own signal still cancels it too. A request past its
 * deadline fails as axios's time-out (`ETIMEDOUT`, no answer).
 */
export function withDeadline(inner: AxiosAdapter, deadlineMs: () => number = httpDeadlineMs): AxiosAdapter {
  return async (config) => {
    const ms = deadlineMs();
    const deadline = AbortSignal.timeout(ms);
    const own = config.signal as AbortSignal | undefined;
    config.signal = (own ? AbortSignal.any([own, deadline]) : deadline) as GenericAbortSignal;
    // The transports' own limits stay as a backstop (the native layer needs them to let go).
    config.timeout = ms;
    try {
      return await inner(config);
    } catch (e) {
      if (deadline.aborted && !own?.aborted)
        throw new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
      throw e;
    } finally {
      // axios checks the config's signal once the transport is done: a passed deadline is not a
      // cancellation by the caller.
      config.signal = own;
    }
  };
}
