/*
 * Follows app links and tapped push messages from their arrival to the page they open, using a
 * fake shell that records tab switches and pushed routes. Links come from an in-memory source,
 * either as the launch link or while the app runs, and their query is kept for the session. One
 * block sends real requests to a local sandbox server to see that query reach the affiliate
 * postback. The routing keeps state between shells, so it is reset before each test; push tests
 * also depend on the delay between tap and routing.
 */
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { AnalyticsLogger, NotivoAnalyticsLogger } from '../../analytics/index.ts';
import { Configuration } from '../../configuration/configuration.ts';
import { checkoutHooks } from '../../data/api/checkout.ts';
import type { CheckoutProfile } from '../../data/models/checkout.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { NotivoNotificationMessage } from '../../notivo-plugin/index.ts';
import { dynamicLinksPort, noDynamicLinks } from '../../platform/dynamic-links.ts';
import { installMemoryAnalytics } from '../../platform/memory/analytics.ts';
import { MemoryAppLinks, installMemoryAppLinks } from '../../platform/memory/app-links.ts';
import { installMemoryStoragePorts } from '../../platform/memory/storage.ts';
import { createTestApi } from '../../test/create-test-api.ts';
import { PreferencesUtils } from '../../utils/preferences-utils.ts';
import {
  AppLinksUtils,
  PUSH_ROUTE_DELAY_MS,
  resetLinkRouting,
  routeTappedPush,
  startLinks,
  startPush,
} from './link-routing.ts';
import { fakeShell, type FakeShell } from './routing-test-support.tsx';

/**
 * Routes are compared as text, the name followed by its arguments in JSON, so the keys of an
 * expected object must stand in the order in which the code under test writes them.
 */
const json = (v: unknown) => JSON.stringify(v);
let channels: string[];
let links: MemoryAppLinks;

beforeEach(() => {
  // That the launch link was already handled is remembered beyond a single shell; without this
  // reset, a test that sets one could find it used up by an earlier test.
  resetLinkRouting();
  installMemoryStoragePorts();
  installMemoryAnalytics();
  links = installMemoryAppLinks();
  dynamicLinksPort.set(noDynamicLinks);
  channels = [];
  // Stands in for the api with the one method these links call, recording each channel value. The
  // postback block registers a real api over it.
  locator.register(LocatorKeys.api, {
    setTemporaryChannelCookie: async (value: string) => void channels.push(value),
  });
});

/** Where the link opened its page: the tabs switched to and each stack's new routes. */
function where(view: FakeShell) {
  // Each route is paired with the index of its tab, so tabs `[[], ['a']]` give `[[1, 'a']]`. The
  // order is by tab, not by time of opening.
  const { root, tabs } = view.opened();
  const pages = tabs.flatMap((list, i) => list.map((route) => [i, route] as const));
  return { switched: view.switched, pages, root };
}

describe('app links', () => {
  // The columns are the link, the tabs switched to and the routes pushed. In the search case
  // `panela%20de%20press%C3%A3o` arrives decoded as "panela de pressão", and the neighbouring
  // `canal` stays out of the page's arguments.
  it.each([
    [
      'a department with a trailing "/": its list on Categorias',
      'https://www.orvela.com.br/loja/departamento/ferramentas/',
      [1],
      [[1, `home/products/list ${json({ categoryReference: 'ferramentas' })}`]],
    ],
    [
      'a product: its page on Início, loaded by keyword',
      'https://www.orvela.com.br/produto/air-fryer-4-litros-700152',
      [0],
      [[0, `product ${json({ product: { keyword: 'air-fryer-4-litros-700152', sku: null } })}`]],
    ],
    [
      'a search: the results for "q" on Busca',
      'https://www.orvela.com.br/busca?q=panela%20de%20press%C3%A3o&canal=x',
      [2],
      [[2, `home/search/result ${json({ query: 'panela de pressão' })}`]],
    ],
    ['a search without "q": nothing', 'https://www.orvela.com.br/busca', [], []],
    [
      'a campaign: its page on Busca',
      'https://www.orvela.com.br/loja/hotsite/black-friday',
      [2],
      [[2, `home/hotsite ${json({ reference: 'black-friday' })}`]],
    ],
    ['"produto" alone: nothing', 'https://www.orvela.com.br/produto', [], []],
    ['a path the app does not know: nothing', 'https://www.orvela.com.br/atendimento/pedidos', [], []],
  ])('%s', async (_name, link, switched, pages) => {
    const view = fakeShell();
    await act(() => AppLinksUtils.workWithAppLink(view.shell, link));
    // The empty root list demands that pages opened by links stay on a tab's stack, under the tab
    // bar.
    expect(where(view)).toEqual({ switched, pages, root: [] });
  });

  it('keeps the whole query for the session and hands "canal" to the next request', async () => {
    const view = fakeShell();
    await act(() =>
      AppLinksUtils.workWithAppLink(
        view.shell,
        'https://www.orvela.com.br/produto/x?canal=parceiro-7&awc=123_abc&utm_campaign=natal',
      ),
    );
    expect(AppLinksUtils.sessionExtraParameters).toEqual({
      canal: 'parceiro-7',
      awc: '123_abc',
      utm_campaign: 'natal',
    });
    // Of the three parameters just "canal" goes to the api; the others are kept in the session
    // map.
    expect(channels).toEqual(['parceiro-7']);
    // The next link replaces the map, also with an empty one, even when it opens nothing.
    await act(() => AppLinksUtils.workWithAppLink(view.shell, 'https://www.orvela.com.br/produto'));
    expect(AppLinksUtils.sessionExtraParameters).toEqual({});
    // The second link has no "canal", so the list still holds the single value of the first.
    expect(channels).toEqual(['parceiro-7']);
  });

  // Each address contains "produto/x", which would open a product on an accepted link. The last
  // one differs from a working link in its scheme alone.
  it.each([
    ['javascript:alert(1)//produto/x'],
    ['intent://produto/x#Intent;scheme=orvela;end'],
    ['file:///sdcard/produto/x?awc=1'],
    ['http://www.orvela.com.br/produto/x?awc=1'],
  ])('a link that is no https address of the store, %s, opens nothing and is not kept', async (link) => {
    // A value is set beforehand so that a map left alone can be told from one that was emptied.
    AppLinksUtils.sessionExtraParameters = { awc: 'antes' };
    const view = fakeShell();
    await act(() => AppLinksUtils.workWithAppLink(view.shell, link));
    expect(where(view)).toEqual({ switched: [], pages: [], root: [] });
    expect(AppLinksUtils.sessionExtraParameters).toEqual({ awc: 'antes' });
  });

  it('routes the launch link once per launch, and every later link', async () => {
    // The launch link must be in place before `startLinks` reads it. This one has no "loja"
    // segment, unlike the campaign link in the table, and opens the same kind of page.
    links.initial = 'https://www.orvela.com.br/hotsite/casa-nova';
    const first = fakeShell();
    await act(() => startLinks(first.shell));
    expect(where(first).pages).toEqual([[2, `home/hotsite ${json({ reference: 'casa-nova' })}`]]);

    // A new shell (the app restarted in the same process) does not open the launch link again...
    const second = fakeShell();
    await act(() => startLinks(second.shell));
    expect(where(second).pages).toEqual([]);
    // ...and only it receives the later links.
    await act(async () => links.open('https://www.orvela.com.br/departamento/moveis'));
    // `open` does not wait for the routing, so the result is polled.
    await vi.waitFor(() =>
      expect(where(second).pages).toEqual([
        [1, `home/products/list ${json({ categoryReference: 'moveis' })}`],
      ]),
    );
    // The one page left on the first shell is that of the launch link; the later link did not
    // reach it.
    expect(where(first).pages).toHaveLength(1);
  });

  it('a launch link that cannot be read is no link', async () => {
    // The memory source also takes a function here, which lets reading the link fail. `startLinks`
    // has to absorb the error, since a rejection would fail the awaited `act`.
    links.initial = () => {
      throw new Error('PlatformException');
    };
    const view = fakeShell();
    await act(() => startLinks(view.shell));
    expect(where(view)).toEqual({ switched: [], pages: [], root: [] });
  });
});

describe('the affiliate postback after an app link', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    // One server serves the whole block and is closed after it.
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  it('carries the link\'s "awc" and "utm_campaign" once the shell reads the link', async () => {
    const { api } = createTestApi(sb.url);
    // Replaces the stub registered before the test, so the link's channel reaches the same api
    // that sends the requests below.
    locator.register(LocatorKeys.api, api);
    links.initial = 'https://www.orvela.com.br/produto/x?awc=55_xyz&utm_campaign=natal&canal=afiliado';
    const view = fakeShell();
    await act(() => startLinks(view.shell));
    // The cast allows a profile with just these fields.
    const profile = { orderId: 81000301, cartResume: { totalAmount: 99.9 } } as CheckoutProfile;
    expect((await api.postCheckoutToAwin(profile)).success).toBe(true);
    const sent = sb.log.find('/vendor/awin/sread.php', 'POST')[0]!;
    // "awc" arrives as `cks`, "utm_campaign" as `p1`, and the numeric order id as the text `ref`.
    expect(sent.query).toMatchObject({ cks: '55_xyz', p1: 'natal', ref: '81000301' });
    // The channel rides on the next request of the main client.
    await api.loadCategories();
    // The exact comparison shows that the channel is the whole query; "awc" and "utm_campaign" do
    // not travel with catalogue requests.
    expect(sb.log.find('/wcs/resources/10154/catalog/categories')[0]!.query).toEqual({ canal: 'afiliado' });
    // The hook lives on a shared object, so it is replaced with one that returns an empty map.
    checkoutHooks.sessionLinkParameters = () => ({});
  });
});

describe('tapped push messages', () => {
  afterEach(() => {
    // The test after the fake-timer one waits on real timeouts, which would hang on a fake clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('routes a message 300 ms after the tap and reports the open first', async () => {
    // The fake clock must be in place before the tap starts its timer.
    vi.useFakeTimers();
    const opened = vi.spyOn(AnalyticsLogger, 'userOpenedNotification');
    const view = fakeShell();
    routeTappedPush(view.shell, { data: { action: 'open_cart', title: 'Seu carrinho', body: 'Volte' } });
    // At 299 ms no tab has been switched; the one further millisecond completes the 300 and opens
    // tab 3.
    await act(() => vi.advanceTimersByTimeAsync(PUSH_ROUTE_DELAY_MS - 1));
    expect(view.switched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.switched).toEqual([3]);
    // The tap delivers a flat data map; the reported message carries its title and body under
    // `notification` as well.
    expect(opened.mock.calls[0]![0]).toMatchObject({
      notification: { title: 'Seu carrinho', body: 'Volte' },
      data: { action: 'open_cart' },
    });
  });

  it('with the push flag off still routes taps, and replays the one tapped during start-up once', async () => {
    Configuration.pushEventsEnabled = false;
    NotivoAnalyticsLogger.reset();
    vi.spyOn(NotivoNotificationMessage, 'subscribe').mockResolvedValue();
    // Caching the message before the shell starts plays the part of a tap made during start-up.
    await PreferencesUtils.cacheIncomingPushData({ action: 'open_hotsite', referenceId: 'black-friday' });
    const view = fakeShell();
    await act(() => startPush(view.shell));
    await vi.waitFor(() => expect(view.switched).toEqual([2]));
    // `referenceId` becomes `reference`, and the absent title and subtitle are passed as null,
    // whereas a campaign opened by a link has just the reference.
    expect(where(view).pages).toEqual([
      [2, `home/hotsite ${json({ reference: 'black-friday', title: null, subtitle: null })}`],
    ]);
    // An emptied cache is what keeps the message from being replayed by the next shell.
    expect(await PreferencesUtils.getIncomingPushDataCache()).toBeNull();

    // The shell's listener is the SDK's from now on.
    await act(async () => {
      await NotivoNotificationMessage.firebaseListenCallback({ action: 'open_cart' });
    });
    await vi.waitFor(() => expect(view.switched).toEqual([2, 3]));

    // A second shell finds nothing left to replay.
    const again = fakeShell();
    await act(() => startPush(again.shell));
    // That nothing happens can be judged only after the routing delay has passed, so this waits
    // 350 ms of real time.
    await new Promise((r) => setTimeout(r, PUSH_ROUTE_DELAY_MS + 50));
    expect(again.switched).toEqual([]);
  });
});
