/*
 * Tests the two sources of app links: the device one over a mocked Capacitor plugin, and the
 * browser one over a plain location object. The mock keeps its launch address, listeners and
 * removal count in one `plugin` object, which tests set beforehand and use to fire events by hand.
 * That state outlives each test, so the order of tests matters unless a test resets what it reads.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object to exist
 * already.
 */
const plugin = vi.hoisted(() => ({
  launchUrl: undefined as { url: string } | undefined,
  listeners: [] as ((event: { url: string }) => void)[],
  removed: 0,
  gate: null as Promise<void> | null,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: vi.fn(async () => plugin.launchUrl),
    addListener: vi.fn(async (_event: string, listener: (event: { url: string }) => void) => {
      plugin.listeners.push(listener);
      // The listener is stored before this wait, so a test can fire events while the caller has no
      // removal handle yet.
      await plugin.gate;
      return { remove: async () => void plugin.removed++ };
    }),
  },
}));

const { createCapacitorAppLinks } = await import('./capacitor/app-links.ts');
const { createWebAppLinks } = await import('./web/app-links.ts');

describe('device app links', () => {
  it.each([
    [undefined, null],
    [{ url: '' }, null],
    [{ url: 'https://www.orvela.com.br/produto/x' }, 'https://www.orvela.com.br/produto/x'],
  ])('the launch address %j reads as %j', async (launch, expected) => {
    plugin.launchUrl = launch;
    expect(await createCapacitorAppLinks().getInitialLink()).toBe(expected);
  });

  it('hands on every "appUrlOpen", and a removal before the plugin answered still removes it', async () => {
    let open!: () => void;
    // Holds back the plugin's answer until `open` is called.
    plugin.gate = new Promise((r) => (open = r));
    const seen: string[] = [];
    const stop = createCapacitorAppLinks().onLink((url) => seen.push(url));
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    // The same address twice must arrive twice: links that differ from the launch address are not
    // merged.
    plugin.listeners[0]!({ url: 'https://www.orvela.com.br/busca?q=tv' });
    plugin.listeners[0]!({ url: 'https://www.orvela.com.br/busca?q=tv' });
    await vi.waitFor(() =>
      expect(seen).toEqual(['https://www.orvela.com.br/busca?q=tv', 'https://www.orvela.com.br/busca?q=tv']),
    );
    // No handle exists yet at this point, so the stop has to be remembered and carried out once
    // the gate opens.
    stop();
    open();
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });
});

describe('a cold start by an app link', () => {
  const LINK = 'https://www.orvela.com.br/produto/geladeira-700101';

  it('the launch link replayed to the first listener is dropped; the same link tapped later opens', async () => {
    plugin.listeners = [];
    plugin.gate = null;
    plugin.launchUrl = { url: LINK };
    const links = createCapacitorAppLinks();
    const seen: string[] = [];
    links.onLink((url) => seen.push(url));
    expect(await links.getInitialLink()).toBe(LINK);
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    // This first event equals the launch link, which `getInitialLink` already returned; delivering
    // it too would open the page twice.
    plugin.listeners[0]!({ url: LINK });
    await Promise.resolve();
    // Only the first event is compared with the launch link, so this one counts as a real tap and
    // `seen` ends with a single entry.
    plugin.listeners[0]!({ url: LINK });
    await vi.waitFor(() => expect(seen).toEqual([LINK]));
  });

  it('a first event with another link than the launch one opens', async () => {
    plugin.listeners = [];
    // With a launch link set, the drop must depend on the address matching, not merely on being
    // the first event.
    plugin.launchUrl = { url: LINK };
    const seen: string[] = [];
    createCapacitorAppLinks().onLink((url) => seen.push(url));
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    plugin.listeners[0]!({ url: 'https://www.orvela.com.br/busca?q=tv' });
    await vi.waitFor(() => expect(seen).toEqual(['https://www.orvela.com.br/busca?q=tv']));
  });
});

describe('browser app links', () => {
  // Builds just the three location fields the tests hand to the browser version, so no real page
  // address is needed.
  const at = (href: string) => {
    const url = new URL(href);
    return { href: url.href, pathname: url.pathname, search: url.search };
  };
  // The bare root means no link; a path or a query alone is enough to make one.
  it.each([
    ['http://127.0.0.1:4400/', null],
    ['http://127.0.0.1:4400/loja/produto/x', 'http://127.0.0.1:4400/loja/produto/x'],
    ['http://127.0.0.1:4400/?awc=1', 'http://127.0.0.1:4400/?awc=1'],
  ])('a page opened at %s has the launch link %j', async (href, expected) => {
    expect(await createWebAppLinks(at(href)).getInitialLink()).toBe(expected);
  });

  it('delivers a link handed to it to every listener', () => {
    const links = createWebAppLinks(at('http://127.0.0.1:4400/'));
    const seen: string[] = [];
    const stop = links.onLink((url) => seen.push(url));
    links.open('https://www.orvela.com.br/hotsite/casa-nova');
    // After this the second link finds no listener, so `seen` keeps just the first.
    stop();
    links.open('https://www.orvela.com.br/hotsite/natal');
    expect(seen).toEqual(['https://www.orvela.com.br/hotsite/casa-nova']);
  });
});
