/**
 * Start-up benchmark: time from navigation to the app's first shell frame, and the initial
 * JavaScript (gzip), each beside the same figures for an empty Vite + React page built and served
 * the same way in the same run. Headless chromium with 4x CPU slowdown, stand-in on loopback.
 */
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { startSandbox } from '../sandbox/server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'dist');
const baselineDir = join(root, 'dist-bench-baseline');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Sums the gzip size of the scripts the page loads before anything else (entry + modulepreloads). */
function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) srcs.add(m[1]);
  let total = 0;
  for (const s of srcs) total += gzipSync(readFileSync(join(dir, s.replace(/^\.?\//, '')))).length;
  return total;
}

async function firstFrameMs(url: string, readySelector: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Measured in the page: from navigation start to the frame after the ready mark appeared. The
      // observer notes the moment itself, so the figure does not depend on how often the test polls.
      await page.addInitScript((selector: string) => {
        const w = window as unknown as { __benchReady?: number };
        const check = () => {
          if (w.__benchReady !== undefined || !document.querySelector(selector)) return false;
          requestAnimationFrame(() => {
            w.__benchReady ??= performance.now();
          });
          return true;
        };
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }, readySelector);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __benchReady?: number }).__benchReady !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      const t = await page.evaluate(() => (window as unknown as { __benchReady: number }).__benchReady);
      if (i > 0) times.push(t); // the first run warms the server and the disk cache of the machine
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  console.log('building the app and the baseline page...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  await build({
    root: join(root, 'bench/baseline'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: baselineDir, emptyOutDir: true },
  });

  const app = await startSandbox({ appDir });
  const base = await startSandbox({ appDir: baselineDir });
  try {
    const appTimes = await firstFrameMs(`${app.url}/`, '[data-bench-ready]');
    const baseTimes = await firstFrameMs(`${base.url}/`, '[data-bench-ready]');
    const appJs = initialJsGzip(appDir);
    const baseJs = initialJsGzip(baselineDir);
    const a = median(appTimes);
    const b = median(baseTimes);
    console.log('');
    console.log(`first shell frame (median of ${RUNS}, 4x CPU slowdown)`);
    console.log(`  app:      ${a.toFixed(0)} ms`);
    console.log(`  baseline: ${b.toFixed(0)} ms`);
    console.log(`  ratio:    ${(a / b).toFixed(2)}x   (goal: at most 2x)`);
    console.log('initial JavaScript (gzip)');
    console.log(`  app:      ${(appJs / 1024).toFixed(1)} KiB   (goal: under 170 KiB)`);
    console.log(`  baseline: ${(baseJs / 1024).toFixed(1)} KiB`);
    console.log(`  ratio:    ${(appJs / baseJs).toFixed(2)}x`);
  } finally {
    await app.close();
    await base.close();
  }
}

await main();
