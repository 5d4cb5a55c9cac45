/**
 * Typing into the search box: a ten-letter word, one key every 120 ms, at 4x CPU slowdown, in the
 * box of the "Categorias" tab with its suggestion panel open. The suggestion service answers each
 * request after 300 ms, so every keystroke but the last finds a request pending and must cancel it.
 *
 * Figures, per run and over all runs: how long each keystroke took to reach the screen (the Event
 * Timing API's duration of its keydown, from the key to the next frame), the longest main-thread
 * task while typing, and the requests sent and cancelled. Goals: every keystroke's frame within
 * 50 ms, no task over 50 ms, one request per keystroke, each pending one cancelled. Beside them, the
 * same typing into a bare page holding only a text field, taking turns with the app: what the
 * browser itself needs on this machine at the moment.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { launchChromium, withPhonePage, type Cdp } from '../cdp.ts';
import { startSandbox } from '../../sandbox/server.ts';
import type { PageBenchmark } from './index.ts';

const WORD = 'geladeiras';
const KEY_INTERVAL_MS = 120;
const ANSWER_DELAY_MS = 300;
const RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 5);
const GOAL_MS = 50;
const AUTOCOMPLETE = '/vendor/linx/engage/search/v3/autocompletes';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs in the page: notes the time of every keydown, every keydown's Event Timing entry and every
 * long task from now on; `__benchKeyFigures()` then gives one figure per keystroke, in order (the
 * Event Timing floor for a keystroke that reported no entry, being faster than it).
 */
function observeTyping(floorMs: number) {
  const w = window as unknown as {
    __benchStamps: number[];
    __benchEntries: { start: number; duration: number }[];
    __benchTasks: number[];
    __benchKeyFigures: () => number[];
  };
  w.__benchStamps = [];
  w.__benchEntries = [];
  w.__benchTasks = [];
  window.addEventListener('keydown', (e) => w.__benchStamps.push(e.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'keydown') w.__benchEntries.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: floorMs, buffered: false } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  w.__benchKeyFigures = () =>
    w.__benchStamps.map(
      (stamp) => w.__benchEntries.find((e) => Math.abs(e.start - stamp) < 1)?.duration ?? floorMs,
    );
}

/** Event Timing reports no event shorter than this. */
const EVENT_TIMING_FLOOR_MS = 16;

interface Run {
  /** One figure per keystroke, in order: its keydown's duration to the next frame. */
  keys: number[];
  longestTask: number;
  sent: number;
  cancelled: number;
  /** The panel showed the suggestions of the whole word at the end. */
  lastShown: boolean;
}

/** The bare page: one text field of the box's size, nothing else. */
const BASELINE_URL = `data:text/html,${encodeURIComponent(
  '<!doctype html><meta name="viewport" content="width=device-width"><input style="width:300px;height:40px;font-size:13px">',
)}`;

/** The suggestion requests the browser sends and cancels, counted while `on` (one page at a time). */
function requestCounter(cdp: Cdp) {
  const counter = { on: false, sent: new Set<string>(), cancelled: 0 };
  cdp.onEvent((method, params) => {
    if (!counter.on) return;
    const p = params as { requestId: string; request?: { url: string }; canceled?: boolean };
    if (method === 'Network.requestWillBeSent' && p.request?.url.includes(`${AUTOCOMPLETE}?`))
      counter.sent.add(p.requestId);
    if (method === 'Network.loadingFailed' && counter.sent.has(p.requestId) && p.canceled)
      counter.cancelled += 1;
  });
  return counter;
}

async function oneRun(cdp: Cdp, url: string, counter: ReturnType<typeof requestCounter>): Promise<Run> {
  const app = url !== BASELINE_URL;
  return withPhonePage(cdp, async (send) => {
    const evaluate = async <T>(expression: string) =>
      (
        await send<{ result: { value?: T } }>('Runtime.evaluate', {
          expression,
          returnByValue: true,
          awaitPromise: true,
        })
      ).result.value;
    const until = async (expression: string, what: string) => {
      const deadline = Date.now() + 60_000;
      while (!(await evaluate<boolean>(expression))) {
        if (Date.now() > deadline) throw new Error(`search box: ${what} not within 60 s`);
        await sleep(50);
      }
    };

    // The page opens at full speed; only the typing is slowed down.
    await send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await send('Network.enable');
    await send('Page.navigate', { url });
    const field = app
      ? `document.querySelector('[role="tabpanel"]:not([hidden]) input.orv-search-bar__field')`
      : `document.querySelector('input')`;
    if (app) {
      await until(`!!document.querySelector('[role="tab"]')`, 'the tab shell');
      await evaluate(
        `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('Categorias')).click()`,
      );
    }
    await until(`!!${field}`, 'the search box');
    // Open the panel with the popular searches, as the customer's first tap does.
    await evaluate(`${field}.focus(), ${field}.click()`);
    if (app)
      await until(
        `!!document.querySelector('[data-testid="search-suggestions"] [role="option"]')`,
        'the panel',
      );
    await sleep(500);

    await send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await evaluate(`(${observeTyping.toString()})(${EVENT_TIMING_FLOOR_MS})`);
    counter.sent.clear();
    counter.cancelled = 0;
    counter.on = true;
    for (const key of WORD) {
      await send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
      await send('Input.dispatchKeyEvent', { type: 'keyUp', key });
      await sleep(KEY_INTERVAL_MS);
    }
    // The last answer comes, and the entries of the last keystrokes are delivered.
    await sleep(ANSWER_DELAY_MS + 1500);
    const keys = (await evaluate<number[]>('window.__benchKeyFigures()')) ?? [];
    const tasks = (await evaluate<number[]>('window.__benchTasks')) ?? [];
    const lastShown =
      (app &&
        (await evaluate<boolean>(
          `${field}.value === ${JSON.stringify(WORD)} && [...document.querySelectorAll('[data-testid="search-suggestions"] [role="option"]')].some((o) => o.textContent.startsWith('geladeira'))`,
        ))) ??
      false;
    counter.on = false;
    await send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      keys,
      longestTask: Math.max(0, ...tasks),
      sent: counter.sent.size,
      cancelled: counter.cancelled,
      lastShown,
    };
  });
}

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)]!;

export const searchBoxBenchmark: PageBenchmark = {
  name: 'search-box',
  async run({ root, chromium }) {
    console.log('building the app...');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    const sb = await startSandbox({ appDir: join(root, 'dist') });
    sb.faults.add({ path: AUTOCOMPLETE, delayMs: ANSWER_DELAY_MS });
    const cdp = await launchChromium(chromium);
    const counter = requestCounter(cdp);
    const runs: Run[] = [];
    const baseline: Run[] = [];
    try {
      await oneRun(cdp, `${sb.url}/`, counter); // warms the server and the disk cache
      for (let i = 0; i < RUNS; i++) {
        runs.push(await oneRun(cdp, `${sb.url}/`, counter));
        baseline.push(await oneRun(cdp, BASELINE_URL, counter));
      }
    } finally {
      await cdp.close();
      await sb.close();
    }
    const keys = runs.flatMap((r) => r.keys);
    const bare = baseline.flatMap((r) => r.keys);
    const worst = Math.max(...keys);
    const longest = Math.max(...runs.map((r) => r.longestTask));
    console.log(
      `typing "${WORD}" (${WORD.length} keys, one every ${KEY_INTERVAL_MS} ms, answers after ${ANSWER_DELAY_MS} ms), ${RUNS} runs each, 4x CPU slowdown`,
    );
    console.log('keystroke to frame (Event Timing duration of each keydown; 16 ms and less read as 16)');
    const row = (label: string, q: number) =>
      console.log(
        `  ${label.padEnd(8)} app ${quantile(keys, q).toFixed(0).padStart(4)} ms   bare field ${quantile(bare, q).toFixed(0).padStart(4)} ms`,
      );
    row('median', 0.5);
    row('90th', 0.9);
    row('worst', 1);
    const byKey = [...WORD].map((_, i) => Math.max(...runs.map((r) => r.keys[i] ?? 0)).toFixed(0));
    console.log(`  worst of each keystroke, 1st to ${WORD.length}th (app): ${byKey.join(' ')} ms`);
    console.log(
      `  goal: every keystroke of the app within ${GOAL_MS} ms: ${worst <= GOAL_MS ? 'met' : 'not met'}`,
    );
    console.log(
      `longest main-thread task while typing: app ${longest.toFixed(0)} ms, bare field ${Math.max(...baseline.map((r) => r.longestTask)).toFixed(0)} ms   (goal: none over ${GOAL_MS} ms: ${longest <= GOAL_MS ? 'met' : 'not met'})`,
    );
    for (const [i, r] of runs.entries()) {
      console.log(
        `  run ${i + 1}: worst key ${Math.max(...r.keys).toFixed(0)} ms (bare ${Math.max(...baseline[i]!.keys).toFixed(0)} ms), longest task ${r.longestTask.toFixed(0)} ms, ` +
          `${r.sent} requests sent, ${r.cancelled} cancelled, the word's suggestions shown: ${r.lastShown ? 'yes' : 'no'}`,
      );
    }
    const requestsOk = runs.every(
      (r) => r.sent === WORD.length && r.cancelled === WORD.length - 1 && r.lastShown,
    );
    console.log(
      `requests: one per keystroke, each pending one cancelled, the last one shown (goal: ${WORD.length} sent, ${WORD.length - 1} cancelled): ${requestsOk ? 'met' : 'not met'}`,
    );
  },
};
