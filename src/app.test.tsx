/*
 * Starts the whole app over in-memory ports against the sandbox server and follows it from splash
 * to shell. `start` installs the ports, connects the push SDK and renders; the tests then read the
 * root route stack, the calls the ports recorded and the order of requests in the server's log.
 * The last group calls process-wide helpers directly, without rendering the app. Several of these
 * pieces keep module-level state, so it is reset before each test.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';
import { installNotivoHost } from './analytics/notivo-host.tsx';
import { App, mainAppNavigatorKey } from './app.tsx';
import { NativeHelper } from './helpers/native-helper.ts';
import { pageRoute } from './navigation/index.ts';
import { locator } from './locator.ts';
import { installMemoryEngagementPorts } from './platform/memory/engagement.ts';
import { installMemoryShellPorts } from './platform/memory/shell.ts';
import { secureStorePort } from './platform/secure-store.ts';
import { MessagesScope, NotificationMessagesProvider } from './providers/index.ts';
import { resetSessionRecording, startSessionRecording } from './pages/home/session-recording.ts';
import { resetFrameworkErrorRouting } from './pages/splash/framework-errors.ts';
import { createTestApi } from './test/create-test-api.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * Assigned by `start`, or by the test itself when it does not render the app.
 */
let ports: ReturnType<typeof installMemoryShellPorts> & ReturnType<typeof installMemoryEngagementPorts>;

beforeEach(() => {
  sb.reset();
  locator.reset();
  resetFrameworkErrorRouting();
  // Recording starts once per process, so without this reset only the first test to start it would
  // see its calls.
  resetSessionRecording();
});

/** Renders the app over fresh ports; `prepare` runs on those ports before the first frame. */
function start(prepare?: () => Promise<unknown>) {
  const { api } = createTestApi(sb.url);
  ports = { ...installMemoryShellPorts(), ...installMemoryEngagementPorts() };
  // Needs the ports above, since it reads the HTTP transport at once; the other ports are read on
  // use.
  installNotivoHost(mainAppNavigatorKey);
  // Called but not awaited: its writes are issued before rendering begins, and it must follow the
  // port installation because it uses `secureStorePort`.
  void prepare?.();
  const provider = new NotificationMessagesProvider();
  const view = render(
    <MessagesScope provider={provider}>
      <App api={api} />
    </MessagesScope>,
  );
  return { api, provider, view };
}

/**
 * The menu's tab list marks the shell as drawn. The long limit covers the whole start-up, requests
 * included.
 */
const shell = () => screen.findByRole('tablist', { name: 'Menu principal' }, { timeout: 10_000 });
/**
 * Requests in log order, each as "METHOD path", so tests can compare positions.
 */
const asked = () => sb.log.entries.map((e) => `${e.method} ${e.path}`);

describe('App against the stand-in', () => {
  it('opens the shell from the splash; the root routes are reported as screens and recorded', async () => {
    const { provider } = start();
    // Checked before anything is awaited, while the splash is still the first frame.
    expect(screen.getByTestId('splash')).toBeTruthy();
    await shell();
    // The splash is replaced, not covered: it leaves once the shell's transition is done.
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
    // A single entry shows that `/home` took the place of `/`; a push would leave both.
    expect(mainAppNavigatorKey.get().routes.map((r) => r.name)).toEqual(['/home']);
    // Keeps the screen reports and drops other analytics calls, narrowing the type on the way.
    const screens = ports.analytics.calls.flatMap((c) => (c.kind === 'screen' ? [c.name] : []));
    expect(screens).toEqual(['/', '/home']);
    expect(ports.sessionRecording.calls).toEqual(['optIn', 'start:orvelaprodkey01:false']);
    expect(ports.sessionRecording.screens).toEqual(['/', '/home']);
    expect(ports.remoteConfig.fetchCount).toBe(1);
    provider.dispose();
  });

  it('with stored credentials signs in before loading the configuration', async () => {
    // Silences the log and records it; set before `start` so that the token line cannot be missed.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { provider } = start(() =>
      Promise.all([
        secureStorePort.get().write('login', 'mariana.souza@exemplo.com.br'),
        secureStorePort.get().write('password', 'Orvela@2024'),
      ]),
    );
    await shell();
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
    // The sign-in registers the device's push token once it arrives.
    await waitFor(() => expect(printed).toHaveBeenCalledWith('Registered push token'));
    printed.mockRestore();
    const order = asked();
    // Positions must rise: prelogin, then sign-in, then the system configuration.
    const signIn = order.indexOf('POST /wcs/resources/10154/users/auth');
    expect(order.indexOf('POST /wcs/resources/10154/users/auth/prelogin')).toBeLessThan(signIn);
    expect(signIn).toBeLessThan(order.indexOf('GET /wcs/resources/10154/configurations/system'));
    provider.dispose();
  });

  it("draws the shell's app bars in the configured colour, and pages opened later under MUI's theme in it", async () => {
    // Straight to the stand-in (the page's own fetch would be a cross-origin call).
    await sb.app.inject({
      method: 'POST',
      url: '/__sandbox/configuration',
      payload: { customThemeColor: '0,172,236' },
    });
    const { provider } = start();
    await shell();
    await waitFor(() =>
      expect(screen.getAllByRole('banner')[0]!.style.backgroundColor).toBe('rgb(0, 172, 236)'),
    );

    // Reads the theme from inside a pushed page; the fallback text would show that the app's theme
    // did not reach it.
    function ThemeProbe() {
      return <p data-testid="probe">{useTheme().palette.themeColor?.main ?? 'MUI default theme'}</p>;
    }
    act(() => {
      void mainAppNavigatorKey.get().push(pageRoute({ name: 'probe', builder: () => <ThemeProbe /> }));
    });
    expect((await screen.findByTestId('probe')).textContent).toBe('rgb(0, 172, 236)');
    provider.dispose();
  });
});

describe('process-wide pieces', () => {
  it('session recording starts once per process', async () => {
    ports = { ...installMemoryShellPorts(), ...installMemoryEngagementPorts() };
    // The second call must add nothing: the expected list holds one opt-in and one start, where a
    // repeat would double it.
    startSessionRecording();
    startSessionRecording();
    await waitFor(() =>
      expect(ports.sessionRecording.calls).toEqual(['optIn', 'start:orvelaprodkey01:false']),
    );
  });

  it('the native ad is asked on the app channel without arguments', async () => {
    ports = { ...installMemoryShellPorts(), ...installMemoryEngagementPorts() };
    await NativeHelper.showNativeAd();
    // The call carries `undefined` as its arguments, not an empty object.
    expect(ports.nativeChannel.calls).toEqual([{ method: 'showMobileAd', args: undefined }]);
  });
});
