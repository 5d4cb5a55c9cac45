import { useEffect, useRef, useState } from 'react';
import type { ApiCallback } from '../../../data/api/api-callback.ts';
import type { Api } from '../../../data/api/api.ts';
import type { PaymentPixInfo } from '../../../data/models/order.ts';
import { LocatorKeys, locator } from '../../../locator.ts';

/** How often a Pix charge that is still open is asked about again. */
export const PIX_POLL_INTERVAL_MS = 10_000;

/** Asks the server for the Pix state of an order (`Api.loadOrderPix`). */
export type PixLoader = (orderId: number) => Promise<ApiCallback<PaymentPixInfo>>;

/** Paid and expired are final: nothing the server answers later changes them. */
export function isPixSettled(info: PaymentPixInfo | null | undefined): boolean {
  return !!info && (info.isPaid || info.isExpired);
}

/**
 * Follows the Pix charge of one order: one call at once, then one every `intervalMs` until an
 * answer says paid or expired.
 *
 * - A tick while the previous call is still open is skipped, so answers never overlap.
 * - Every successful answer is handed to `onInfo`; failed ones are ignored (the next tick tries again).
 * - Once an answer says paid or expired the poll stops, and nothing arrives after it.
 * - `stop()` ends it for good; an answer still on its way is then dropped.
 */
export class PixStatusPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  private stopped = false;
  private settled = false;

  constructor(
    private readonly load: PixLoader,
    private readonly orderId: number,
    private readonly onInfo: (info: PaymentPixInfo) => void,
    private readonly intervalMs = PIX_POLL_INTERVAL_MS,
  ) {}

  get running(): boolean {
    return !this.stopped;
  }

  start(): void {
    if (this.stopped || this.inFlight || this.timer !== null) return;
    void this.ask().then(() => {
      if (this.stopped) return;
      // Whatever the first answer was (even a failure), the poll goes on from here.
      this.timer = setInterval(() => void this.ask(), this.intervalMs);
    });
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async ask(): Promise<void> {
    if (this.stopped || this.inFlight) return;
    this.inFlight = true;
    let result: ApiCallback<PaymentPixInfo> | null = null;
    try {
      result = await this.load(this.orderId);
    } catch {
      // A loader that rejects counts as a failed answer.
    } finally {
      this.inFlight = false;
    }
    if (this.stopped || this.settled || !result?.success || !result.data) return;
    const info = result.data;
    if (isPixSettled(info)) {
      this.settled = true;
      this.stop();
    }
    this.onInfo(info);
  }
}

export interface PixStatusPollOptions {
  /** False: no call is made (an order not paid by Pix). */
  enabled?: boolean;
  intervalMs?: number;
  /** Defaults to the `Api` of the locator. */
  load?: PixLoader;
}

/**
 * The Pix state of an order while the calling page is shown: null until the first successful
 * answer, then the latest one (each successful answer redraws the page). The poll stops when the
 * charge is paid or expired, when the page goes away, or when `enabled` turns false.
 */
export function usePixStatusPoll(
  orderId: number | null,
  { enabled = true, intervalMs = PIX_POLL_INTERVAL_MS, load }: PixStatusPollOptions = {},
): PaymentPixInfo | null {
  const [info, setInfo] = useState<PaymentPixInfo | null>(null);
  const loader = useRef(load);
  loader.current = load;

  useEffect(() => {
    if (!enabled || orderId === null) return;
    const read: PixLoader = (id) => {
      if (loader.current) return loader.current(id);
      const api = locator.get<Api>(LocatorKeys.api);
      return api.loadOrderPix(id);
    };
    const poll = new PixStatusPoll(read, orderId, setInfo, intervalMs);
    poll.start();
    return () => poll.stop();
  }, [enabled, orderId, intervalMs]);

  return info;
}
