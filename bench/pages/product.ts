/**
 * The product page: how soon a pushed product page shows the product's name and price once the
 * product's answer has arrived, and whether opening and closing product pages leaves memory behind.
 * Headless chromium at 4x CPU slowdown, the stand-in on loopback, the test build (whose hooks push
 * the route "product" as a tapped tile does).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSandbox } from '../../sandbox/server.ts';
import { launchChromium, withPhonePage, type Cdp, type PageSend } from '../cdp.ts';
import type { PageBenchmark, PageBenchContext } from './index.ts';

const OPENS = Number(process.env.BENCH_PRODUCT_OPENS ?? 15);
const HEAP_PAGES = Number(process.env.BENCH_PRODUCT_HEAP_PAGES ?? 30);
const SHOW_GOAL_MS = 300;
const HEAP_GOAL = 0.1;

interface Opening {
  /** From the push to the first frame with the name and the price. */
  tapToFrameMs: number;
  /** From the end of the product's answer to that frame. */
  answerToFrameMs: number;
}

/** Runs in the page: pushes "product" and notes the first frame that shows its name and price. */
function pageHelpers() {
  const w = window as unknown as {
    __orvelaE2e: { openRoute(tab: number, name: string, args?: unknown): Promise<void> };
    __benchOpen(code: string): Promise<{ t0: number; t1: number; answer: number | null }>;
    __benchClose(): Promise<void>;
  };
  const shown = () =>
    document.querySelector('[data-testid="product-name"]') !== null &&
    document.querySelector('[data-testid="product-price"]') !== null;
  w.__benchOpen = (code) =>
    new Promise((resolve) => {
      performance.clearResourceTimings();
      const t0 = performance.now();
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const t1 = performance.now();
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => new URL(e.name).pathname.endsWith(`/catalog/products/${code}`))
            .at(-1);
          resolve({ t0, t1, answer: answer ? (answer as PerformanceResourceTiming).responseEnd : null });
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
      void w.__orvelaE2e.openRoute(0, 'product', { product: { sku: code } });
    });
  // Back, as the system back action does, until the page and its layer have gone.
  w.__benchClose = () =>
    new Promise((resolve) => {
      history.back();
      const check = () => {
        if (document.querySelector('[data-testid="product-name"]') === null) resolve();
        else setTimeout(check, 20);
      };
      check();
    });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]!;

async function withPage<T>(cdp: Cdp, url: string, work: (send: Send) => Promise<T>): Promise<T> {
  return withPhonePage(cdp, async (send) => {
    await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${pageHelpers.toString()})();` });
    await send('Page.navigate', { url });
    const deadline = Date.now() + 60_000;
    while (
      !(await evaluate<boolean>(
        send,
        `!!document.querySelector('[data-bench-ready]') && !!window.__orvelaE2e`,
      ))
    ) {
      if (Date.now() > deadline) throw new Error('The tab shell did not show within 60 s');
      await sleep(50);
    }
    // The shell's start-up requests settle before the first measure.
    await sleep(1500);
    return work(send);
  });
}

type Send = PageSend;

async function evaluate<T>(send: Send, expression: string): Promise<T> {
  const reply = await send<{ result: { value?: T }; exceptionDetails?: { text: string } }>(
    'Runtime.evaluate',
    {
      expression,
      awaitPromise: true,
      returnByValue: true,
    },
  );
  if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.text}`);
  return reply.result.value as T;
}

async function open(send: Send, code: string): Promise<Opening> {
  const r = await evaluate<{ t0: number; t1: number; answer: number | null }>(
    send,
    `window.__benchOpen(${JSON.stringify(code)})`,
  );
  if (r.answer === null) throw new Error(`No answer timing for product ${code}`);
  return { tapToFrameMs: r.t1 - r.t0, answerToFrameMs: r.t1 - r.answer };
}

const close = (send: Send) => evaluate<void>(send, 'window.__benchClose()');

interface HeapFigures {
  /** The JS heap in use. */
  used: number;
  /** The same without compiled code (V8 compiles more of the page's functions the more they run). */
  withoutCode: number;
}

/** A heap snapshot's self sizes of the JS heap (Blink's own objects left out) by node type. */
async function snapshotSizes(send: Send, chunks: string[]): Promise<Map<string, number>> {
  chunks.length = 0;
  await send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]!]!;
    sizes.set(type, (sizes.get(type) ?? 0) + snap.nodes[i + sizeAt]!);
  }
  return sizes;
}

async function heapAfterGc(send: Send, chunks: string[]): Promise<HeapFigures> {
  // Timers of the closed pages (slow-load notices, notices) run out first.
  await sleep(3500);
  for (let i = 0; i < 3; i++) await send('HeapProfiler.collectGarbage');
  const used = (await send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
  const sizes = await snapshotSizes(send, chunks);
  let withoutCode = 0;
  for (const [type, size] of sizes)
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') withoutCode += size;
  return { used, withoutCode };
}

/** Products that can be opened, in catalogue order. */
function productCodes(root: string): string[] {
  const products = JSON.parse(readFileSync(join(root, 'sandbox/data/store/products.json'), 'utf8')) as {
    sku: string;
  }[];
  return products.map((p) => p.sku);
}

async function run({ root, chromium }: PageBenchContext) {
  const appDir = join(root, 'dist-bench-product');
  console.log('building the test build...');
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env: { ...process.env, VITE_E2E_HOOKS: '1' },
      stdio: 'inherit',
    },
  );
  const codes = productCodes(root);
  const sb = await startSandbox({ appDir });
  const cdp = await launchChromium(chromium);
  try {
    const openings = await withPage(cdp, `${sb.url}/`, async (send) => {
      const out: Opening[] = [];
      // The first opening also loads the page's code; it is shown apart.
      for (let i = 0; i <= OPENS; i++) {
        out.push(await open(send, codes[i % codes.length]!));
        await close(send);
      }
      return out;
    });
    const [first, ...later] = openings;
    console.log(`product page: ${OPENS} openings after the first, 4x CPU slowdown`);
    console.log('answer of the product to the first frame with its name and price');
    console.log(
      `  median:   ${median(later.map((o) => o.answerToFrameMs)).toFixed(0)} ms   (goal: within ${SHOW_GOAL_MS} ms)`,
    );
    console.log(`  slowest:  ${Math.max(...later.map((o) => o.answerToFrameMs)).toFixed(0)} ms`);
    console.log(`  first opening (the page's code loads too): ${first!.answerToFrameMs.toFixed(0)} ms`);
    console.log('push of "product" to that frame (the answer\'s time included)');
    console.log(`  median:   ${median(later.map((o) => o.tapToFrameMs)).toFixed(0)} ms`);
    console.log(`  first opening: ${first!.tapToFrameMs.toFixed(0)} ms`);

    const chunks: string[] = [];
    cdp.onEvent((method, params) => {
      if (method === 'HeapProfiler.addHeapSnapshotChunk') chunks.push((params as { chunk: string }).chunk);
    });
    const heap = await withPage(cdp, `${sb.url}/`, async (send) => {
      await open(send, codes[0]!);
      await close(send);
      const afterFirst = await heapAfterGc(send, chunks);
      for (let i = 1; i < HEAP_PAGES; i++) {
        await open(send, codes[i % codes.length]!);
        await close(send);
      }
      const afterAll = await heapAfterGc(send, chunks);
      // As many again: what still grows once V8 has compiled the pages' hot code.
      for (let i = HEAP_PAGES; i < 2 * HEAP_PAGES; i++) {
        await open(send, codes[i % codes.length]!);
        await close(send);
      }
      return { afterFirst, afterAll, afterTwice: await heapAfterGc(send, chunks) };
    });
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    const row = (label: string, key: keyof HeapFigures, goal = '') => {
      const growth = heap.afterAll[key] / heap.afterFirst[key] - 1;
      console.log(label);
      console.log(`  after the first page: ${mib(heap.afterFirst[key])}`);
      console.log(`  after ${HEAP_PAGES} pages:       ${mib(heap.afterAll[key])}`);
      console.log(`  growth:               ${(growth * 100).toFixed(1)} %${goal}`);
      const later = heap.afterTwice[key] / heap.afterAll[key] - 1;
      console.log(`  after ${2 * HEAP_PAGES} pages:       ${mib(heap.afterTwice[key])}`);
      console.log(`  growth from ${HEAP_PAGES} to ${2 * HEAP_PAGES} pages: ${(later * 100).toFixed(1)} %`);
    };
    console.log(`opening and closing ${HEAP_PAGES} product pages on one tab, after garbage collection`);
    row('JS heap', 'used', `   (goal: under ${(HEAP_GOAL * 100).toFixed(0)} %)`);
    row('JS heap without compiled code (objects, strings, closures, shapes)', 'withoutCode');
  } finally {
    await cdp.close();
    await sb.close();
  }
}

export const productBenchmark: PageBenchmark = { name: 'product', run };
