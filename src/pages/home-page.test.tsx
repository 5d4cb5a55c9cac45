/*
 * Tests the five-tab shell by rendering the real `HomePage` inside a root navigator, with a fake
 * API, in-memory ports and a fake cart stream. The fakes write what they are asked to do into one
 * shared `log`, so a test can check both which calls were made and in which order. `renderShell`
 * must finish before tabs are tapped, because the shell ignores tab changes for its view events
 * until its set-up has run. The tests then drive it through tab taps, `handleBack` and the
 * module-level handles, and read the result from the selected tab, the navigators' routes and the
 * log. The last group checks the register of live cart pages without the shell.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotivoAnalyticsLogger } from '../analytics/index.ts';
import type { Cart } from '../data/models/cart.ts';
import { CartSingleton } from '../data/models/singleton.ts';
import { LocatorKeys, locator } from '../locator.ts';
import {
  Navigator,
  createNavigatorKey,
  dialogRoute,
  handleBack,
  pageRoute,
  setOutsideModalCloser,
  useBackHandler,
  type NavigatorHandle,
} from '../navigation/index.ts';
import { MemoryMessageCentre } from '../platform/memory/shell.ts';
import { memoryPreferences } from '../platform/memory/preferences.ts';
import { messageCentrePort, type MessageDocument } from '../platform/message-centre.ts';
import { preferencesPort } from '../platform/preferences.ts';
import { MessagesScope, NotificationMessagesProvider } from '../providers/index.ts';
import { Utils } from '../utils/utils.tsx';
import { HomePage } from './home-page.tsx';
import { useCartPageState } from './home/cart-tab.tsx';
import { appRouteFallback } from './home/route-fallback.tsx';
import {
  currentCartPageState,
  homePageKey,
  registerCartPageState,
  skipNextHomeViewEvent,
  tabBarGlobalKey,
} from './home/shell-handles.ts';
import { cartBadgeText } from './home/tab-bar.tsx';

// The shell's own rules: the cart tab's root is an empty page here (the cart page has its own tests).
vi.mock('./cart-page.tsx', () => ({ CartPage: () => <h1>Carrinho</h1> }));

/**
 * One list for API calls, analytics events and the stream subscription. The fakes look the
 * variable up at call time, so a test may assign a new array midway to forget the set-up entries.
 */
let log: string[];
/**
 * Set when the shell subscribes to the cart stream, so it can be called after `renderShell` has
 * returned, not before.
 */
let publishCart: (cart: Cart | null) => void;
let unsubscribed: number;
let provider: NotificationMessagesProvider;
let onExit: ReturnType<typeof vi.fn<() => void>>;

const storedCart = { numeroPedido: '81000300', itensPedido: [{}] } as unknown as Cart;

/**
 * Shared by all tests in the file. `void log.push(...)` makes each call resolve with undefined
 * instead of the array's new length.
 */
const api = {
  postViewEvent: vi.fn(async (event: { name: string }) => void log.push(`view:${event.name}`)),
  postCartEvent: vi.fn(
    async (cart: Cart | null) => void log.push(`cartEvent:${cart?.numeroPedido ?? 'none'}`),
  ),
  getCart: vi.fn(async () => void log.push('getCart')),
  cartDao: { get: vi.fn(async () => storedCart) },
  // The departments tab's own load is not what these tests look at: it never answers.
  loadCategories: vi.fn(() => new Promise<never>(() => undefined)),
};

/**
 * The badge depends on the number of lines alone, so empty objects are enough.
 */
const cartWith = (lines: number) =>
  ({ itensPedido: Array.from({ length: lines }, () => ({})) }) as unknown as Cart;

/**
 * Ids are fixed by position and dates go back one second per item: `messages(25)` gives m0, sent a
 * second ago, to m24, sent 25 seconds ago. Two calls with the same count therefore yield the same
 * ids.
 */
function messages(count: number): MessageDocument[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `m${i}`,
    data: { title: `Mensagem ${i}`, body: 'b', sentDate: new Date(Date.now() - 1000 * (i + 1)) },
  }));
}

// The skip flag, the cart page handle and the locator live at module level and outlast a test, so
// they are put back first. The API must be registered before any render, because `HomePage`
// fetches it from the locator during its first render.
beforeEach(() => {
  log = [];
  unsubscribed = 0;
  skipNextHomeViewEvent.value = false;
  currentCartPageState.current = null;
  vi.clearAllMocks();
  locator.reset();
  locator.register(LocatorKeys.api, api);
  preferencesPort.set(memoryPreferences());
  messageCentrePort.set(new MemoryMessageCentre());
  // Replaces the real subscription. It reports "no cart" at once, keeps the listener for
  // `publishCart`, which wraps it in `act` so that the badge is redrawn before the next
  // expectation, and returns a cancel function that only counts.
  vi.spyOn(CartSingleton.instance, 'registerToStream').mockImplementation(async (listener) => {
    log.push('cartStream');
    publishCart = (cart) => act(() => listener(cart));
    listener(null);
    return () => void unsubscribed++;
  });
  vi.spyOn(NotivoAnalyticsLogger.instance, 'logEvent').mockImplementation(
    async (name: string) => void log.push(`notivo:${name}`),
  );
});

afterEach(() => {
  // A test that never renders the shell can leave `provider` unset, hence the optional call.
  provider?.dispose();
  vi.restoreAllMocks();
});

/**
 * Mounts the shell with the given messages and returns once its set-up has run. The message centre
 * is swapped before the provider is created, and animation is off so that popped pages do not
 * linger while sliding away.
 */
async function renderShell(documents: MessageDocument[] = []) {
  messageCentrePort.set(new MemoryMessageCentre(documents));
  provider = new NotificationMessagesProvider();
  onExit = vi.fn<() => void>();
  const root = createNavigatorKey();
  const view = render(
    <MessagesScope provider={provider}>
      <Navigator
        handleRef={root}
        animate={false}
        onExit={onExit}
        onUnknownRoute={appRouteFallback}
        initialRoute={pageRoute({ name: '/home', builder: () => <HomePage /> })}
      />
    </MessagesScope>,
  );
  // The set-up waits for a frame and an idle moment, so it is not done when `render` returns.
  // `getCart` is its last logged call, and the flag that enables tab-change events is set in the
  // same synchronous run.
  await waitFor(() => expect(log).toContain('getCart'));
  return { ...view, root };
}

const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(label) });
const tap = (label: string) => act(() => fireEvent.click(tab(label)));
/**
 * Hidden panels are left out of role queries, so this finds the shown tab's panel; the last
 * heading in it belongs to the page on top of the stack.
 */
const shownTitle = () => within(screen.getByRole('tabpanel')).getAllByRole('heading').at(-1)!.textContent;
/**
 * Answers with a promise because a tab's navigator is built on demand; for a tab already built it
 * resolves at once. Needs a mounted shell, as the handle is null otherwise.
 */
const tabNavigator = (i: number) => homePageKey.current!.tabNavigator(i);

/**
 * Works on a tab whether or not it is the shown one, and returns its navigator so the caller can
 * count routes, the root page included.
 */
async function pushOn(i: number, name: string) {
  const navigator = await tabNavigator(i);
  act(() => void navigator.push(pageRoute({ name, builder: () => <h1>{name}</h1> })));
  return navigator;
}

describe('HomePage start', () => {
  it('after its first frame: the home view event, the cart stream, then the server cart', async () => {
    await renderShell();
    expect(log).toEqual(['view:home', 'cartStream', 'getCart']);
    expect(tab('Início').getAttribute('aria-selected')).toBe('true');
  });

  it('publishes its handles while mounted and cancels the cart subscription when it goes', async () => {
    const { unmount } = await renderShell();
    expect(homePageKey.current).not.toBeNull();
    expect(tabBarGlobalKey.current!.currentIndex).toBe(0);
    unmount();
    expect(unsubscribed).toBe(1);
    expect(homePageKey.current).toBeNull();
    expect(tabBarGlobalKey.current).toBeNull();
  });
});

describe('HomePage badges', () => {
  // Nine is the last count written as a digit; from ten on the badge is a plus sign. Both null and
  // zero give null, which means no badge is drawn.
  it.each([
    [null, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '+'],
    [25, '+'],
  ])('%s cart lines show %s', (lines, text) => {
    expect(cartBadgeText(lines)).toBe(text);
  });

  it('the cart badge follows every cart the stream publishes', async () => {
    await renderShell();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    publishCart(cartWith(9));
    expect(screen.getByTestId('cart-badge').textContent).toBe('9');
    publishCart(cartWith(10));
    expect(screen.getByTestId('cart-badge').textContent).toBe('+');
    publishCart(cartWith(0));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('25 unread messages show "25"; none show no badge', async () => {
    await renderShell(messages(25));
    expect((await screen.findByTestId('messages-badge')).textContent).toBe('25');
    // Marks every message as read behind the provider's back, by writing the ids straight into the
    // preferences. The badge changes only after `checkMessages` has counted again.
    await preferencesPort.get().setStringList(
      'read_messages_id',
      messages(25).map((m) => m.id),
    );
    await act(() => provider.checkMessages());
    expect(screen.queryByTestId('messages-badge')).toBeNull();
  });
});

describe('HomePage tab taps', () => {
  it('a tap on "Carrinho" sends "clique_menu_cestinha" and reloads the live cart page, also when already shown', async () => {
    await renderShell();
    const loadCart = vi.fn();
    const closed = registerCartPageState({ loadCart });
    // The first tap switches to the tab and the second lands on the tab already shown. Both go
    // through the same branch, hence two events and two reloads.
    tap('Carrinho');
    tap('Carrinho');
    expect(log.filter((l) => l === 'notivo:clique_menu_cestinha')).toHaveLength(2);
    expect(loadCart).toHaveBeenCalledTimes(2);
    // The cart tab's page loads when the tab is first shown.
    await waitFor(() => expect(shownTitle()).toBe('Carrinho'));
    // Takes the handle out of the module-level register, which outlasts this test.
    closed();
  });

  it('after a cart page opened over the cart tab closes, a tap on "Carrinho" reloads the one beneath', async () => {
    await renderShell();
    const tabPage = { loadCart: vi.fn() };
    const closeTabPage = registerCartPageState(tabPage);
    const pushedPage = { loadCart: vi.fn() };
    const closePushedPage = registerCartPageState(pushedPage);
    tap('Carrinho');
    expect(pushedPage.loadCart).toHaveBeenCalledTimes(1);
    // Closing the upper page makes the lower one current again, so the next tap adds one reload
    // there while the closed page's count stays at 1. With both closed, the last tap reloads
    // neither.
    closePushedPage();
    tap('Carrinho');
    expect(tabPage.loadCart).toHaveBeenCalledTimes(1);
    expect(pushedPage.loadCart).toHaveBeenCalledTimes(1);
    closeTabPage();
    tap('Carrinho');
    expect(tabPage.loadCart).toHaveBeenCalledTimes(1);
  });

  it('without a live cart page a tap on "Carrinho" only sends the event', async () => {
    await renderShell();
    tap('Carrinho');
    expect(log).toContain('notivo:clique_menu_cestinha');
  });

  it('a tap on the shown tab returns its stack to the root page; other tabs keep theirs', async () => {
    await renderShell();
    tap('Opções');
    const more = await pushOn(4, 'home/more/orders');
    await pushOn(4, 'home/more/orders/order');
    tap('Categorias');
    const categories = await pushOn(1, 'home/products/list');
    tap('Opções');
    // Root plus two pushed pages: coming from another tab, the tap just switches and all three
    // routes stay. The next tap finds the tab already shown and pops down to the root, leaving 1,
    // while "Categorias" keeps its 2. A further tap has nothing to pop.
    expect(more.routes).toHaveLength(3);
    tap('Opções');
    expect(more.routes).toHaveLength(1);
    expect(categories.routes).toHaveLength(2);
    tap('Opções');
    expect(more.routes).toHaveLength(1);
  });

  it('switches tabs from anywhere through the tab bar key', async () => {
    await renderShell();
    act(() => tabBarGlobalKey.current!.onTap(2));
    expect(tab('Busca').getAttribute('aria-selected')).toBe('true');
    expect(await screen.findByRole('heading', { name: 'Busca' })).toBeTruthy();
  });

  it('an index above 4 shows "Opções"', async () => {
    await renderShell();
    // The shell keeps 7 as its current index and maps it to the fifth tab for display. The back
    // rules look at the kept index, not at the mapped one.
    act(() => tabBarGlobalKey.current!.onTap(7));
    expect(tab('Opções').getAttribute('aria-selected')).toBe('true');
    // The tab's root page loads its code on first show.
    expect(await screen.findByRole('heading', { name: 'Mais opções' }, { timeout: 5000 })).toBeTruthy();
  });
});

describe('HomePage tab-change events', () => {
  it('switching to "Início" sends the home view event; the skip flag silences one switch', async () => {
    await renderShell();
    // Drops the set-up entries, among them the first `view:home`, so that what follows counts tab
    // changes alone.
    log = [];
    tap('Busca');
    tap('Início');
    expect(log).toEqual(['view:home']);
    skipNextHomeViewEvent.value = true;
    tap('Busca');
    tap('Início');
    // Still one entry: the flagged switch sent nothing and used the flag up, so the third switch
    // to "Início" adds the second entry.
    expect(log).toEqual(['view:home']);
    expect(skipNextHomeViewEvent.value).toBe(false);
    tap('Busca');
    tap('Início');
    expect(log).toEqual(['view:home', 'view:home']);
  });

  it('switching to "Carrinho" sends the cart event built from the local cart', async () => {
    await renderShell();
    log = [];
    tap('Carrinho');
    await waitFor(() => expect(log).toContain('cartEvent:81000300'));
    expect(api.cartDao.get).toHaveBeenCalledTimes(1);
    // The index does not change on this tap, so the change listener stays quiet and the local cart
    // is not read again. The tap's own analytics event is a separate matter.
    tap('Carrinho');
    expect(api.cartDao.get).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage back rules', () => {
  // `stackAfter` includes the root page. On "Início" two pushed pages make 3 routes and back
  // leaves 2; on "Carrinho" one pushed page makes 2 and back leaves both, because it switches tab
  // instead of popping.
  it.each([
    {
      start: 'Opções',
      index: 4,
      pushed: 1,
      shownAfter: 'Opções',
      stackAfter: 1,
      why: 'a pushed page is popped first',
    },
    {
      start: 'Opções',
      index: 4,
      pushed: 0,
      shownAfter: 'Início',
      stackAfter: 1,
      why: 'at its root, back goes to Início',
    },
    {
      start: 'Categorias',
      index: 1,
      pushed: 0,
      shownAfter: 'Início',
      stackAfter: 1,
      why: 'at its root, back goes to Início',
    },
    {
      start: 'Carrinho',
      index: 3,
      pushed: 1,
      shownAfter: 'Início',
      stackAfter: 2,
      why: 'the cart tab never pops',
    },
    {
      start: 'Início',
      index: 0,
      pushed: 2,
      shownAfter: 'Início',
      stackAfter: 2,
      why: 'Início pops its own stack',
    },
  ])('on $start with $pushed pushed: $why', async ({ start, index, pushed, shownAfter, stackAfter }) => {
    await renderShell();
    tap(start);
    // Needed for the rows with nothing pushed, where the loop below does not run.
    let navigator: NavigatorHandle = await tabNavigator(index);
    for (let i = 0; i < pushed; i++) navigator = await pushOn(index, `page${i}`);
    await act(() => handleBack());
    expect(tab(shownAfter).getAttribute('aria-selected')).toBe('true');
    expect(navigator.routes).toHaveLength(stackAfter);
    expect(onExit).not.toHaveBeenCalled();
  });

  it('after a switch to an index above 4, back stays and pops nothing', async () => {
    await renderShell();
    act(() => tabBarGlobalKey.current!.onTap(7));
    // The page goes onto the fifth tab's real stack, yet back is swallowed since the kept index is
    // 7: both routes remain and the tab does not change.
    const more = await pushOn(4, 'home/more/orders');
    await act(() => handleBack());
    expect(tab('Opções').getAttribute('aria-selected')).toBe('true');
    expect(more.routes).toHaveLength(2);
    expect(onExit).not.toHaveBeenCalled();
  });

  // Each row has one page pushed beneath the dialog. The first back must leave that page alone, on
  // the cart tab too; the second pops it and stays on the tab, except on the cart tab, which gives
  // way to "Início".
  it.each([
    { start: 'Início', index: 0, then: 'Início' },
    { start: 'Categorias', index: 1, then: 'Categorias' },
    { start: 'Busca', index: 2, then: 'Busca' },
    // The cart tab never pops: its next back goes to Início.
    { start: 'Carrinho', index: 3, then: 'Início' },
    { start: 'Opções', index: 4, then: 'Opções' },
  ])(
    'on $start, back first closes a dialog open on the tab; the next back follows the tab rules ($then)',
    async ({ start, index, then }) => {
      await renderShell();
      tap(start);
      const navigator = await pushOn(index, 'page');
      act(() => void Utils.showErrorDialog(navigator, 'Não foi possível carregar o carrinho.'));
      expect(screen.getByRole('alertdialog', { name: 'Ops!' })).toBeTruthy();

      await act(() => handleBack());
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(tab(start).getAttribute('aria-selected')).toBe('true');
      // The tab's root route is created without a name, hence `undefined` in first place.
      expect(navigator.routes.map((r) => r.name)).toEqual([undefined, 'page']);

      await act(() => handleBack());
      expect(tab(then).getAttribute('aria-selected')).toBe('true');
    },
  );

  it.each([
    { dismissible: true, stillOpen: 0 },
    { dismissible: false, stillOpen: 1 },
  ])(
    'a dialog on the shown tab covers the tab bar too; a tap there closes it only when dismissible ($dismissible)',
    async ({ dismissible, stillOpen }) => {
      await renderShell();
      tap('Carrinho');
      const navigator = await tabNavigator(3);
      expect(screen.queryByTestId('tab-bar-barrier')).toBeNull();
      act(() => {
        void Utils.showPlatformDialog(
          navigator,
          'Atenção',
          'Remover o item?',
          { Sim: () => {} },
          {
            isDismissible: dismissible,
          },
        );
      });
      act(() => fireEvent.click(screen.getByTestId('tab-bar-barrier')));
      // `stillOpen` serves for both counts, since the barrier over the tab bar is there exactly as
      // long as the dialog is. "Carrinho" stays selected either way: the tap reaches the barrier
      // and not a tab.
      expect(screen.queryAllByRole('alertdialog')).toHaveLength(stillOpen);
      expect(screen.queryAllByTestId('tab-bar-barrier')).toHaveLength(stillOpen);
      expect(tab('Carrinho').getAttribute('aria-selected')).toBe('true');
    },
  );

  it('a dialog that blocks back keeps it: the tab rules do not run under it', async () => {
    await renderShell();
    tap('Carrinho');
    const navigator = await tabNavigator(3);
    function Busy() {
      // Returning true reports back as handled, so it goes no further. Without it the cart tab's
      // rule would have moved the shell to "Início".
      useBackHandler(() => true);
      return <p role="alertdialog" aria-label="Aguarde" />;
    }
    act(() => void navigator.push(dialogRoute({ builder: () => <Busy /> })));
    await act(() => handleBack());
    expect(screen.getByRole('alertdialog', { name: 'Aguarde' })).toBeTruthy();
    expect(tab('Carrinho').getAttribute('aria-selected')).toBe('true');
    expect(onExit).not.toHaveBeenCalled();
  });

  it('back first closes a modal drawn outside the navigators', async () => {
    await renderShell();
    tap('Carrinho');
    const closeTopmost = vi.fn(() => true);
    setOutsideModalCloser(closeTopmost);
    try {
      await act(() => handleBack());
      expect(closeTopmost).toHaveBeenCalledOnce();
      expect(tab('Carrinho').getAttribute('aria-selected')).toBe('true');
      // True meant a modal was closed and back was used up, so the tab stayed. False means there
      // was nothing to close, and the same press now falls through to the cart tab's rule.
      closeTopmost.mockReturnValue(false);
      await act(() => handleBack());
      expect(tab('Início').getAttribute('aria-selected')).toBe('true');
    } finally {
      // The closer is set outside the component tree, so it would go on answering back in later
      // tests, even after a failed expectation.
      setOutsideModalCloser(null);
    }
  });

  it('back at the root of "Início" lets the app go', async () => {
    await renderShell();
    await act(() => handleBack());
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('showOrders and route names', () => {
  it('switches to "Opções" and opens the order list there', async () => {
    await renderShell();
    act(() => homePageKey.current!.showOrders());
    // The fifth tab has not been shown yet, so its navigator must be built before the order list
    // can be pushed; the route turns up some time after `showOrders` returns.
    await waitFor(async () =>
      expect((await tabNavigator(4)).routes.map((r) => r.name)).toEqual([undefined, 'home/more/orders']),
    );
    expect(tab('Opções').getAttribute('aria-selected')).toBe('true');
    expect(await screen.findByRole('heading', { name: 'Meus pedidos' })).toBeTruthy();
  });

  it('a route name of the app that no page registered opens an empty page with its title; an unknown one throws', async () => {
    await renderShell();
    const home = await tabNavigator(0);
    act(() => void home.pushNamed('product', { product: { sku: '1' } }));
    expect(shownTitle()).toBe('Produto');
    // `pushNamed` throws straight away here rather than returning a rejected promise, so the call
    // is wrapped in a function.
    expect(() => home.pushNamed('nowhere')).toThrow(/No route named/);
  });
});

describe('currentCartPageState', () => {
  it('holds the mounted cart page, and nothing once it has closed', () => {
    const state = { loadCart: vi.fn() };
    function LiveCartPage() {
      useCartPageState(state);
      return <p>carrinho</p>;
    }
    const { unmount } = render(<LiveCartPage />);
    expect(currentCartPageState.current).toBe(state);
    unmount();
    expect(currentCartPageState.current).toBeNull();
  });

  it('is cleared when its page unmounts, but not by an older page after a newer one registered', () => {
    const first = { loadCart: vi.fn() };
    const second = { loadCart: vi.fn() };
    const clearFirst = registerCartPageState(first);
    const clearSecond = registerCartPageState(second);
    // Closing out of order: the older page leaves while the newer one is current, so the current
    // handle must not change. When the newer one closes too, there is no older page to return to
    // and the handle becomes null.
    clearFirst();
    expect(currentCartPageState.current).toBe(second);
    clearSecond();
    expect(currentCartPageState.current).toBeNull();
  });

  it('goes back to the page still mounted when the newer one closes, never to a closed one', () => {
    const [tabPage, pushed, pushedAgain] = [
      { loadCart: vi.fn() },
      { loadCart: vi.fn() },
      { loadCart: vi.fn() },
    ];
    const closeTabPage = registerCartPageState(tabPage);
    const closePushed = registerCartPageState(pushed);
    const closePushedAgain = registerCartPageState(pushedAgain);
    // Removes the middle one of three. When the top one closes next, the handle has to skip this
    // closed page and land on `tabPage`.
    closePushed();
    expect(currentCartPageState.current).toBe(pushedAgain);
    closePushedAgain();
    expect(currentCartPageState.current).toBe(tabPage);
    // A second call of the same close function must do nothing, or it would take away the page
    // that is still mounted.
    closePushedAgain();
    expect(currentCartPageState.current).toBe(tabPage);
    closeTabPage();
    expect(currentCartPageState.current).toBeNull();
  });
});
