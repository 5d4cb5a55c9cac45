/*
 * Checks the Pix poll as a bare class and through its hook, then the PNG check that decides
 * whether a QR image can be drawn. Time is faked, so ten seconds pass in one step, and answers
 * come from scripted loaders. The order of `answer` and `tick` in each test is the scenario
 * itself: a tick opens a call only when a timer is running and the call before it has been
 * answered.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallback } from '../../../data/api/api-callback.ts';
import { PaymentPixInfo } from '../../../data/models/order.ts';
import { PixStatusPoll, usePixStatusPoll, type PixLoader } from './pix-status-poll.ts';
import { pngBytesOf } from './pix-qr-code.tsx';

/**
 * By default a charge that is still open, neither paid nor expired, so the poll goes on after it.
 */
const pix = (state: { paid?: boolean; expired?: boolean; code?: string } = {}) =>
  PaymentPixInfo.fromJson({
    status: null,
    paid: state.paid ?? false,
    expired: state.expired ?? false,
    qrCode: state.code ?? '00020101',
    qrCodePngBase64: '',
  });

/** A loader whose answers the test hands out one by one, in order. */
function scriptedLoader() {
  // Holds the resolver of each unanswered call, oldest first; its length is the number of open
  // calls.
  const pending: ((r: ApiCallback<PaymentPixInfo>) => void)[] = [];
  const load = vi.fn<PixLoader>(() => new Promise((resolve) => pending.push(resolve)));
  const answer = async (r: ApiCallback<PaymentPixInfo>) => {
    const next = pending.shift();
    // Fails the test at the point where an expected call was never made, instead of passing
    // silently.
    if (!next) throw new Error('No call is open');
    // The async `act` also lets the poll's promise steps run, so the interval is set or the state
    // updated before the test goes on.
    await act(async () => next(r));
  };
  return { load, answer, open: () => pending.length };
}

/**
 * Moves the clock by exactly one default poll interval and lets the promise work it starts settle.
 */
const tick = () => act(async () => void vi.advanceTimersByTime(10_000));

// The fake clock must be in place before a poll calls `setInterval`, or `tick` would not drive it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Pix status poll', () => {
  it('asks at once, then every 10 s after the first answer, until the charge is paid', async () => {
    const { load, answer } = scriptedLoader();
    const seen: PaymentPixInfo[] = [];
    const poll = new PixStatusPoll(load, 9001, (i) => seen.push(i));
    poll.start();
    // Holds without any waiting, as `start` reaches the loader synchronously.
    expect(load).toHaveBeenCalledWith(9001);
    await tick();
    // The timer starts only once the first call has answered.
    expect(load).toHaveBeenCalledTimes(1);
    await answer(ApiCallback.ok(pix()));
    await tick();
    expect(load).toHaveBeenCalledTimes(2);
    await answer(ApiCallback.ok(pix()));
    await tick();
    await answer(ApiCallback.ok(pix({ paid: true })));
    expect(poll.running).toBe(false);
    // Two more intervals show that the timer was cleared: the count below stays at 3.
    await tick();
    await tick();
    expect(load).toHaveBeenCalledTimes(3);
    // Every successful answer is delivered, the pending ones too.
    expect(seen.map((i) => i.isPaid)).toEqual([false, false, true]);
  });

  it('skips a tick while the previous call is still open', async () => {
    const { load, answer } = scriptedLoader();
    new PixStatusPoll(load, 1, () => {}).start();
    await answer(ApiCallback.ok(pix()));
    // The first of these ticks opens call 2; the next two find it unanswered and return early, so
    // the count is 2 and not 4.
    await tick();
    await tick();
    await tick();
    expect(load).toHaveBeenCalledTimes(2);
    await answer(ApiCallback.ok(pix()));
    await tick();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('goes on after failed answers and a loader that rejects', async () => {
    // In order: the opening call fails, the first tick's call rejects, and the second tick's call
    // ends the poll with an expired charge.
    const load = vi
      .fn<PixLoader>()
      .mockResolvedValueOnce(ApiCallback.fail('fora do ar'))
      .mockRejectedValueOnce(new Error('rede'))
      .mockResolvedValueOnce(ApiCallback.ok(pix({ expired: true })));
    const seen: PaymentPixInfo[] = [];
    const poll = new PixStatusPoll(load, 1, (i) => seen.push(i));
    poll.start();
    // An empty async `act` flushes the promises of the opening call, after which the interval
    // exists and ticks count.
    await act(async () => {});
    await tick();
    await tick();
    expect(seen.map((i) => i.isExpired)).toEqual([true]);
    expect(poll.running).toBe(false);
  });

  it('a first answer that is already final ends the poll without further calls', async () => {
    const load = vi.fn<PixLoader>().mockResolvedValue(ApiCallback.ok(pix({ paid: true })));
    const poll = new PixStatusPoll(load, 1, () => {});
    poll.start();
    // The paid answer stops the poll before `start` gets to its follow-up step, so no interval is
    // ever created.
    await act(async () => {});
    await tick();
    expect(load).toHaveBeenCalledTimes(1);
    expect(poll.running).toBe(false);
  });

  it('drops an answer that arrives after stop', async () => {
    const { load, answer } = scriptedLoader();
    const onInfo = vi.fn();
    const poll = new PixStatusPoll(load, 1, onInfo);
    poll.start();
    // Stops while the opening call is still open; its answer must neither reach `onInfo` nor start
    // the timer.
    poll.stop();
    await answer(ApiCallback.ok(pix()));
    await tick();
    expect(onInfo).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/**
 * Turns the hook's value into text: null, paid, or any other answer.
 */
function Status({ load, enabled = true }: { load: PixLoader; enabled?: boolean }) {
  const info = usePixStatusPoll(77, { load, enabled });
  return <p>{info === null ? 'aguardando' : info.isPaid ? 'pago' : 'pendente'}</p>;
}

describe('usePixStatusPoll', () => {
  it('redraws on every successful answer and stops when the page goes away', async () => {
    const { load, answer, open } = scriptedLoader();
    const view = render(<Status load={load} />);
    expect(screen.getByText('aguardando')).toBeTruthy();
    // A failed answer never reaches the state, so the text stays the same, yet polling goes on.
    await answer(ApiCallback.fail());
    expect(screen.getByText('aguardando')).toBeTruthy();
    await tick();
    await answer(ApiCallback.ok(pix()));
    expect(screen.getByText('pendente')).toBeTruthy();
    // Opens call 3, which is left unanswered so that the unmount happens with a call on its way.
    await tick();
    view.unmount();
    await answer(ApiCallback.ok(pix({ paid: true })));
    await tick();
    // The late answer used up the last open call and the tick after it opened no new one.
    expect(open()).toBe(0);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('makes no call for an order not paid by Pix', async () => {
    const load = vi.fn<PixLoader>();
    render(<Status load={load} enabled={false} />);
    // Lets an interval pass, so a delayed call would be noticed as well as an immediate one.
    await tick();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('pngBytesOf', () => {
  // A 1 x 1 PNG.
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  // The cases fail at different checks. The GIF text is 41 bytes, long enough for the 33-byte
  // minimum, and falls at the signature; the cut PNG keeps its signature, but 24 characters decode
  // to just 18 bytes.
  it.each([
    ['a PNG', png, true],
    ['a PNG with line breaks', `${png.slice(0, 40)}\n${png.slice(40)}`, true],
    ['nothing', '', false],
    ['text that is not Base64', 'não é base64!', false],
    ['Base64 of something else', btoa('GIF89a, not a PNG at all, nothing to draw'), false],
    ['a cut PNG', png.slice(0, 24), false],
  ])('%s', (_name, text, drawable) => {
    expect(pngBytesOf(text) !== null).toBe(drawable);
  });
});
