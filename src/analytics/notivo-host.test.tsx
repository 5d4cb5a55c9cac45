/*
 * Runs the push SDK against the app's real navigator, joined by `installNotivoHost`, over
 * in-memory platform ports and a sandbox server. Before each test the SDK, ports, settings and
 * root key are built anew and one anonymous subscription is made. A test then stores a message
 * under `inapp` in the secure store, or calls the SDK's notification classes, and reads the
 * outcome from the root route stack, the document and what the memory ports recorded. The stack is
 * the main evidence, since the SDK must close its own dialog and leave the app's pages alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { clearSettingOverrides, overrideSettings } from '../configuration/settings.ts';
import { createNavigatorKey, Navigator, pageRoute, type NavigatorKey } from '../navigation/index.ts';
import { NotivoInAppWidget, NotivoNotification, NotivoSDK } from '../notivo-plugin/index.ts';
import { resetNotivo } from '../notivo-plugin/test/reset.ts';
import { installMemoryEngagementPorts } from '../platform/memory/engagement.ts';
import { installMemoryStoragePorts, type MemoryDisk } from '../platform/memory/storage.ts';
import { installMemoryUrlLauncher, type MemoryUrlLauncher } from '../platform/memory/url-launcher.ts';
import { installMemoryWebView } from '../platform/memory/web-view.ts';
import { installNotivoHost, notivoRootNavigatorKey } from './notivo-host.tsx';

/**
 * Replaced before each test, except `sb`, which one server start fills for the whole file.
 */
let disk: MemoryDisk;
let ports: ReturnType<typeof installMemoryEngagementPorts>;
let launcher: MemoryUrlLauncher;
let root: NavigatorKey;
let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * The stored form of an in-app message without buttons. The title is also the dialog's accessible
 * name, so tests can tell two messages apart by it.
 */
const message = (title: string) =>
  JSON.stringify({ inapp_message: true, title, body: 'Só hoje', background_color: '#FFFFFF' });

beforeEach(async () => {
  resetNotivo();
  disk = installMemoryStoragePorts();
  ports = installMemoryEngagementPorts();
  launcher = installMemoryUrlLauncher();
  // Not native, so a web page opens as a `notivo/webview` route; tests of the device's branch
  // install another web view themselves.
  installMemoryWebView(false);
  sb.reset();
  // Must come before `installNotivoHost`, which reads this setting once and hands the SDK the
  // resulting address.
  overrideSettings({ PUSH_SERVICE_URL: `${sb.url}/vendor/notivo/` });
  root = createNavigatorKey('root');
  installNotivoHost(root);
  // The push SDK's development lines (what it sends and opens).
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);

  // The key has to be fetched after `installNotivoHost`, because until then it is a fixed one
  // whose `current` is null. Its `current` is looked up on each read, so subscribing before the
  // navigator is mounted works.
  await NotivoSDK.subscribe(null, '', notivoRootNavigatorKey());
});
afterEach(() => {
  // Also covers a test that fails while its timers are still faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearSettingOverrides();
});

/**
 * Lets the test document load frames, each answered with an empty page instead of the network;
 * returns the addresses the frames asked for. Undone after the test.
 */
function serveBlankFrames(): string[] {
  const settings = (window as unknown as { happyDOM: { settings: FrameSettings } }).happyDOM.settings;
  // `fetch` is copied separately because the interceptor is written into that nested object; a
  // plain spread would share it and keep the interceptor in the saved state.
  const before = { ...settings, fetch: { ...settings.fetch } };
  const asked: string[] = [];
  settings.disableIframePageLoading = false;
  settings.enableIframePageLoading = true;
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }) => {
      asked.push(request.url);
      return new Response('<html><body></body></html>', { headers: { 'content-type': 'text/html' } });
    },
  };
  onTestFinished(() => void Object.assign(settings, before));
  return asked;
}

/**
 * Just the part of happy-dom's settings that `serveBlankFrames` changes.
 */
interface FrameSettings {
  disableIframePageLoading: boolean;
  enableIframePageLoading: boolean;
  fetch: { interceptor: { beforeAsyncRequest(o: { request: Request }): Promise<Response> } | null };
}

/**
 * `handleRef` fills the same `root` key that `installNotivoHost` wrapped, which is how the SDK
 * reaches this navigator.
 */
function renderApp() {
  return render(
    <NotivoInAppWidget>
      <Navigator
        animate={false}
        handleRef={root}
        initialRoute={pageRoute({ name: '/', builder: () => <p>Início</p> })}
      />
    </NotivoInAppWidget>,
  );
}

describe('the push SDK over the app navigator', () => {
  it('shows the stored message as a dialog 2 s after start, and tapping outside deletes it', async () => {
    // Only these two are faked, so the clock and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    disk.secure.set('inapp', message('Oferta'));
    renderApp();
    // One millisecond short of the delay the stack still holds just the home page; the next step
    // reaches 2000.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(root.get().routes).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // `findByText` waits on timers of its own, so real ones must be back first.
    vi.useRealTimers();
    await screen.findByText('Oferta', {}, { timeout: 5000 });
    expect(screen.getByRole('dialog', { name: 'Oferta' })).toBeTruthy();
    fireEvent.click(document.querySelector('.orv-nav-barrier')!);
    await waitFor(() => expect(disk.secure.has('inapp')).toBe(false));
    expect(root.get().routes).toHaveLength(1);
  });

  it('on resume replaces its own dialog and never closes a page of the app', async () => {
    renderApp();
    act(() => void root.get().push(pageRoute({ name: 'product', builder: () => <p>Produto</p> })));
    disk.secure.set('inapp', message('Primeira'));
    act(() => ports.appLifecycle.resume());
    await screen.findByText('Primeira', {}, { timeout: 5000 });
    disk.secure.set('inapp', message('Segunda'));
    act(() => ports.appLifecycle.resume());
    await screen.findByText('Segunda');
    await waitFor(() => expect(screen.queryByText('Primeira')).toBeNull());
    // The dialog route has no name, hence `undefined`. One such entry means the first dialog was
    // popped before the second was pushed, with `product` still beneath.
    expect(root.get().routes.map((r) => r.name)).toEqual(['/', 'product', undefined]);
  });

  it('never closes a page of the app that lies over its dialog: the new message waits', async () => {
    renderApp();
    disk.secure.set('inapp', message('Primeira'));
    act(() => ports.appLifecycle.resume());
    await screen.findByText('Primeira', {}, { timeout: 5000 });
    // The dialog is no longer the current route, so its `close` returns false without popping; a
    // blind pop would remove `product` instead.
    act(() => void root.get().push(pageRoute({ name: 'product', builder: () => <p>Produto</p> })));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    disk.secure.set('inapp', message('Segunda'));
    act(() => ports.appLifecycle.resume());
    // The logged line shows the SDK has handled the second resume; checking earlier that "Segunda"
    // is absent would prove nothing.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        '[notivo] An in-app message is shown under another page; the new one waits',
      ),
    );
    expect(root.get().routes.map((r) => r.name)).toEqual(['/', undefined, 'product']);
    expect(screen.getByText('Produto')).toBeTruthy();
    expect(screen.queryByText('Segunda')).toBeNull();
  });

  it('runs a button action through the URL launcher after closing the dialog', async () => {
    renderApp();
    disk.secure.set(
      'inapp',
      JSON.stringify({
        inapp_message: true,
        title: 'Oferta',
        btn_right_txt: 'Ver',
        btn_right_txt_color: '#FFFFFF',
        btn_right_bg_color: '#FF9A00',
        'btn_right_action-type': 'inapp',
        btn_right_action_link: 'https://loja.example/ver',
      }),
    );
    act(() => ports.appLifecycle.resume());
    fireEvent.click(await screen.findByText('Ver', {}, { timeout: 5000 }));
    // The `inapp` action type ends in the launcher's `inAppWebView` mode.
    await waitFor(() =>
      expect(launcher.launches).toEqual([{ url: 'https://loja.example/ver', mode: 'inAppWebView' }]),
    );
    expect(root.get().routes).toHaveLength(1);
  });

  it('opens its web page in a sandboxed frame in the browser, and in the native web view on the device', async () => {
    // Must be in place before the page is opened, or the frame would not load through the
    // interceptor.
    const framesAsked = serveBlankFrames();
    renderApp();
    act(() => NotivoNotification.showCustomNotification('https://loja.example/promo'));
    expect(root.get().routes.map((r) => r.name)).toEqual(['/', 'notivo/webview']);
    const frame = (await screen.findByTitle('Webview')) as HTMLIFrameElement;
    // Without this token the framed page gets an opaque origin and cannot reach the app's storage
    // or document.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('src')).toBe('https://loja.example/promo');
    fireEvent.click(screen.getByLabelText('Voltar'));
    expect(root.get().routes).toHaveLength(1);
    expect(framesAsked).toEqual(['https://loja.example/promo']);

    // The host asks for the web view port at each opening, so swapping it takes effect without
    // installing the host again.
    const native = installMemoryWebView(true);
    act(() => NotivoNotification.showCustomNotification('https://loja.example/promo'));
    expect(native.opened.map((w) => [w.url, w.title])).toEqual([['https://loja.example/promo', 'Webview']]);
    expect(root.get().routes).toHaveLength(1);
  });

  // The URL policy turns both away from web views. The http page goes to the external browser; in
  // the second address everything before `@` is user information and the real host is
  // `golpe.example`, so nothing is launched either.
  it.each([
    [
      'a plain http page',
      'http://loja.example/promo',
      [{ url: 'http://loja.example/promo', mode: 'externalApplication' }],
    ],
    ['an address with user information', 'https://www.orvela.com.br@golpe.example/', []],
  ])('never loads %s in a web view', async (_, url, launches) => {
    renderApp();
    // A native web view is available here, so an empty `opened` list comes from the URL check,
    // which runs before the port is read.
    const native = installMemoryWebView(true);
    act(() => NotivoNotification.showCustomNotification(url));
    // Lets pending promises settle, as a refused address gives no event to wait for.
    await new Promise((r) => setTimeout(r, 0));
    expect(native.opened).toEqual([]);
    expect(root.get().routes).toHaveLength(1);
    expect(launcher.launches).toEqual(launches);
  });

  it('shows a foreground local notification through the port and routes its tap', async () => {
    const seen: unknown[] = [];
    NotivoSDK.setListenCallback((payload) => void seen.push(payload));
    const { NotivoNotificationMessage } = await import('../notivo-plugin/index.ts');
    await NotivoNotificationMessage.subscribe();
    ports.pushMessaging.receive({ data: { title: 'Olá', message: 'Chegou', action: 'open_cart' } });
    await waitFor(() => expect(ports.localNotifications.shown.get(0)?.title).toBe('Olá'));
    expect(ports.localNotifications.channels.has('high_importance_channel')).toBe(true);
    // The tap names the notification by the id it was shown under, 0, and the listener gets the
    // message's whole data map.
    ports.localNotifications.tap(0);
    await waitFor(() => expect(seen).toEqual([{ title: 'Olá', message: 'Chegou', action: 'open_cart' }]));
    await waitFor(() => expect(sb.log.find('/vendor/notivo/v1/subscription/', 'POST')[0]?.status).toBe(200));
  });
});
