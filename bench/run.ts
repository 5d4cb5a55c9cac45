/**
 * Start-up benchmark: time from navigation to the app's first shell frame, and the initial
 * JavaScript (gzip), each beside the same figures for an empty Vite + React page built and served
 * the same way in the same run. Headless chromium with 4x CPU slowdown, stand-in on loopback,
 * driven over the bare DevTools protocol (see cdp.ts for why not through Playwright).
 */
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { launchChromium, withPhonePage, type Cdp } from './cdp.ts';
import { eagerStartupCompile } from '../build-plugins/eager-startup-compile.ts';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import { pageBenchmarks } from './pages/index.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'dist');
const baselineDir = join(root, 'dist-bench-baseline');

/** The gzip size of the given files of a build (paths from the site's root). */
function gzipOf(dir: string, paths: Iterable<string>): number {
  let total = 0;
  for (const path of new Set(paths))
    total += gzipSync(readFileSync(join(dir, path.replace(/^\.?\//, '')))).length;
  return total;
}

/** The scripts the page names itself (entry + modulepreloads): what a bundler calls initial. */
function scriptsNamedInPage(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs: string[] = [];
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) srcs.push(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) srcs.push(m[1]!);
  return srcs;
}

interface Sample {
  /** Navigation start to the frame after the ready mark appeared. */
  frameMs: number;
  /** Main-thread task time until then (less sensitive to a busy machine than the wall clock). */
  mainThreadMs: number;
  /** Script bytes (decoded) the page had asked for by then. */
  scriptBytes: number;
  /** The paths of those scripts. */
  scripts: string[];
}

/**
 * Runs in the page before its own scripts: notes the moment of the frame after the ready mark
 * appeared, so that the figure does not depend on how often the benchmark asks for it.
 */
function readyObserver(selector: string) {
  const w = window as unknown as { __benchReady?: number; __benchScripts?: string[] };
  const check = () => {
    if (w.__benchReady !== undefined || !document.querySelector(selector)) return false;
    requestAnimationFrame(() => {
      if (w.__benchReady !== undefined) return;
      w.__benchReady = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < w.__benchReady!);
      w.__benchScripts = scripts.map((e) => new URL(e.name).pathname);
      (w as unknown as { __benchScriptBytes: number }).__benchScriptBytes = scripts.reduce(
        (sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize,
        0,
      );
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One load in a fresh browser context (no cache, no storage), phone-sized, at 4x CPU slowdown. */
async function sampleOnce(cdp: Cdp, url: string, readySelector: string): Promise<Sample> {
  return withPhonePage(cdp, async (send) => {
    await send('Performance.enable');
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${readyObserver.toString()})(${JSON.stringify(readySelector)});`,
    });
    await send('Page.navigate', { url });
    const read = async <T>(expression: string) =>
      (await send<{ result: { value?: T } }>('Runtime.evaluate', { expression, returnByValue: true })).result
        .value;
    const deadline = Date.now() + 60_000;
    let frameMs: number | undefined;
    while ((frameMs = await read<number>('window.__benchReady')) === undefined) {
      if (Date.now() > deadline) throw new Error(`${url}: no ready mark within 60 s`);
      await sleep(50);
    }
    const { metrics } = await send<{ metrics: { name: string; value: number }[] }>('Performance.getMetrics');
    const taskSeconds = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    const scriptBytes = (await read<number>('window.__benchScriptBytes')) ?? 0;
    const scripts = (await read<string[]>('window.__benchScripts')) ?? [];
    return { frameMs, mainThreadMs: taskSeconds * 1000, scriptBytes, scripts };
  });
}

/**
 * Loads each page `RUNS` times in fresh contexts, taking turns, so that a machine that gets busier
 * or quieter during the run weighs on both pages alike.
 */
async function sampleAll(urls: readonly string[], readySelector: string): Promise<Sample[][]> {
  const cdp = await launchChromium(chromiumPath());
  const samples: Sample[][] = urls.map(() => []);
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      for (const [j, url] of urls.entries()) {
        const sample = await sampleOnce(cdp, url, readySelector);
        if (i > 0) samples[j]!.push(sample); // the first round warms the server and the machine's disk cache
      }
    }
  } finally {
    await cdp.close();
  }
  return samples;
}

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)]!;
const median = (xs: number[]) => quantile(xs, 0.5);

async function main() {
  console.log('building the app and the baseline page...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  await build({
    root: join(root, 'bench/baseline'),
    base: './',
    logLevel: 'warn',
    // Built as the app is, compile hints included (they mark the entry and what it imports).
    plugins: [react(), eagerStartupCompile([])],
    build: { outDir: baselineDir, emptyOutDir: true },
  });

  const app = await startSandbox({ appDir });
  const base = await startSandbox({ appDir: baselineDir });
  try {
    const [appSamples, baseSamples] = await sampleAll([`${app.url}/`, `${base.url}/`], '[data-bench-ready]');
    const figure = (samples: Sample[], key: 'frameMs' | 'mainThreadMs' | 'scriptBytes') =>
      median(samples.map((x) => x[key]));
    const row = (
      label: string,
      key: 'frameMs' | 'mainThreadMs' | 'scriptBytes',
      unit: string,
      scale = 1,
      goal = '',
    ) => {
      const a = figure(appSamples!, key) / scale;
      const b = figure(baseSamples!, key) / scale;
      const digits = scale === 1 ? 0 : 1;
      console.log(label);
      console.log(`  app:      ${a.toFixed(digits)} ${unit}`);
      console.log(`  baseline: ${b.toFixed(digits)} ${unit}`);
      console.log(`  ratio:    ${(a / b).toFixed(2)}x${goal ? `   (goal: ${goal})` : ''}`);
    };
    console.log('');
    console.log(`medians of ${RUNS} loads each, app and baseline taking turns, 4x CPU slowdown`);
    row('first shell frame', 'frameMs', 'ms', 1, 'at most 2x');
    // The same ratio load by load (each app load over the baseline load of its round): how much
    // the machine's own unsteadiness moves the figure.
    const perRound = appSamples!.map((a, i) => a.frameMs / baseSamples![i]!.frameMs);
    console.log(
      `  per round: median ${median(perRound).toFixed(2)}x, middle half ${quantile(perRound, 0.25).toFixed(2)}x to ${quantile(perRound, 0.75).toFixed(2)}x`,
    );
    row('main-thread work until that frame', 'mainThreadMs', 'ms');
    row('script downloaded until that frame (uncompressed)', 'scriptBytes', 'KiB', 1024);
    const sizeRow = (label: string, app: number, base: number, goal = '') => {
      console.log(label);
      console.log(`  app:      ${(app / 1024).toFixed(1)} KiB${goal ? `   (goal: ${goal})` : ''}`);
      console.log(`  baseline: ${(base / 1024).toFixed(1)} KiB`);
      console.log(`  ratio:    ${(app / base).toFixed(2)}x`);
    };
    sizeRow(
      'initial JavaScript (gzip): the scripts the page names',
      gzipOf(appDir, scriptsNamedInPage(appDir)),
      gzipOf(baselineDir, scriptsNamedInPage(baselineDir)),
      'under 170 KiB',
    );
    // The start-up code comes by a dynamic import that runs at once: a bundler does not count it
    // as initial, but the first frame waits for it all the same.
    sizeRow(
      'all JavaScript loaded before the first shell frame (gzip)',
      gzipOf(
        appDir,
        appSamples!.flatMap((x) => x.scripts),
      ),
      gzipOf(
        baselineDir,
        baseSamples!.flatMap((x) => x.scripts),
      ),
    );
  } finally {
    await app.close();
    await base.close();
  }
}

const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const wanted = (name: string) => !only || only.includes(name);

if (wanted('startup')) await main();
for (const benchmark of pageBenchmarks) {
  if (!wanted(benchmark.name)) continue;
  console.log('');
  console.log(`== ${benchmark.name}`);
  await benchmark.run({ root, chromium: chromiumPath() });
}
