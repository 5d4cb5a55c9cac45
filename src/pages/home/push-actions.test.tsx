/*
 * Drives `performPushAction` through a table of messages and compares what each one did to a fake
 * shell: the tabs switched, the page opened on a tab's stack or on the root, and the address
 * launched outside the app. Each test starts from newly installed in-memory ports and renders its
 * own shell, so rows don't depend on each other's order. The signed-in wish list case stands apart
 * because it needs a stored customer first. The last suite checks the two pure helpers without a
 * shell.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../../data/database/user-dao.ts';
import { Notification, User } from '../../data/models/user.ts';
import person from '../../../sandbox/data/models/user-person.json';
import { LocatorKeys, locator } from '../../locator.ts';
import { installMemoryStoragePorts } from '../../platform/memory/storage.ts';
import { installMemoryUrlLauncher, type MemoryUrlLauncher } from '../../platform/memory/url-launcher.ts';
import { dataFromNotification, performPushAction, withAppView } from './push-actions.ts';
import { fakeShell } from './routing-test-support.tsx';

/**
 * A null action and an empty one take different paths: null is the "no action" case that shows
 * Início and may route the message address, while '' matches no case and does nothing. Title and
 * body are fixed so that rows can expect them through `titled`.
 */
const message = (action: string | null, referenceId: string | null = null) =>
  new Notification({ title: 'Ofertas da semana', body: 'Só até domingo', action, referenceId });

let launcher: MemoryUrlLauncher;
// Runs before each table row as well. The guest row of "open_wishlist" needs a user store without
// a customer, and the launch list must hold only what the current row launched.
beforeEach(() => {
  installMemoryStoragePorts();
  launcher = installMemoryUrlLauncher();
  // This API has no methods: looking it up works, but calling a method on it would throw.
  locator.register(LocatorKeys.api, {});
});

/**
 * What one row must leave behind. A missing `page` is itself a claim: every stack must then hold
 * nothing above its first page.
 */
interface Expected {
  /** The tabs switched to, in order. */
  tabs: number[];
  /** Where a page opened: a tab's index or "root", and the route as "name arguments". */
  page?: [number | 'root', string];
  /**
   * The one address handed to the launcher; left out, no launch is expected.
   */
  launched?: string;
}

/**
 * The message's body arrives as the route's `subtitle`. Rows spread this after the reference or
 * query because arguments are compared as JSON text, where key order counts.
 */
const titled = { title: 'Ofertas da semana', subtitle: 'Só até domingo' };
/**
 * Must serialise as `opened()` of the fake shell does, since the route strings are compared whole.
 */
const json = (v: unknown) => JSON.stringify(v);

describe('the push action table', () => {
  // Each row is the test name, the message, the message's own address and the outcome. For
  // example, "open_category" with 'ferramentas' must switch to tab 1 and open the list on stack 1,
  // with 'ferramentas' as `categoryReference`. Rows that expect `tabs: []` also prove that a
  // rejected message leaves the customer on the current tab.
  it.each<[string, Notification, string | null, Expected]>([
    [
      'no action: Início, then the message address by the site grammar',
      message(null),
      'https://www.orvela.com.br/loja/produto/air-fryer-4l',
      { tabs: [0], page: [0, `product ${json({ product: { keyword: 'air-fryer-4l', sku: null } })}`] },
    ],
    ['no action and no address: only Início', message(null), null, { tabs: [0] }],
    ['no action and a script address: only Início', message(null), 'javascript:alert(1)', { tabs: [0] }],
    ['an empty action: nothing', message(''), 'https://www.orvela.com.br/produto/x', { tabs: [] }],
    [
      'open_product: the product by its code on Início',
      message('open_product', '700101'),
      null,
      { tabs: [0], page: [0, `product ${json({ product: { keyword: null, sku: '700101' } })}`] },
    ],
    [
      'open_product without a reference: the empty code',
      message('open_product'),
      null,
      { tabs: [0], page: [0, `product ${json({ product: { keyword: null, sku: '' } })}`] },
    ],
    [
      'open_category: the list on Categorias, with the title and the body',
      message('open_category', 'ferramentas'),
      null,
      { tabs: [1], page: [1, `home/products/list ${json({ categoryReference: 'ferramentas', ...titled })}`] },
    ],
    ['open_category without a reference: nothing at all', message('open_category'), null, { tabs: [] }],
    [
      'open_hotsite: the campaign on Busca',
      message('open_hotsite', 'black-friday'),
      null,
      { tabs: [2], page: [2, `home/hotsite ${json({ reference: 'black-friday', ...titled })}`] },
    ],
    [
      'open_search: the results on Busca',
      message('open_search', 'panela de pressão'),
      null,
      { tabs: [2], page: [2, `home/search/result ${json({ query: 'panela de pressão', ...titled })}`] },
    ],
    [
      'open_search without a reference: the empty search',
      message('open_search'),
      null,
      { tabs: [2], page: [2, `home/search/result ${json({ query: '', ...titled })}`] },
    ],
    ['open_cart: Carrinho', message('open_cart', 'x'), null, { tabs: [3] }],
    [
      'open_webview: the page with "?appView=true", over the tabs',
      message('open_webview', 'https://www.orvela.com.br/regulamento'),
      null,
      {
        tabs: [0],
        page: [
          'root',
          `home/more/webview ${json({ title: 'Ofertas da semana', url: 'https://www.orvela.com.br/regulamento?appView=true', fullscreen: true })}`,
        ],
      },
    ],
    ['open_webview with an empty reference: nothing', message('open_webview', ''), null, { tabs: [] }],
    [
      'open_webview with a file address: nothing',
      message('open_webview', 'file:///sdcard/x.html'),
      null,
      { tabs: [] },
    ],
    [
      'open_url: the address outside the app',
      message('open_url', 'https://www.orvela.com.br/lojas'),
      null,
      { tabs: [], launched: 'https://www.orvela.com.br/lojas' },
    ],
    [
      'open_url with an intent address: nothing',
      message('open_url', 'intent://scan#Intent;end'),
      null,
      { tabs: [] },
    ],
    [
      'landingpage: the content block over the tabs',
      message('landingpage', 'Natal2026'),
      null,
      {
        tabs: [0],
        page: [
          'root',
          `espot/EspotContentType.dynamic/Natal2026 ${json({ contentType: 'dynamic', espotKeyword: 'Natal2026' })}`,
        ],
      },
    ],
    ['landingpage without a reference: nothing', message('landingpage'), null, { tabs: [] }],
    ['open_wishlist for a guest: only Opções', message('open_wishlist'), null, { tabs: [4] }],
    ['an action the app does not know: nothing', message('open_orders', '81000123'), null, { tabs: [] }],
    ['an action in other letters: nothing', message('OPEN_CART'), null, { tabs: [] }],
  ])('%s', async (_name, notification, url, expected) => {
    const view = fakeShell();
    // The target records tab switches straight into `view.switched`, without the tab bar. `act`
    // awaits the action and lets React apply the updates it causes before the stacks are read.
    await act(() =>
      performPushAction(
        { switchTab: (i) => view.switched.push(i), navigatorOf: view.shell.tabNavigator, root: view.root },
        notification,
        url,
      ),
    );
    // Retries until the launch list matches, and compares the whole list, so a second launch would
    // fail too.
    await vi.waitFor(() =>
      expect(launcher.launches.map((l) => l.url)).toEqual(expected.launched ? [expected.launched] : []),
    );
    // Order and repeats count: switching twice to Início would give [0, 0] and fail against [0].
    expect(view.switched).toEqual(expected.tabs);
    const opened = view.opened();
    // Five empty lists, one for each tab of the fake shell. The expected route goes into one of
    // them or into `root`, so the comparison below also fails for a page on the wrong stack or for
    // an extra page.
    const want = { root: [] as string[], tabs: [[], [], [], [], []] as string[][] };
    if (expected.page) {
      const [where, route] = expected.page;
      if (where === 'root') want.root.push(route);
      else want.tabs[where]!.push(route);
    }
    expect(opened).toEqual(want);
  });

  it('open_wishlist for a signed-in customer: Opções, then the wish lists over the tabs', async () => {
    // The customer has to be stored before the action runs; this is all that separates the case
    // from the guest row, which sends the same message and ends on Opções with no page.
    await new UserDao().insertOrUpdate(User.fromJson(person));
    const view = fakeShell();
    await act(() =>
      performPushAction(
        { switchTab: (i) => view.switched.push(i), navigatorOf: view.shell.tabNavigator, root: view.root },
        message('open_wishlist'),
        null,
      ),
    );
    expect(view.switched).toEqual([4]);
    // A bare name, because the route carries no arguments and `opened()` then adds no JSON.
    expect(view.opened().root).toEqual(['wishlists']);
  });
});

describe('push helpers', () => {
  // The second address already has a query, so the pair is joined with "&" instead of "?".
  it.each([
    ['https://www.orvela.com.br/regras', 'https://www.orvela.com.br/regras?appView=true'],
    ['https://www.orvela.com.br/regras?id=3', 'https://www.orvela.com.br/regras?id=3&appView=true'],
  ])('%s in the app becomes %s', (address, inApp) => {
    expect(withAppView(address)).toBe(inApp);
  });

  // An object under `data` is unwrapped and its siblings, such as `messageId`, are dropped. When
  // `data` is missing or is a text, the payload itself is the map, and null gives an empty map.
  it.each([
    [{ data: { action: 'open_cart' }, messageId: '1' }, { action: 'open_cart' }],
    [{ action: 'open_cart' }, { action: 'open_cart' }],
    [
      { data: 'texto', action: 'open_cart' },
      { data: 'texto', action: 'open_cart' },
    ],
    [null, {}],
  ])('takes the data map of %j', (payload, data) => {
    expect(dataFromNotification(payload)).toEqual(data);
  });
});
