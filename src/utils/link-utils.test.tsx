import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSettingOverrides, overrideSettings } from '../configuration/settings.ts';
import { registerRoute, type NavigatorHandle } from '../navigation/index.ts';
import { renderWithNavigator } from '../widgets/test-support.tsx';
import { installMemoryUrlLauncher, type MemoryUrlLauncher } from '../platform/memory/url-launcher.ts';
import { registerPlaceholderPage } from '../helpers/catalogue-routes.tsx';
import { Utils } from './utils.tsx';

let launcher: MemoryUrlLauncher;

beforeEach(() => {
  launcher = installMemoryUrlLauncher();
});
afterEach(() => {
  clearSettingOverrides();
  vi.restoreAllMocks();
});

describe('Utils.openUrl', () => {
  it.each([
    ['https://www.orvela.com.br/atendimento', undefined, 'inAppWebView'],
    // A plain http page never loads in the in-app browser: the system's browser opens it.
    ['http://rastreio.transportadora.example/?pedido=1', undefined, 'externalApplication'],
    ['http://rastreio.transportadora.example/', 'externalApplication', 'externalApplication'],
    ['https://wa.me/5511999999999', 'externalNonBrowserApplication', 'externalNonBrowserApplication'],
    // Not a web page: the in-app browser cannot show it, so the app that handles it opens.
    ['tel:+551140040000', undefined, 'externalNonBrowserApplication'],
    ['mailto:sac@orvela.com.br', undefined, 'externalNonBrowserApplication'],
    ['whatsapp://send?phone=5511999999999', undefined, 'externalNonBrowserApplication'],
  ] as const)('launches %s (mode %s) as %s', async (url, mode, launched) => {
    await Utils.openUrl(url, mode ? { mode } : undefined);
    expect(launcher.launches).toEqual([{ url: new URL(url).href, mode: launched }]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/data/br.com.brolmex.orvela/x',
    'intent://scan#Intent;end',
    'data:text/html,<b>x</b>',
    'content://contacts/1',
    // Looks like the store's site, is another one.
    'https://www.orvela.com.br@golpe.example/login',
    'https://cliente:senha@www.orvela.com.br/',
    'http://www.orvela.com.br@golpe.example/',
  ])('never launches %s', async (url) => {
    await expect(Utils.openUrl(url)).rejects.toBe(`Could not launch ${url}`);
    expect(launcher.launches).toEqual([]);
  });

  it('fails with "Could not launch" when the launcher cannot open the address', async () => {
    launcher.launchable = () => false;
    await expect(Utils.openUrl('https://www.orvela.com.br')).rejects.toBe(
      'Could not launch https://www.orvela.com.br',
    );
  });

  it('fails when the text is not an address at all', async () => {
    await expect(Utils.openUrl('não é um endereço')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('Utils.openRateUrl', () => {
  it('opens the store app when it is there', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await Utils.openRateUrl();
    expect(launcher.launches).toEqual([
      { url: 'market://details?id=br.com.brolmex.orvela', mode: 'externalNonBrowserApplication' },
    ]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'launching store page',
      'Launched App Store Directly: br.com.brolmex.orvela',
    ]);
  });

  it("opens the store's web page otherwise", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    overrideSettings({ APP_STORE_WEB_ORIGIN: 'https://store.example' });
    launcher.launchable = (url) => !url.startsWith('market:');
    await Utils.openRateUrl();
    expect(launcher.launches).toEqual([
      {
        url: 'https://store.example/store/apps/details?id=br.com.brolmex.orvela',
        mode: 'externalNonBrowserApplication',
      },
    ]);
    expect(log).toHaveBeenCalledWith('Launched App Store: br.com.brolmex.orvela');
  });
});

describe('Utils.handleDeeplink', () => {
  const renderRoot = () => renderWithNavigator('home', <p>início</p>);
  const top = (nav: NavigatorHandle) => nav.routes[nav.routes.length - 1];

  it.each([
    ['https://www.orvela.com.br/loja/produto/tv-50', 'product', { product: { keyword: 'tv-50', sku: null } }],
    ['https://www.orvela.com.br/produto/tv-50', 'product', { product: { keyword: 'tv-50', sku: null } }],
    [
      'https://www.orvela.com.br/departamento/eletro?x=1',
      'home/products/list',
      { categoryReference: 'eletro', title: null, subtitle: null },
    ],
    [
      'https://www.orvela.com.br/hotsite/black-friday/extra',
      'home/hotsite',
      { reference: 'black-friday', title: null, subtitle: null },
    ],
    [
      '/busca/geladeira%20frost%20free',
      'home/search/result',
      { query: 'geladeira frost free', title: null, subtitle: null },
    ],
  ])('%s opens %s', (link, name, args) => {
    const nav = renderRoot();
    let opened = false;
    act(() => void (opened = Utils.handleDeeplink(nav, link)));
    expect(opened).toBe(true);
    expect(top(nav).name).toBe(name);
    expect(top(nav).arguments).toEqual(args);
  });

  it.each([
    'https://www.orvela.com.br/loja/produto',
    'https://www.orvela.com.br/ofertas/x',
    'https://www.orvela.com.br/',
    'https://www.orvela.com.br/Produto/tv',
    // Words that every object answers to are not routes of the app.
    '/constructor/x',
    '/__proto__/x',
    '/toString/x',
    '/hasOwnProperty/x',
    '/loja/valueOf/x',
    // Links that cannot be read.
    'https://[orvela/produto/tv',
    'http://exa mple.com/produto/tv',
  ])('%s does nothing', (link) => {
    const errors = vi.spyOn(console, 'error');
    const nav = renderRoot();
    let opened = true;
    expect(() => act(() => void (opened = Utils.handleDeeplink(nav, link)))).not.toThrow();
    expect(opened).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens the page a catalogue screen registered under the name', () => {
    const unregister = registerRoute('home/search/result', (args: { query: string }) => (
      <p>resultados de {args.query}</p>
    ));
    try {
      const nav = renderRoot();
      act(() => Utils.handleDeeplink(nav, 'https://www.orvela.com.br/busca/fogão'));
      expect(screen.getByText('resultados de fogão')).toBeTruthy();
    } finally {
      unregister();
    }
  });

  it('opens the empty stand-in page with its title while no screen has registered the name', () => {
    registerPlaceholderPage((title) => <h1>{title}</h1>);
    const nav = renderRoot();
    act(() => Utils.handleDeeplink(nav, 'https://www.orvela.com.br/busca/fogão'));
    expect(screen.getByRole('heading', { name: 'fogão' })).toBeTruthy();
  });
});
