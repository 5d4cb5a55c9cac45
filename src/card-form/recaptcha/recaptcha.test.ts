/*
 * Checks the browser and device reCAPTCHA clients and `withTimeout` without network or native
 * code. The browser tests run on a fake page whose scripts are plain objects, so each test decides
 * when a load succeeds, fails or stays silent. The device tests pass in a mocked plugin, apart
 * from one that uses the default registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserRecaptcha } from './browser-recaptcha.ts';
import { createDeviceRecaptcha, type RecaptchaEnterprisePlugin } from './device-recaptcha.ts';
import { RecaptchaTimeoutError, withTimeout } from './recaptcha-client.ts';

interface FakeScript {
  src?: string;
  async?: boolean;
  onload?: () => void;
  onerror?: () => void;
}

/** Just enough of a page for the browser client: scripts are recorded, never fetched. */
function fakePage() {
  const scripts: FakeScript[] = [];
  const win: { grecaptcha?: unknown } = {};
  const doc = {
    defaultView: win,
    // A plain object takes whatever the client assigns, which lets a test call `onload` or
    // `onerror` by hand.
    createElement: () => ({}) as FakeScript,
    head: { appendChild: (s: FakeScript) => scripts.push(s) },
  } as unknown as Document;
  const enterprise = {
    ready: (cb: () => void) => cb(),
    execute: vi.fn(async (_key: string, { action }: { action: string }) => `token-for-${action}`),
  };
  return { doc, win, scripts, enterprise };
}

describe('browser reCAPTCHA', () => {
  it("adds Google's script only when initialised, then executes actions with the site key", async () => {
    const page = fakePage();
    const client = createBrowserRecaptcha(page.doc);
    expect(page.scripts).toHaveLength(0);
    const ready = client.initialise('Tm3Qa8_Zw&x', 1000);
    // The script is appended before `initialise` first waits, so it can be counted without
    // awaiting the call.
    expect(page.scripts).toHaveLength(1);
    expect(page.scripts[0].src).toBe('https://www.google.com/recaptcha/enterprise.js?render=Tm3Qa8_Zw%26x');
    // The API must be in place before `onload` fires, because that handler looks it up and rejects
    // when it is absent.
    page.win.grecaptcha = { enterprise: page.enterprise };
    page.scripts[0].onload!();
    expect(await ready).toBe(true);
    expect(await client.execute('checkout', 1000)).toBe('token-for-checkout');
    expect(page.enterprise.execute).toHaveBeenCalledWith('Tm3Qa8_Zw&x', { action: 'checkout' });
  });

  it('fails to initialise when the script cannot load, and may try again', async () => {
    const page = fakePage();
    const client = createBrowserRecaptcha(page.doc);
    const first = client.initialise('k', 1000);
    page.scripts[0].onerror!();
    // Waiting for this rejection also lets the client drop its failed load; only then does the
    // next `initialise` add a second script.
    await expect(first).rejects.toThrow();
    await expect(client.execute('checkout', 1000)).rejects.toThrow();
    // No handler of the second script is ever fired, so this call ends in a time-out; the catch
    // keeps that from surfacing as an unhandled rejection.
    void client.initialise('k', 1000).catch(() => undefined);
    expect(page.scripts).toHaveLength(2);
  });

  it('gives up when the script does not answer in time', async () => {
    const page = fakePage();
    await expect(createBrowserRecaptcha(page.doc).initialise('k', 20)).rejects.toBeInstanceOf(
      RecaptchaTimeoutError,
    );
  });
});

describe('device reCAPTCHA', () => {
  // The answers are typed `unknown` so that tests can send values the plugin's interface forbids.
  function plugin(answers: { ready?: unknown; token?: unknown }) {
    return {
      initClient: vi.fn(async () => ({ ready: answers.ready })),
      execute: vi.fn(async () => ({ token: answers.token })),
    } as unknown as RecaptchaEnterprisePlugin & {
      initClient: ReturnType<typeof vi.fn>;
      execute: ReturnType<typeof vi.fn>;
    };
  }

  it('passes the site key, action and time-outs to the native side', async () => {
    const native = plugin({ ready: true, token: 'native-token' });
    const client = createDeviceRecaptcha(native);
    expect(await client.initialise('key', 10_000)).toBe(true);
    expect(await client.execute('checkout', 10_000)).toBe('native-token');
    expect(native.initClient).toHaveBeenCalledWith({ siteKey: 'key', timeout: 10_000 });
    expect(native.execute).toHaveBeenCalledWith({ action: 'checkout', timeout: 10_000 });
  });

  // Only the boolean true counts as ready: the text 'yes' is truthy and still gives false.
  it.each([
    [{ ready: 'yes' }, false],
    [{ ready: undefined }, false],
  ])('reads %j as not ready', async (answers, ready) => {
    expect(await createDeviceRecaptcha(plugin(answers)).initialise('k', 1)).toBe(ready);
  });

  it('refuses an answer without a token', async () => {
    await expect(createDeviceRecaptcha(plugin({ token: 5 })).execute('checkout', 1)).rejects.toThrow();
  });

  it('fails to initialise where no native side is installed', async () => {
    // Only some rejection is expected here; its type and message are left open.
    await expect(createDeviceRecaptcha().initialise('k', 1000)).rejects.toBeDefined();
  });
});

describe('withTimeout', () => {
  it('passes the answer or the failure through, and times out otherwise', async () => {
    expect(await withTimeout(Promise.resolve(1), 50)).toBe(1);
    await expect(withTimeout(Promise.reject(new Error('x')), 50)).rejects.toThrow('x');
    await expect(withTimeout(new Promise(() => undefined), 10)).rejects.toBeInstanceOf(RecaptchaTimeoutError);
  });
});
