/*
 * Runs the home page's tap handlers on mounted navigators and compares what they leave behind:
 * routes pushed on the tab's stack or the root's, addresses handed to the URL launcher, and
 * analytics events. Each tap goes through the real handler and its action switch, while the
 * launcher keeps its launches in memory and the logger is replaced by a recorder. The launcher and
 * the event list are shared variables that are renewed before each test. Banner taps are covered
 * by one table, campaign icons by a shorter set that shows where the two differ.
 */
import { act, render } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotivoAnalyticsLogger } from '../../analytics/index.ts';
import { HomeBanner, HomeCampaign } from '../../data/models/home.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { Navigator, createNavigatorKey, pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { installMemoryUrlLauncher, type MemoryUrlLauncher } from '../../platform/memory/url-launcher.ts';
import { registerPageRoutes } from '../page-routes.ts';
import { BannerClickUtils } from './banner-click-utils.ts';

/** A root navigator whose first page holds a tab's own navigator, as in the shell. */
function shell(): { root: NavigatorHandle; tab: NavigatorHandle } {
  // Both keys exist before rendering because the elements take them as handles; they are read
  // after `render`, once the nested navigators are mounted.
  const root = createNavigatorKey();
  const tab = createNavigatorKey();
  render(
    <Navigator
      animate={false}
      handleRef={root}
      initialRoute={pageRoute({
        name: '/home',
        builder: () => (
          <Navigator
            animate={false}
            handleRef={tab}
            initialRoute={pageRoute({ name: 'tab', builder: () => null })}
          />
        ),
      })}
    />,
  );
  return { root: root.get(), tab: tab.get() };
}

/**
 * The first route is the one the navigator starts with, so it is dropped: a tap that opens nothing
 * gives an empty list.
 */
const opened = (n: NavigatorHandle) =>
  n.routes.slice(1).map((r) => ({ name: r.name, arguments: r.arguments }));

/**
 * The name and picture are fixed because the event check in the table repeats them word for word.
 */
function banner(acaoClick: string | null, destinoClick: string | null, link: string | null = null) {
  return HomeBanner.fromJson({
    nome: 'Semana da Cozinha',
    link,
    imagem: { url: 'https://img.example/cozinha.svg' },
    acaoClick,
    destinoClick,
  });
}

let launcher: MemoryUrlLauncher;
let events: [string, Record<string, unknown>][];

beforeAll(() => registerPageRoutes());
beforeEach(() => {
  launcher = installMemoryUrlLauncher();
  events = [];
  // An empty object is enough for a lookup of the api; a method called on it would throw.
  locator.register(LocatorKeys.api, {});
  // The recorder reads `events` when it is called, so it fills the current test's array. An event
  // sent without values is kept with an empty object.
  vi.spyOn(NotivoAnalyticsLogger.instance, 'logEvent').mockImplementation(async (name, values = {}) => {
    events.push([name, values]);
  });
});

/**
 * A field left out means that nothing may appear there, so `{}` demands an empty tab, an empty
 * root and no launch.
 */
type Expected = { tab?: unknown[]; root?: unknown[]; launched?: string[] };

describe('BannerClickUtils.onBannerItemTap', () => {
  // A missing destination is treated by action: "busca_neemu" and "categoria" still open a page
  // with the empty text, while "landingpage" opens nothing.
  it.each<[string, HomeBanner, Expected]>([
    [
      'hotsite_neemu: the campaign page, on the tab',
      banner('hotsite_neemu', 'black-friday'),
      { tab: [{ name: 'home/hotsite', arguments: { reference: 'black-friday' } }] },
    ],
    [
      'busca_neemu: the search results for the destination',
      banner('busca_neemu', 'brastemp'),
      { tab: [{ name: 'home/search/result', arguments: { query: 'brastemp' } }] },
    ],
    [
      'busca_neemu without a destination: the empty search',
      banner('busca_neemu', null),
      { tab: [{ name: 'home/search/result', arguments: { query: '' } }] },
    ],
    [
      'produto: the product page by keyword',
      banner('produto', 'air-fryer-4-litros-700152'),
      {
        tab: [
          { name: 'product', arguments: { product: { keyword: 'air-fryer-4-litros-700152', sku: null } } },
        ],
      },
    ],
    [
      'categoria: the list under "home/products"',
      banner('categoria', 'notebooks'),
      { tab: [{ name: 'home/products', arguments: { categoryReference: 'notebooks' } }] },
    ],
    [
      'categoria without a destination: the empty reference',
      banner('categoria', null),
      { tab: [{ name: 'home/products', arguments: { categoryReference: '' } }] },
    ],
    [
      'open_webview: the web page over the tab bar',
      banner('open_webview', null, 'https://www.orvela.com.br/regulamento'),
      {
        root: [
          {
            name: 'home/more/webview',
            arguments: {
              title: 'Semana da Cozinha',
              url: 'https://www.orvela.com.br/regulamento',
              fullscreen: true,
            },
          },
        ],
      },
    ],
    ['open_webview with an empty link: nothing', banner('open_webview', 'x', ''), {}],
    ['open_webview with a script address: nothing', banner('open_webview', null, 'javascript:alert(1)'), {}],
    [
      'open_webview with a plain http address: nothing',
      banner('open_webview', null, 'http://orvela.com.br/'),
      {},
    ],
    [
      'landingpage: the content block over the tab bar',
      banner('landingpage', 'GarantiaCondicoes_API'),
      {
        root: [
          {
            name: 'espot/EspotContentType.dynamic/GarantiaCondicoes_API',
            arguments: { contentType: 'dynamic', espotKeyword: 'GarantiaCondicoes_API' },
          },
        ],
      },
    ],
    ['landingpage without a destination: nothing', banner('landingpage', ''), {}],
    [
      'open_url: the address in the browser',
      banner('open_url', null, 'https://www.orvela.com.br/lojas'),
      { launched: ['https://www.orvela.com.br/lojas'] },
    ],
    ['open_url with an empty link: nothing', banner('open_url', null, ''), {}],
    ['open_url with a file address: nothing', banner('open_url', null, 'file:///etc/passwd'), {}],
    ['an action of another site ("hotsite"): nothing', banner('hotsite', 'black-friday'), {}],
    ['no action: nothing', banner(null, 'black-friday'), {}],
  ])('%s', async (_name, item, expected) => {
    const { root, tab } = shell();
    // The push changes React state, so the tap runs inside `act` to have the navigators rendered
    // before they are read.
    act(() => BannerClickUtils.onBannerItemTap(tab, item));
    // Opening an address is asynchronous and the tap does not wait for it, so the launches are
    // polled.
    await vi.waitFor(() => expect(launcher.launches.map((l) => l.url)).toEqual(expected.launched ?? []));
    expect(opened(tab)).toEqual(expected.tab ?? []);
    expect(opened(root)).toEqual(expected.root ?? []);
    // The event is expected exactly once in each case, also when the tap opens nothing. Link and
    // destination are compared as the parsed banner holds them, null included, not as the fallback
    // texts given to the pages.
    expect(events).toEqual([
      [
        'clique_banner',
        {
          url_hotsite: item.link,
          nome_campanha: 'Semana da Cozinha',
          url_imagem: 'https://img.example/cozinha.svg',
          nome_produto: item.destinoClick,
        },
      ],
    ]);
  });

  it('sends the empty text as the picture of a banner without an image', () => {
    const { tab } = shell();
    // The action "x" matches no case, so no page is pushed and `act` is not needed. The event is
    // recorded synchronously, before the action is looked at, so it can be read at once.
    BannerClickUtils.onBannerItemTap(tab, HomeBanner.fromJson({ nome: 'Sem imagem', acaoClick: 'x' }));
    expect(events[0]![1]).toMatchObject({ url_imagem: '' });
  });
});

describe('BannerClickUtils.onCampaignItemTap', () => {
  const campaign = (acaoClick: string, destinoClick: string | null) =>
    HomeCampaign.fromJson({ nome: 'Ferramentas', acaoClick, destinoClick });

  // Unlike a banner, whose null destination becomes the empty text, an icon passes null through to
  // the product list.
  it.each([
    ['ferramentas', 'ferramentas'],
    [null, null],
  ])(
    '"categoria" hands the list the destination as it is (%j), and sends its own event',
    (destination, reference) => {
      const { tab } = shell();
      act(() => BannerClickUtils.onCampaignItemTap(tab, campaign('categoria', destination)));
      expect(opened(tab)).toEqual([{ name: 'home/products', arguments: { categoryReference: reference } }]);
      // Comparing the whole list also shows that the banner's event is not sent along with the
      // icon's.
      expect(events).toEqual([['clique_icones_categorias', { nome_categoria: 'Ferramentas' }]]);
    },
  );

  it('"hotsite_neemu" opens the campaign page like a banner', () => {
    const { tab } = shell();
    // Both handlers end in the same action switch, so "casa-nova" arrives as `reference` just as a
    // banner's destination would.
    act(() => BannerClickUtils.onCampaignItemTap(tab, campaign('hotsite_neemu', 'casa-nova')));
    expect(opened(tab)).toEqual([{ name: 'home/hotsite', arguments: { reference: 'casa-nova' } }]);
  });
});
