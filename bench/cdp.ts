/**
 * A bare DevTools-protocol client over Chromium's debugging pipe, for the start-up benchmark.
 *
 * The benchmark does not drive the page through Playwright: Playwright enables the Runtime and
 * Network domains on every page and evaluates its own scripts there, and at 4x CPU slowdown that
 * costs the page's main thread a couple of hundred milliseconds during the very load being timed.
 * Here the page gets only what the measurement needs: the Page domain (for the init script),
 * CPU throttling, the viewport and a plain `Runtime.evaluate` to read the result.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

interface Reply {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

export interface Cdp {
  send<T = Record<string, unknown>>(method: string, params?: object, sessionId?: string): Promise<T>;
  /** Calls `listener` with every event the browser sends (tracing data, say). */
  onEvent(listener: (method: string, params: unknown, sessionId?: string) => void): void;
  close(): Promise<void>;
}

export async function launchChromium(
  executablePath: string,
  extraArgs: readonly string[] = [],
): Promise<Cdp> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless',
      '--remote-debugging-pipe',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-extensions',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      `--user-data-dir=${profile}`,
      ...extraArgs,
      'about:blank',
    ],
    // The protocol runs over file descriptors 3 (to the browser) and 4 (from it).
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;

  let nextId = 0;
  const pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void; method: string }
  >();
  const listeners: ((method: string, params: unknown, sessionId?: string) => void)[] = [];
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    // Messages are separated by a NUL byte.
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (message.method)
        for (const listener of listeners) listener(message.method, message.params, message.sessionId);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id!);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => {
    for (const { reject, method } of pending.values()) reject(new Error(`${method}: the browser exited`));
    pending.clear();
  });

  const cdp: Cdp = {
    send<T>(method: string, params: object = {}, sessionId?: string) {
      const id = ++nextId;
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject, method });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
    },
    onEvent(listener) {
      listeners.push(listener);
    },
    async close() {
      await cdp.send('Browser.close').catch(() => undefined);
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
      rmSync(profile, { recursive: true, force: true });
    },
  };
  // The first answer tells that the browser is up.
  await cdp.send('Browser.getVersion');
  return cdp;
}

/** Sends a command to one page of the browser. */
export type PageSend = <T = Record<string, unknown>>(method: string, params?: object) => Promise<T>;

/**
 * Runs `work` on a new page in a fresh browser context (no cache, no storage), phone-sized, pt-BR,
 * at 4x CPU slowdown, with the Page domain on; the context is thrown away afterwards.
 */
export async function withPhonePage<T>(cdp: Cdp, work: (send: PageSend) => Promise<T>): Promise<T> {
  const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const send: PageSend = (method, params) => cdp.send(method, params, sessionId);
    await send('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await send('Emulation.setLocaleOverride', { locale: 'pt-BR' });
    await send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await send('Page.enable');
    return await work(send);
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/** A page of the browser, driven over its own session. */
export interface CdpPage {
  send<T = Record<string, unknown>>(method: string, params?: object): Promise<T>;
  /** The expression's value (awaited when `awaitPromise`); a script error fails the call. */
  evaluate<T>(expression: string, awaitPromise?: boolean): Promise<T>;
  /** Polls the expression until it is true; fails after 30 s. */
  waitFor(expression: string, what: string): Promise<void>;
}

/** Opens a blank page and attaches to it. `label` names the benchmark in its failures. */
export async function openPage(cdp: Cdp, label: string): Promise<CdpPage> {
  const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  const send = <T>(method: string, params?: object) => cdp.send<T>(method, params, sessionId);
  const evaluate = async <T>(expression: string, awaitPromise = false) => {
    const reply = await send<{ result: { value?: T }; exceptionDetails?: { text: string } }>(
      'Runtime.evaluate',
      { expression, returnByValue: true, awaitPromise },
    );
    if (reply.exceptionDetails) throw new Error(`${label}: ${reply.exceptionDetails.text}`);
    return reply.result.value as T;
  };
  const waitFor = async (expression: string, what: string) => {
    const deadline = Date.now() + 30_000;
    while (!(await evaluate<boolean>(expression))) {
      if (Date.now() > deadline) throw new Error(`${label}: no ${what} within 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };
  return { send, evaluate, waitFor };
}
