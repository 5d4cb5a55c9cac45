/*
 * Drives the guard with promises the tests settle themselves, checking that taps are dropped while
 * one is pending and accepted after it resolves or rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { oneOpeningAtATime } from './one-opening.ts';

describe('oneOpeningAtATime', () => {
  it('ignores taps while an opening runs, and takes the next one once it has settled', async () => {
    const open = oneOpeningAtATime();
    const finish: (() => void)[] = [];
    const work = vi.fn(() => new Promise<void>((resolve) => finish.push(resolve)));
    open(work);
    open(work);
    expect(work).toHaveBeenCalledTimes(1);
    finish[0]!();
    await vi.waitFor(() => {
      // The guard reopens some microtasks after the promise settles, so the tap itself is retried;
      // the second opening stays pending, which holds the count at 2.
      open(work);
      expect(work).toHaveBeenCalledTimes(2);
    });
  });

  it('a failed opening does not block the next tap', async () => {
    const open = oneOpeningAtATime();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open(() => Promise.reject(new Error('chunk failed')));
    const next = vi.fn(async () => {});
    await vi.waitFor(() => {
      open(next);
      expect(next).toHaveBeenCalledTimes(1);
    });
    // Only the rejected opening logs; `next` resolves.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
