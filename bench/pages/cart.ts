/**
 * The cart: a tap on a row's "+" at 4x CPU slowdown, timed to the next frame that shows a response
 * (the Event Timing API's latency for the tap: from its input to the frame painted after its
 * handlers, as Interaction to Next Paint counts it), and to the frame that shows the server's new
 * total. Beside them, in the same run, a tap on a "-" that can do nothing (the line is at its
 * minimum): the latency of a tap that only paints, which shows how busy the machine is. Release
 * build, stand-in on loopback, a phone-sized page over the bare DevTools protocol.
 */
import { buildApp } from '../build-app.ts';
import { launchChromium, openPage } from '../cdp.ts';
import { startSandbox } from '../../sandbox/server.ts';
import type { PageBenchmark } from './index.ts';

const TAPS = Number(process.env.BENCH_RUNS ?? 15);
const WCS = '/wcs/resources/10154';
/** A tape measure sold without an upper limit: its "+" always sends. */
const SKU_WITHOUT_MAXIMUM = '40431';
/** A pan set left at quantity 1, its minimum: its "-" does nothing. */
const SKU_AT_MINIMUM = '40481';
/** The customer's next tap comes once the notice of the last one has gone. */
const SETTLE_MS = 1500;
/** Event Timing reports no event shorter than this. */
const EVENT_TIMING_FLOOR_MS = 16;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)]!;

interface TapFigures {
  /** The tap's latency to its next frame (at most the floor when Event Timing reported nothing). */
  responseMs: number;
  /** The tap to the frame that shows a new total; null when the total did not change. */
  totalsMs: number | null;
  /** The busy overlay or the new quantity was in the page by then. */
  responded: boolean;
}

/**
 * In the page: watches the next tap and resolves with its figures. `waitForTotal`: also wait for
 * the summary's total to change.
 */
function watchTap(waitForTotal: boolean, floorMs: number): Promise<TapFigures> {
  const total = document.querySelector('[data-testid="summary-total"]')!;
  const quantity = document.querySelector<HTMLInputElement>('input[aria-label="Quantidade"]')!;
  const before = { quantity: quantity.value, total: total.textContent };
  return new Promise((resolve) => {
    let tapStart: number | undefined;
    let responseMs: number | undefined;
    let totalsMs: number | null = waitForTotal ? null : -1;
    let responded = false;
    const done = () => {
      if (responseMs === undefined || totalsMs === null) return;
      events.disconnect();
      dom.disconnect();
      clearTimeout(noEntry);
      resolve({ responseMs, totalsMs: waitForTotal ? totalsMs : null, responded });
    };
    // The tap's interaction (pointerdown, pointerup, click): its latency is its longest event's
    // duration, from that event's input time to the next frame painted after its handlers.
    let longest = 0;
    const events = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (!entry.interactionId) continue;
        tapStart = Math.min(tapStart ?? Infinity, entry.startTime);
        longest = Math.max(longest, entry.duration);
        if (entry.name === 'click') {
          responseMs = longest;
          done();
        }
      }
    });
    events.observe({ type: 'event', durationThreshold: floorMs } as PerformanceObserverInit);
    // A tap faster than the floor has no entry at all.
    const noEntry = setTimeout(() => {
      responseMs ??= floorMs;
      done();
    }, 3000);
    const dom = new MutationObserver(() => {
      if (document.querySelector('[data-testid="progress-hud"]') || quantity.value !== before.quantity)
        responded = true;
      if (totalsMs !== null || total.textContent === before.total) return;
      // The frame that draws the new total has been produced once the next one starts.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          totalsMs = performance.now() - (tapStart ?? performance.now());
          done();
        }),
      );
    });
    dom.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

export const cartBenchmark: PageBenchmark = {
  name: 'cart',
  async run({ root, chromium }) {
    const appDir = buildApp(root, 'dist-bench-cart');
    const sb = await startSandbox({ appDir });
    const cdp = await launchChromium(chromium);
    try {
      const { send, evaluate, waitFor } = await openPage(cdp, 'cart bench');
      /** A tap at the middle of the element, as touch input that the browser delivers itself. */
      const tap = async (selector: string) => {
        const point = await evaluate<{ x: number; y: number }>(
          `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`,
        );
        await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const measure = async (selector: string, waitForTotal: boolean) => {
        await evaluate(
          `window.__cartTap = (${watchTap.toString()})(${waitForTotal}, ${EVENT_TIMING_FLOOR_MS})`,
        );
        await tap(selector);
        const figures = await evaluate<TapFigures>('window.__cartTap', true);
        await waitFor(`!document.querySelector('[data-testid="progress-hud"]')`, 'overlay gone');
        await sleep(SETTLE_MS);
        return figures;
      };

      await send('Emulation.setDeviceMetricsOverride', {
        width: 412,
        height: 915,
        deviceScaleFactor: 1,
        mobile: true,
      });
      await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await send('Emulation.setLocaleOverride', { locale: 'pt-BR' });
      await send('Page.enable');
      await send('Page.navigate', { url: `${sb.url}/` });
      await waitFor(`!!document.querySelector('[role="tablist"]')`, 'tab shell');
      // The shell's first cart call opens the session that the lines go to.
      await waitFor(
        `performance.getEntriesByType('resource').some((e) => e.name.endsWith('${WCS}/orders/cart'))`,
        'first cart call',
      );
      await sleep(500);
      for (const sku of [SKU_WITHOUT_MAXIMUM, SKU_AT_MINIMUM]) {
        const status = await evaluate<number>(
          `fetch('${WCS}/orders/cart/products', { method: 'POST', headers: { 'content-type': 'application/json' },
            body: JSON.stringify([{ idProduto: '${sku}', quantidade: 1 }]) }).then((r) => r.status)`,
          true,
        );
        if (status !== 200) throw new Error(`cart bench: adding ${sku} answered ${status}`);
      }
      await evaluate(
        `[...document.querySelectorAll('[role="tab"]')].find((t) => /Carrinho/.test(t.textContent)).click()`,
      );
      await waitFor(`document.querySelectorAll('[data-testid="cart-item"]').length === 2`, 'cart rows');
      await waitFor(`!!document.querySelector('[data-testid="summary-total"]')`, 'summary');
      await send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const plus = '[data-testid="cart-item"]:nth-child(1) button[aria-label="Aumentar quantidade"]';
      const idleMinus = '[data-testid="cart-item"]:nth-child(2) button[aria-label="Diminuir quantidade"]';
      const response: number[] = [];
      const totals: number[] = [];
      const idle: number[] = [];
      let withoutResponse = 0;
      // Turn by turn, so that a machine that gets busier or quieter weighs on both alike; the first
      // round loads what a first tap needs.
      for (let i = 0; i < TAPS + 1; i++) {
        const change = await measure(plus, true);
        const nothing = await measure(idleMinus, false);
        if (i === 0) continue;
        response.push(change.responseMs);
        totals.push(change.totalsMs!);
        idle.push(nothing.responseMs);
        if (!change.responded) withoutResponse++;
      }
      const line = (label: string, xs: number[], goal?: string) =>
        console.log(
          `${label}: median ${quantile(xs, 0.5).toFixed(0)} ms, 90th percentile ${quantile(xs, 0.9).toFixed(0)} ms` +
            (goal ? `   (goal: ${goal})` : ''),
        );
      console.log(`${TAPS} taps of each kind, 4x CPU slowdown`);
      line('"+" to the next frame with a response (busy state or new quantity)', response, 'under 100 ms');
      line('"+" to the frame with the server\'s new total', totals);
      line(
        `baseline: a "-" that does nothing, to its next frame (${EVENT_TIMING_FLOOR_MS} ms = at most that)`,
        idle,
      );
      if (withoutResponse > 0) console.log(`  ${withoutResponse} taps on "+" drew no response in that frame`);
    } finally {
      await cdp.close();
      await sb.close();
    }
  },
};
