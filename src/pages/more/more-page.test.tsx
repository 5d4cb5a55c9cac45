/*
 * Runs the menu page, the message inbox and the message actions against in-memory platform ports
 * and a fake API. Setup installs the ports, registers the page routes and puts the API in the
 * locator, all of which must precede a render. Rendering then wraps the page in a new messages
 * provider and returns a root and a tab navigator, whose route names show what a tap opened. The
 * stored user, the preferences and the message documents are the shared state through which tests
 * arrange sign-in, read marks and unread counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import personSeed from '../../../sandbox/data/models/user-person.json';
import { NotivoAnalyticsLogger } from '../../analytics/index.ts';
import { Configuration } from '../../configuration/configuration.ts';
import { clearSettingOverrides, overrideSettings } from '../../configuration/settings.ts';
import { ApiCallback } from '../../data/api/api-callback.ts';
import { UserDao } from '../../data/database/user-dao.ts';
import { Message, User } from '../../data/models/user.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { registerRoute } from '../../navigation/index.ts';
import { installMemoryClipboard, type MemoryClipboard } from '../../platform/memory/clipboard.ts';
import { installMemoryEngagementPorts } from '../../platform/memory/engagement.ts';
import type { MemoryPushMessaging } from '../../platform/memory/push-messaging.ts';
import { MemoryMessageCentre, installMemoryShellPorts } from '../../platform/memory/shell.ts';
import { installMemoryStoragePorts } from '../../platform/memory/storage.ts';
import { installMemoryUrlLauncher, type MemoryUrlLauncher } from '../../platform/memory/url-launcher.ts';
import { installMemoryWebView } from '../../platform/memory/web-view.ts';
import { messageCentrePort, type MessageDocument } from '../../platform/message-centre.ts';
import { preferencesPort } from '../../platform/preferences.ts';
import { MessagesScope, NotificationMessagesProvider } from '../../providers/index.ts';
import { Notices } from '../../utils/notices.ts';
import { PreferenceKeys } from '../../utils/preferences-utils.ts';
import { registerPageRoutes } from '../page-routes.ts';
import { RouteNames } from '../home/route-names.ts';
import { MorePage } from './more-page.tsx';
import { names, renderTab } from './test-support.tsx';
import { NotificationsPage, performMessageAction } from './notifications-page.tsx';

/**
 * Assigned by renderMore and not by the setup, so a test must render before it uses the provider.
 */
let provider: NotificationMessagesProvider;
let clipboard: MemoryClipboard;
let push: MemoryPushMessaging;
let launcher: MemoryUrlLauncher;
let centre: MemoryMessageCentre;
let logout: ReturnType<typeof vi.fn>;
let events: string[];
/**
 * Removal callbacks for routes that a test registers for itself; the teardown runs them.
 */
const unregister: (() => void)[] = [];

beforeEach(() => {
  installMemoryStoragePorts();
  const engagement = installMemoryEngagementPorts();
  push = engagement.pushMessaging;
  installMemoryShellPorts();
  clipboard = installMemoryClipboard();
  launcher = installMemoryUrlLauncher();
  installMemoryWebView(false);
  // Starts without documents of the test's own. Tests that need messages assign them before
  // rendering.
  centre = new MemoryMessageCentre();
  messageCentrePort.set(centre);
  registerPageRoutes();
  events = [];
  // Keeps event names in call order and drops their arguments, so tests can compare the whole
  // list.
  vi.spyOn(NotivoAnalyticsLogger.instance, 'logEvent').mockImplementation(async (name: string) => {
    events.push(name);
  });
  // Deleting the stored user is what lets the page turn to its guest form. Tests that need another
  // outcome replace this implementation.
  logout = vi.fn(async () => {
    await new UserDao().delete();
    return ApiCallback.ok();
  });
  // Pages opened by the menu find every other call failing.
  const fallback = async () => ApiCallback.fail();
  // The proxy hands out logout by name and the failing fallback for any property the target lacks,
  // so an opened page can call an API method that is not listed here.
  locator.register(
    LocatorKeys.api,
    new Proxy({ logout } as Record<string, unknown>, { get: (api, key: string) => api[key] ?? fallback }),
  );
  // The "Minhas solicitações" row is built only with this flag on; the teardown resets it.
  Configuration.newCustHelpEnabled = true;
  // The in-app web page shows https pages only.
  overrideSettings({ STORE_WEB_ORIGIN: 'https://www.orvela.com.br' });
});

afterEach(() => {
  // Optional, because no provider exists until the first render.
  provider?.dispose();
  // Taking the entries out with splice also empties the list, so a callback cannot run again after
  // a later test.
  unregister.splice(0).forEach((u) => u());
  Notices.clear();
  Configuration.reset();
  clearSettingOverrides();
  vi.restoreAllMocks();
});

/**
 * Returns the write's promise. Tests await it before rendering, so that the page finds the
 * customer when it reads the store.
 */
const signedIn = () => new UserDao().insertOrUpdate(User.fromJson(structuredClone(personSeed)));

/**
 * The provider goes into the shared variable so that a test can drive it and the teardown can
 * dispose of it.
 */
function renderMore(page: ReactNode) {
  provider = new NotificationMessagesProvider();
  return renderTab(page, (tree) => <MessagesScope provider={provider}>{tree}</MessagesScope>);
}

/**
 * Limits queries to the menu's own region, so the same words elsewhere on the screen cannot match.
 */
const menu = () => within(screen.getByRole('navigation', { name: 'Mais opções' }));

describe('the Opções menu page', () => {
  it('greets a guest, sends the header to the sign-in flow over the tabs, and has no "Sair"', async () => {
    const { root, tab } = renderMore(<MorePage />);
    expect(await screen.findByText('Olá, Visitante!')).toBeTruthy();
    expect(screen.getByText('Faça login para acessar seu perfil')).toBeTruthy();
    expect(screen.queryByText('Sair')).toBeNull();
    fireEvent.click(screen.getByText('Olá, Visitante!'));
    expect(names(root)).toEqual(['/home', RouteNames.login]);
    expect(names(tab)).toEqual(['tab']);
  });

  it('greets the stored customer and opens the profile on the tab', async () => {
    await signedIn();
    const { tab } = renderMore(<MorePage />);
    fireEvent.click(await screen.findByText('Olá, Mariana Souza Lima!'));
    expect(names(tab)).toEqual(['tab', RouteNames.profile]);
  });

  // Each row names the menu title, the navigator that must receive the page, the route name and
  // the analytics event, null where nothing may be logged.
  it.each([
    ['Mensagens', 'tab', RouteNames.news, 'clique_mensageria'],
    ['Listas de desejos', 'tab', RouteNames.moreWishlists, 'clique_lista_desejo'],
    ['Meus pedidos', 'tab', RouteNames.orders, null],
    ['Meus endereços', 'tab', RouteNames.addresses, null],
    ['Extrato de pontos', 'tab', RouteNames.points, null],
    ['Minhas solicitações', 'root', RouteNames.webview, null],
    ['Seus dados Orvela', 'root', RouteNames.deleteAccount, null],
    ['Quem somos', 'root', RouteNames.webview, null],
    ['Atendimento', 'root', RouteNames.support, null],
    ['Política de Privacidade', 'root', 'espot/EspotContentType.privacyPolice', null],
    ['Termos de uso', 'root', 'espot/EspotContentType.terms', null],
    ['Trocas e Devolução', 'root', RouteNames.about, null],
  ] as const)('"%s" opens on the %s navigator the route "%s"', async (title, where, route, event) => {
    await signedIn();
    const navs = renderMore(<MorePage />);
    await screen.findByText('Olá, Mariana Souza Lima!');
    fireEvent.click(menu().getByText(title));
    await waitFor(() => expect(names(navs[where]).at(-1)).toBe(route));
    // The other navigator must still hold just its first route, so a page pushed on the wrong
    // stack, or on both, fails here.
    expect(names(navs[where === 'root' ? 'tab' : 'root'])).toHaveLength(1);
    // Compares the whole list, so an extra event fails as well as a missing one.
    expect(events).toEqual(event ? [event] : []);
  });

  it('opens the help requests and "Quem somos" at their addresses', async () => {
    await signedIn();
    const { root } = renderMore(<MorePage />);
    fireEvent.click(await screen.findByText('Minhas solicitações'));
    expect(root.routes.at(-1)!.arguments).toMatchObject({
      title: 'Minhas solicitações',
      url: 'https://atendimento.orvela.com.br/chamados',
    });
    // Takes the first web page off the stack, so the last route read below belongs to the second
    // tap.
    act(() => void root.pop());
    fireEvent.click(menu().getByText('Quem somos'));
    // The pattern is anchored at both ends, so it fixes the entire address. Its origin is the one
    // set in the setup.
    expect((root.routes.at(-1)!.arguments as { url: string }).url).toMatch(
      /^https:\/\/www\.orvela\.com\.br\/loja\/especiais\?espot=QUEMSOMOS&appView=true$/,
    );
  });

  it('sends the rating to the store page', async () => {
    const { tab } = renderMore(<MorePage />);
    fireEvent.click(await screen.findByText('Avalie nosso app'));
    // The launch is recorded asynchronously, so the test waits for it before reading the first
    // entry.
    await waitFor(() => expect(launcher.launches).toHaveLength(1));
    expect(launcher.launches[0]).toEqual({
      url: 'market://details?id=br.com.brolmex.orvela',
      mode: 'externalNonBrowserApplication',
    });
    expect(names(tab)).toEqual(['tab']);
  });

  it('badges "Mensagens" with the unread count and drops the badge at zero', async () => {
    // One minute back, so the date is already past when the provider reads the messages.
    const sent = new Date(Date.now() - 60_000);
    centre.documents = ['a', 'b', 'c'].map((id) => ({ id, data: { title: id, sentDate: sent } }));
    renderMore(<MorePage />);
    expect(await screen.findByLabelText('3 não lidas')).toBeTruthy();
    await act(async () => {
      // Marks the three ids as read directly in the preferences and then asks for a recount: three
      // messages less three marks leaves zero, and the label goes.
      await preferencesPort.get().setStringList(PreferenceKeys.readMessagesId, ['a', 'b', 'c']);
      await provider.checkMessages();
    });
    expect(screen.queryByLabelText(/não lidas/)).toBeNull();
  });

  it('copies the push token on every tenth tap of the footer, and shows the version', async () => {
    push.token = 'fcm-token-1';
    renderMore(<MorePage />);
    const footer = await screen.findByTestId('more-footer');
    await waitFor(() => expect(within(footer).getByText('versão: 1.0.0')).toBeTruthy());
    const tapTimes = async (n: number) => {
      // Each tap has its own act, so the work it starts can settle before the next tap is fired.
      for (let i = 0; i < n; i++) await act(async () => fireEvent.click(footer));
    };
    await tapTimes(9);
    expect(clipboard.text).toBeNull();
    await tapTimes(1);
    expect(clipboard.text).toBe('fcm-token-1');
    expect(Notices.current()?.message).toBe('Firebase Token copiado com sucesso!');

    // Cleared so that a second copy would show. Taps eleven to nineteen must leave it null.
    clipboard.text = null;
    await tapTimes(9);
    expect(clipboard.text).toBeNull();
    // The twentieth tap is a tenth one again, but there is no token to copy, so the clipboard
    // stays null.
    push.token = null;
    await tapTimes(1);
    expect(clipboard.text).toBeNull();
  });

  it('signs out only after "Sair" is confirmed, and turns to the guest menu in place', async () => {
    await signedIn();
    const { root, tab } = renderMore(<MorePage />);
    fireEvent.click(await screen.findByText('Sair'));
    expect(screen.getByText('Você tem certeza que deseja sair?')).toBeTruthy();
    // Cancelling comes first, which proves that opening the dialog alone does not sign out. The
    // same row is then tapped again and confirmed.
    fireEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(logout).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('Sair'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAIR' })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Olá, Visitante!')).toBeTruthy();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    // Neither stack has grown, so the guest menu came from a redraw and not from a newly pushed
    // page.
    expect(names(root)).toEqual(['/home']);
    expect(names(tab)).toEqual(['tab']);
  });

  it('after "Sair" every message counts as unread again', async () => {
    await signedIn();
    const sent = new Date(Date.now() - 60_000);
    centre.documents = ['a', 'b'].map((id) => ({ id, data: { title: id, sentDate: sent } }));
    // Both messages begin as read, so the menu starts without a badge.
    await preferencesPort.get().setStringList(PreferenceKeys.readMessagesId, ['a', 'b']);
    // The sign-out clears the preferences, the read marks with them.
    logout.mockImplementation(async () => {
      // Unlike the default fake, this one also clears the preferences, which is where the read
      // marks are kept.
      await preferencesPort.get().clear();
      await new UserDao().delete();
      return ApiCallback.ok();
    });
    renderMore(<MorePage />);
    // Without this wait, the missing badge checked below could simply mean that the messages had
    // not loaded yet.
    await waitFor(() => expect(provider.messages).toHaveLength(2));
    fireEvent.click(await screen.findByText('Sair'));
    expect(screen.queryByLabelText(/não lidas/)).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAIR' })));
    // Two messages and no marks left give two unread. The test requests no recount itself, so the
    // sign-out path has to do it.
    expect(await screen.findByLabelText('2 não lidas')).toBeTruthy();
  });

  it('stays signed in when the sign-out fails', async () => {
    await signedIn();
    // This replaces the whole implementation, including the deletion of the stored user, so the
    // customer remains in the store.
    logout.mockResolvedValue(ApiCallback.fail());
    renderMore(<MorePage />);
    fireEvent.click(await screen.findByText('Sair'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAIR' })));
    expect(screen.getByText('Olá, Mariana Souza Lima!')).toBeTruthy();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });
});

describe('the message inbox', () => {
  // The given fields are spread last, so they add to the defaults or override them. The id doubles
  // as the title by which rows are found.
  const doc = (id: string, data: Record<string, unknown>): MessageDocument => ({
    id,
    data: { title: id, body: `corpo ${id}`, sentDate: new Date(Date.now() - 60_000), ...data },
  });

  it('says so when there are no messages', async () => {
    renderMore(<NotificationsPage />);
    // The pattern accepts any whitespace between the two words, a line break included.
    expect(await screen.findByText(/Não existem\s+mensagens disponíveis\./)).toBeTruthy();
  });

  it('marks a message read once, recounts the badge, and runs its action on every tap', async () => {
    // Two messages, so that reading one leaves a count of one instead of zero.
    centre.documents = [doc('m1', { action: 'open_cart' }), doc('m2', {})];
    const { tab } = renderMore(<NotificationsPage />);
    const row = await screen.findByRole('button', { name: /m1/ });
    expect(row.getAttribute('data-read')).toBe('false');
    await waitFor(() => expect(provider.unreadCount).toBe(2));

    await act(async () => fireEvent.click(row));
    expect(row.getAttribute('data-read')).toBe('true');
    expect(await preferencesPort.get().getStringList(PreferenceKeys.readMessagesId)).toEqual(['m1']);
    await waitFor(() => expect(provider.unreadCount).toBe(1));
    // The second route on the tab is the page opened by the message's action.
    expect(tab.routes).toHaveLength(2);

    // Goes back to the inbox for the second tap. The spy is installed only now, so the recount
    // caused by the first tap is not held against it.
    tab.pop();
    const recount = vi.spyOn(provider, 'checkMessages');
    await act(async () => fireEvent.click(row));
    // Still a single entry: a message already read is not added to the marks twice.
    expect(await preferencesPort.get().getStringList(PreferenceKeys.readMessagesId)).toEqual(['m1']);
    expect(recount).not.toHaveBeenCalled();
    // The action ran again even though nothing was left to mark.
    expect(tab.routes).toHaveLength(2);
  });

  it('leaves the inbox on screen for an unknown action, the row now read', async () => {
    // No page answers to this action, so marking the row is the only visible effect of the tap.
    centre.documents = [doc('m1', { action: 'open_somewhere' })];
    const { root, tab } = renderMore(<NotificationsPage />);
    const row = await screen.findByRole('button', { name: /m1/ });
    await act(async () => fireEvent.click(row));
    expect(row.getAttribute('data-read')).toBe('true');
    expect(names(tab)).toEqual(['tab']);
    expect(names(root)).toEqual(['/home']);
  });
});

describe('a message action', () => {
  const message = (action: string, referenceId: string | null) =>
    new Message({ id: 'x', title: 'Título', body: 'Corpo', action, referenceId });

  // Each row gives the action, its reference, the receiving navigator, the route and the
  // arguments; a null navigator means nothing may open. The two web-page rows show how the address
  // is extended: one without a query gets "?appView=true", and one ending in "?x=1" gets
  // "&appView=true".
  it.each([
    ['open_product', 'P7001151', 'tab', 'product', { product: { keyword: null, sku: 'P7001151' } }],
    ['open_product', null, 'tab', 'product', { product: { keyword: null, sku: '' } }],
    [
      'open_category',
      'notebooks',
      'tab',
      'home/products/list',
      { categoryReference: 'notebooks', title: 'Título', subtitle: 'Corpo' },
    ],
    ['open_category', null, null, null, null],
    ['open_hotsite', null, 'tab', 'home/hotsite', { reference: '', title: 'Título', subtitle: 'Corpo' }],
    ['open_search', 'tv', 'tab', 'home/search/result', { query: 'tv', title: 'Título', subtitle: 'Corpo' }],
    [
      'open_webview',
      'https://a.example/p',
      'root',
      'home/more/webview',
      { url: 'https://a.example/p?appView=true' },
    ],
    [
      'open_webview',
      'https://a.example/p?x=1',
      'root',
      'home/more/webview',
      { url: 'https://a.example/p?x=1&appView=true' },
    ],
    ['open_webview', '', null, null, null],
    ['landingpage', 'FreteGratis_Content', 'root', 'espot/EspotContentType.dynamic/FreteGratis_Content', {}],
    ['landingpage', '', null, null, null],
  ] as const)('%s with %j opens on %s the route %s', async (action, ref, where, route, args) => {
    // Registers a one-line page under each of these names, so the rows test the navigation without
    // the real product and search pages. The returned callbacks are kept for the teardown.
    unregister.push(
      ...['product', 'home/products/list', 'home/hotsite', 'home/search/result'].map((n) =>
        registerRoute(n, () => <p>{n}</p>),
      ),
    );
    const navs = renderMore(<p>inbox</p>);
    act(() => performMessageAction(navs.tab, message(action, ref)));
    if (where === null) {
      expect(names(navs.tab)).toEqual(['tab']);
      expect(names(navs.root)).toEqual(['/home']);
      return;
    }
    await waitFor(() => expect(names(navs[where]).at(-1)).toBe(route));
    // Compares only the fields listed in the row, so an empty object accepts whatever arguments
    // the route has.
    expect(navs[where].routes.at(-1)!.arguments).toMatchObject(args);
  });

  it('opens an external link through the launcher, and ignores one that may not be opened', async () => {
    const { tab } = renderMore(<p>inbox</p>);
    performMessageAction(tab, message('open_url', 'https://www.orvela.com.br/'));
    await waitFor(() => expect(launcher.launches.map((l) => l.url)).toEqual(['https://www.orvela.com.br/']));
    performMessageAction(tab, message('open_url', 'javascript:alert(1)'));
    // There is no event to wait for when nothing should happen, so the test allows a short delay
    // and then checks that the count is still the one launch from the first link.
    await new Promise((r) => setTimeout(r, 10));
    expect(launcher.launches).toHaveLength(1);
  });

  it('opens the wish lists on the inbox navigator only for a signed-in customer', async () => {
    const { tab } = renderMore(<p>inbox</p>);
    performMessageAction(tab, message('open_wishlist', null));
    // The pause gives the asynchronous work behind the action time to finish, so the unchanged
    // stack means a refusal and not a page still to come.
    await new Promise((r) => setTimeout(r, 20));
    expect(names(tab)).toEqual(['tab']);
    await signedIn();
    // The same message as before; only the stored user differs, so that alone explains the page
    // opening now.
    performMessageAction(tab, message('open_wishlist', null));
    await waitFor(() => expect(names(tab)).toEqual(['tab', RouteNames.wishlists]));
  });
});
