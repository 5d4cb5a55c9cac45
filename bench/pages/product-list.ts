/**
 * A product list of 1,000 tiles, scrolled from top to bottom at 4x CPU slowdown, pages of ten coming
 * in from the stand-in as the list nears its end, the way a customer scrolling on would see them.
 * The page moves by a fixed step every frame; in the page itself, the benchmark notes the time
 * between frames, the long tasks (over 50 ms) and the largest number of tiles in the DOM at once.
 * Release build, stand-in on loopback, a phone-sized page over the bare DevTools protocol.
 */
import { buildApp } from '../build-app.ts';
import { launchChromium, openPage } from '../cdp.ts';
import { LONG_LIST_KEYWORD } from '../../sandbox/routes/store-catalogue.ts';
import { startSandbox } from '../../sandbox/server.ts';
import type { PageBenchmark } from './index.ts';

const TILES = 1000;
/** Pixels the list moves each frame (about a screen every fifteen frames). */
const STEP_PX = 60;
const LONG_TASK_MS = 50;
const FRAME_MS = 1000 / 60;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)]!;

interface ScrollFigures {
  frames: number[];
  longTasks: number[];
  maxTiles: number;
  lastTile: boolean;
  seconds: number;
}

/** In the page: scrolls the shown list to its end and resolves with what it saw. */
function scrollToEnd(step: number, total: number, limitMs: number): Promise<ScrollFigures> {
  const scroller = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="products-scroll"]')).find(
    (el) => !el.closest('[inert]') && el.offsetParent !== null,
  )!;
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames: number[] = [];
  let maxTiles = 0;
  const start = performance.now();
  let last = start;
  const lastName = `(${total})`;
  return new Promise((resolve) => {
    const frame = (now: number) => {
      frames.push(now - last);
      last = now;
      const tiles = scroller.querySelectorAll('[data-testid="product-item"]');
      maxTiles = Math.max(maxTiles, tiles.length);
      scroller.scrollTop += step;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const lastTile = Array.from(tiles).some((t) => t.getAttribute('aria-label')?.endsWith(lastName));
      const loading = scroller.querySelector('[data-testid="list-loading-row"]') !== null;
      if ((atEnd && lastTile && !loading) || now - start > limitMs) {
        observer.disconnect();
        resolve({ frames: frames.slice(1), longTasks, maxTiles, lastTile, seconds: (now - start) / 1000 });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: the same scrolling, for `ms`, of an empty page laid over the app (one tall plain
 * block): what the machine gives any page at the moment, the figure to read the list's beside.
 */
function scrollEmptyPage(step: number, ms: number): Promise<{ frames: number[]; longTasks: number[] }> {
  const scroller = document.createElement('div');
  scroller.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#f5f5f5;z-index:99999';
  const content = document.createElement('div');
  content.style.height = '200000px';
  scroller.appendChild(content);
  document.body.appendChild(scroller);
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames: number[] = [];
  const start = performance.now();
  let last = start;
  return new Promise((resolve) => {
    const frame = (now: number) => {
      frames.push(now - last);
      last = now;
      scroller.scrollTop += step;
      if (now - start > ms) {
        observer.disconnect();
        scroller.remove();
        resolve({ frames: frames.slice(1), longTasks });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export const productListBenchmark: PageBenchmark = {
  name: 'product-list',
  async run({ root, chromium }) {
    const appDir = buildApp(root, 'dist-bench-list');
    const sb = await startSandbox({ appDir });
    const cdp = await launchChromium(chromium);
    try {
      const switched = await fetch(`${sb.url}/__sandbox/store/catalogue`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ longListSize: TILES }),
      });
      if (!switched.ok) throw new Error(`product-list bench: the stand-in answered ${switched.status}`);
      const { send, evaluate, waitFor } = await openPage(cdp, 'product-list bench');

      await send('Emulation.setDeviceMetricsOverride', {
        width: 412,
        height: 915,
        deviceScaleFactor: 1,
        mobile: true,
      });
      await send('Emulation.setLocaleOverride', { locale: 'pt-BR' });
      await send('Page.enable');
      // An app link to the list opens it on the Categorias tab.
      await send('Page.navigate', { url: `${sb.url}/loja/departamento/${LONG_LIST_KEYWORD}` });
      await waitFor(`document.querySelectorAll('[data-testid="product-item"]').length > 0`, 'first tiles');
      await sleep(1000);
      await send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const baseline = await evaluate<{ frames: number[]; longTasks: number[] }>(
        `(${scrollEmptyPage.toString()})(${STEP_PX}, 10000)`,
        true,
      );
      const figures = await evaluate<ScrollFigures>(
        `(${scrollToEnd.toString()})(${STEP_PX}, ${TILES}, 300000)`,
        true,
      );
      await send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const pages = sb.log.find(
        `/wcs/resources/10154/catalog/categories/keyword/${LONG_LIST_KEYWORD}/products`,
      );

      const over = figures.longTasks.filter((ms) => ms > LONG_TASK_MS);
      console.log(
        `${TILES} tiles in ${pages.length} pages, scrolled ${STEP_PX} px a frame, 4x CPU slowdown, ${figures.seconds.toFixed(0)} s`,
      );
      if (!figures.lastTile) console.log('  the last tile was not reached within the time limit');
      console.log(
        `long tasks over ${LONG_TASK_MS} ms while scrolling: ${over.length}` +
          (over.length ? ` (longest ${Math.max(...over).toFixed(0)} ms)` : '') +
          '   (goal: none)',
      );
      console.log(
        `time between frames: median ${quantile(figures.frames, 0.5).toFixed(1)} ms, 90th percentile ${quantile(figures.frames, 0.9).toFixed(1)} ms, 99th ${quantile(figures.frames, 0.99).toFixed(1)} ms   (goal: median within ${FRAME_MS.toFixed(1)} ms)`,
      );
      console.log(`most tiles in the DOM at once: ${figures.maxTiles}   (goal: under 100)`);
      const baseOver = baseline.longTasks.filter((ms) => ms > LONG_TASK_MS);
      console.log(
        `baseline, the same scrolling of an empty page for 10 s in the same run: median frame ${quantile(baseline.frames, 0.5).toFixed(1)} ms, 90th percentile ${quantile(baseline.frames, 0.9).toFixed(1)} ms, ${baseOver.length} long tasks`,
      );
    } finally {
      await cdp.close();
      await sb.close();
    }
  },
};
