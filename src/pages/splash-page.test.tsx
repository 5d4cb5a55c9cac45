/*
 * Runs the splash page inside a navigator over in-memory platform ports and checks the start-up it
 * performs: the order of the steps, what a refused or unanswered sign-in does to stored data, how
 * failing or slow steps are passed over, and the update check. The fake client, the wrapped port
 * methods and the "/home" route push labels into one shared `log`, so the order is read off a
 * single array. Ports, disk and log are set up again before each test; a test then arranges its
 * faults or credentials before rendering, because the sequence starts from the page's effect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ATTRIBUTION_SDK,
  AnalyticsLogger,
  NotivoAnalyticsLogger,
  resetAttributionQueue,
} from '../analytics/index.ts';
import { Configuration } from '../configuration/configuration.ts';
import { ApiCallback } from '../data/api/api-callback.ts';
import { Property } from '../data/models/config.ts';
import type { Api } from '../data/api/api.ts';
import { reportError } from '../data/api/error-reporter.ts';
import { LocatorKeys, locator } from '../locator.ts';
import { Navigator, createNavigatorKey } from '../navigation/index.ts';
import { installMemoryEngagementPorts } from '../platform/memory/engagement.ts';
import { installMemoryShellPorts } from '../platform/memory/shell.ts';
import { installMemoryStoragePorts, type MemoryDisk } from '../platform/memory/storage.ts';
import { preferencesPort } from '../platform/preferences.ts';
import { secureStorePort } from '../platform/secure-store.ts';
import { PreferencesUtils } from '../utils/preferences-utils.ts';
import { SplashPage, splashImageFor } from './splash-page.tsx';
import { resetFrameworkErrorRouting } from './splash/framework-errors.ts';
import { REMOTE_CONFIG_SETTINGS, SPLASH_STEP_WAIT_MS, cacheTappedPush } from './splash/setup-app.ts';

type Ports = ReturnType<typeof installMemoryShellPorts> & ReturnType<typeof installMemoryEngagementPorts>;

/**
 * Replaced with a new array before each test. The helpers read the variable when they are called,
 * so their labels land in the current test's array.
 */
let log: string[];
let ports: Ports;
let disk: MemoryDisk;

/** A client whose answers the test sets; every call lands in the order log. */
function fakeApi(
  answers: {
    /**
     * An answer left out falls back to success: pre-login gives ok(false), login an empty ok, and
     * the configuration load applies one theme colour.
     */
    preLogin?: () => Promise<ApiCallback<boolean>>;
    login?: () => Promise<ApiCallback>;
    loadConfig?: () => Promise<unknown>;
  } = {},
) {
  const api = {
    preLogin: vi.fn(async (login: string, password: string) => {
      log.push(`preLogin:${login}:${password}`);
      return answers.preLogin ? answers.preLogin() : ApiCallback.ok(false);
    }),
    login: vi.fn(async (_l: string, _p: string, merge: boolean, keep: boolean) => {
      log.push(`login:merge=${merge}:keep=${keep}`);
      return answers.login ? answers.login() : ApiCallback.ok();
    }),
    loadConfig: vi.fn(async () => {
      log.push('loadConfig');
      // A test's own answer skips the properties below, so this fake leaves `Configuration` as the
      // test set it. The late attribution tests rely on that after switching `appsFlyerEnabled`
      // on.
      if (answers.loadConfig) return answers.loadConfig();
      Configuration.applyProperties([new Property('customThemeColor', '0,172,236')]);
      return ApiCallback.ok();
    }),
    userDao: { delete: vi.fn(async () => void log.push('deleteUser')) },
  };
  // Returned with its inferred type, so tests can still reach the mock methods, such as
  // `loadConfig.mockRejectedValueOnce`; `renderSplash` does the cast to `Api`.
  return api;
}

/**
 * Replaces the method on the object itself with one that logs its label and then calls the
 * original with the right `this`. The label is pushed at the call, before any promise settles, so
 * it marks when a step began, not that it succeeded. A spy set later with its own return value
 * hides this wrapper, and the label is then not logged.
 */
function trace<T extends object, K extends keyof T>(target: T, method: K, label: string) {
  const original = target[method] as (...args: unknown[]) => unknown;
  target[method] = ((...args: unknown[]) => {
    log.push(label);
    return original.apply(target, args);
  }) as T[K];
}

// The resets clear state held at module level (locator, configuration, attribution queue, error
// routing), which would otherwise carry over between tests. The ports must be installed before
// `trace` can wrap their methods.
beforeEach(() => {
  log = [];
  locator.reset();
  Configuration.reset();
  resetAttributionQueue();
  resetFrameworkErrorRouting();
  disk = installMemoryStoragePorts();
  ports = { ...installMemoryShellPorts(), ...installMemoryEngagementPorts() };
  trace(ports.statusBar, 'setStyle', 'statusBar');
  trace(ports.remoteConfig, 'setConfigSettings', 'remoteConfigSettings');
  trace(ports.remoteConfig, 'fetchAndActivate', 'remoteConfigFetch');
  trace(ports.attribution, 'init', 'attribution');
  trace(ports.appUpdates, 'checkForUpdate', 'updateCheck');
  vi.spyOn(NotivoAnalyticsLogger.instance, 'addUserData').mockImplementation(
    async () => void log.push('pushSubscription'),
  );
});

// Real timers come back here rather than at the end of the tests that fake them, so a failed
// assertion there can't leave the next test on a fake clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Must finish before `renderSplash`, since the sign-in step reads the store as the sequence runs.
 * Both entries matter: with only one of them no sign-in is sent.
 */
async function storeCredentials() {
  await secureStorePort.get().write('login', 'mariana.souza@exemplo.com.br');
  await secureStorePort.get().write('password', 'Orvela@2024');
}

/**
 * Mounts the splash as the first route and returns the navigator's key, through which tests read
 * the route stack. Passing the client in also keeps the page from loading the process-wide one.
 */
function renderSplash(api: ReturnType<typeof fakeApi>) {
  const key = createNavigatorKey();
  render(
    <Navigator
      handleRef={key}
      animate={false}
      initialRoute="/"
      routes={{
        '/': () => <SplashPage api={api as unknown as Api} />,
        '/home': () => {
          // Logged while the route renders, so it marks the moment the shell is drawn. The exact
          // order test would also fail if this were drawn twice.
          log.push('home');
          return <p>shell</p>;
        },
      }}
    />,
  );
  return key;
}

/**
 * Waits longer than the library's default of one second, because the page first loads its set-up
 * module with a dynamic import and then runs every step.
 */
const shellShown = () => screen.findByText('shell', {}, { timeout: 5000 });

describe('SplashPage start-up order', () => {
  it('signs in again, then configuration, status bar, push, Remote Config, attribution, updates and "/home"', async () => {
    await storeCredentials();
    const api = fakeApi();
    const key = renderSplash(api);
    await shellShown();
    // The whole array is compared, so an extra or repeated call fails the test just as a missing
    // one does. Login follows although pre-login answered ok(false): a false value is not a
    // refusal.
    expect(log).toEqual([
      'preLogin:mariana.souza@exemplo.com.br:Orvela@2024',
      'login:merge=true:keep=true',
      'loadConfig',
      'statusBar',
      'pushSubscription',
      'remoteConfigSettings',
      'remoteConfigFetch',
      'attribution',
      'updateCheck',
      'home',
    ]);
    // The splash was replaced: nothing is left under the shell.
    expect(key.get().routes.map((r) => r.name)).toEqual(['/home']);
    // The colour comes from the '0,172,236' that the fake `loadConfig` applies, so this also
    // proves the status bar is styled after the configuration has loaded.
    expect(ports.statusBar.style).toEqual({
      backgroundColor: 'rgb(0, 172, 236)',
      brightness: 'dark',
      iconBrightness: 'light',
    });
    expect(ports.remoteConfig.settings).toEqual(REMOTE_CONFIG_SETTINGS);
    // Pins the numbers themselves, three minutes and one hour; the comparison above would pass
    // with whatever values the constant held.
    expect(REMOTE_CONFIG_SETTINGS).toEqual({ fetchTimeoutMs: 180_000, minimumFetchIntervalMs: 3_600_000 });
  });

  it('registers the client, the preferences and the started attribution SDK in the locator', async () => {
    const api = fakeApi();
    renderSplash(api);
    await shellShown();
    expect(locator.get(LocatorKeys.api)).toBe(api);
    expect(locator.get(LocatorKeys.preferences)).toBe(preferencesPort.get());
    expect(locator.get(ATTRIBUTION_SDK)).toBe(ports.attribution);
    expect(ports.attribution.options).toMatchObject({ isDebug: false });
    // Only the shape of the two identifiers is checked: 22 letters or digits here, ten digits
    // below.
    expect(ports.attribution.options!.devKey).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(ports.attribution.options!.appId).toMatch(/^\d{10}$/);
  });

  it('routes data-layer faults to crash reporting once started', async () => {
    renderSplash(fakeApi());
    await shellShown();
    // The spy is set after the shell is shown, so the exact comparison below counts only what this
    // one fault prints.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fault = new Error('bad body');
    reportError(fault, 'getCart');
    expect(ports.crashReporting.errors).toMatchObject([{ reason: 'getCart', fatal: false }]);
    // The development build also prints it.
    expect(printed.mock.calls).toEqual([[fault]]);
  });

  // The login is stored without a password; the start must still reach "/home".
  it('without both credentials sends no sign-in', async () => {
    await secureStorePort.get().write('login', 'mariana.souza@exemplo.com.br');
    const api = fakeApi();
    renderSplash(api);
    await shellShown();
    expect(api.preLogin).not.toHaveBeenCalled();
    expect(api.login).not.toHaveBeenCalled();
  });
});

describe('SplashPage silent re-login outcomes', () => {
  // Typed `never` so that the same refusal fits both the pre-login and the login answer. In the
  // table, 400 and 403 wipe the stored data, while 408, 429, 503 and a failure without a status
  // keep it, as those say nothing about whether the credentials are right.
  const refusal = async () => ApiCallback.fail<never>('Usuário e/ou senha inválido', 400);
  it.each([
    { case: 'pre-login refused (400)', answers: { preLogin: refusal }, wiped: true },
    { case: 'login refused (400)', answers: { login: refusal }, wiped: true },
    {
      case: 'pre-login unreachable',
      answers: { preLogin: async () => ApiCallback.fail<boolean>(null) },
      wiped: false,
    },
    {
      case: 'login with a server fault (503)',
      answers: { login: async () => ApiCallback.fail(null, 503) },
      wiped: false,
    },
    {
      case: 'login refused as forbidden (403)',
      answers: { login: async () => ApiCallback.fail(null, 403) },
      wiped: true,
    },
    {
      case: 'pre-login with too many requests (429)',
      answers: { preLogin: async () => ApiCallback.fail<boolean>(null, 429) },
      wiped: false,
    },
    {
      case: 'login timed out by the server (408)',
      answers: { login: async () => ApiCallback.fail(null, 408) },
      wiped: false,
    },
  ])('$case: credentials wiped = $wiped, and "/home" opens', async ({ answers, wiped }) => {
    await storeCredentials();
    // A value outside the secure store, to show that a refusal clears the cached preferences too
    // and that a passing fault leaves them alone.
    await PreferencesUtils.cacheZipcode('01310100');
    const api = fakeApi(answers as never);
    renderSplash(api);
    await shellShown();
    const secure = secureStorePort.get();
    expect(await secure.read('login')).toBe(wiped ? null : 'mariana.souza@exemplo.com.br');
    expect(await secure.read('password')).toBe(wiped ? null : 'Orvela@2024');
    expect(await PreferencesUtils.getCachedZipcode()).toBe(wiped ? null : '01310100');
    expect(api.userDao.delete).toHaveBeenCalledTimes(wiped ? 1 : 0);
    // Two entries are the login and the password; zero shows that the wipe leaves nothing behind
    // in the secure store.
    expect(disk.secure.size).toBe(wiped ? 0 : 2);
  });
});

describe('SplashPage guarded steps', () => {
  it.each([
    {
      step: 'configuration load',
      // Each `arrange` is a function because the table is built before `beforeEach` has assigned
      // `ports`; the client is made inside the test, so it comes in as an argument.
      arrange: (api: ReturnType<typeof fakeApi>) => api.loadConfig.mockRejectedValueOnce(new Error('x')),
      printed: ['Start-up step "configuration" failed'],
    },
    {
      step: 'status bar',
      arrange: () => vi.spyOn(ports.statusBar, 'setStyle').mockRejectedValueOnce(new Error('x')),
      printed: ['Start-up step "status bar" failed'],
    },
    {
      step: 'Remote Config',
      arrange: () => void (ports.remoteConfig.fetchError = new Error('offline')),
      printed: ['Start-up step "remote config" failed'],
    },
    {
      step: 'attribution',
      arrange: () => vi.spyOn(ports.attribution, 'init').mockRejectedValueOnce(new Error('no sdk')),
      printed: ['error: no sdk'],
    },
    {
      step: 'update information',
      // Nothing is printed for this step; its failure goes to crash reporting, which a test below
      // checks.
      arrange: () => void (ports.appUpdates.checkError = new Error('no play')),
      printed: [],
    },
  ])('a failing $step still opens "/home"', async ({ arrange, printed }) => {
    // What the development build prints of the failure, and nothing else.
    const lines = [
      vi.spyOn(console, 'error').mockImplementation(() => undefined),
      vi.spyOn(console, 'log').mockImplementation(() => undefined),
    ];
    const api = fakeApi();
    arrange(api);
    renderSplash(api);
    await shellShown();
    expect(log.at(-1)).toBe('home');
    // Only the first argument of each call is compared, so an error object passed after the
    // message doesn't matter. All `console.error` calls come before the `console.log` ones,
    // whatever their real order.
    expect(lines.flatMap((l) => l.mock.calls.map(([first]) => first as unknown))).toEqual(printed);
  });

  it('a failed attribution start is printed as "error: " and the SDK is not registered', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(ports.attribution, 'init').mockRejectedValueOnce(new Error('no sdk'));
    renderSplash(fakeApi());
    await shellShown();
    expect(print).toHaveBeenCalledWith('error: no sdk');
    expect(locator.isRegistered(ATTRIBUTION_SDK)).toBe(false);
  });

  it('a failed update information request is recorded, with no dialog', async () => {
    ports.appUpdates.checkError = new Error('no play');
    renderSplash(fakeApi());
    await shellShown();
    expect(ports.crashReporting.errors.map((e) => e.reason)).toContain('app update information');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('an attribution start slower than the longest wait: events logged meanwhile are sent once it starts', async () => {
    // The fake clock also moves along with real time, so the polling in `waitFor` and `findByText`
    // keeps working while the test can still jump over the long wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const late = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    Configuration.appsFlyerEnabled = true;
    let start!: () => void;
    // The promise's executor runs at once, so `start` is already assigned when the page calls
    // `init`; the test decides when the SDK is up.
    vi.spyOn(ports.attribution, 'init').mockReturnValue(new Promise<void>((r) => (start = r)));
    vi.spyOn(ports.attribution, 'logEvent');
    renderSplash(fakeApi({ loadConfig: async () => ApiCallback.ok() }));
    // The step has to be under way before the clock jumps, or the jump would pass before there was
    // a wait to end.
    await waitFor(() => expect(ports.attribution.init).toHaveBeenCalled());
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_STEP_WAIT_MS));
    await shellShown();
    await AnalyticsLogger.productAddedToCart('40011', 'Cabo USB-C', 1, 19.9);
    await AnalyticsLogger.categoryView();
    expect(ports.attribution.logEvent).not.toHaveBeenCalled();
    await act(async () => start());
    // Both waiting events arrive in the order they were logged. The one logged after the start
    // makes three in all.
    expect(ports.attribution.events.map((e) => e.name)).toEqual(['add_item_to_cart', 'category_view']);
    expect(locator.get(ATTRIBUTION_SDK)).toBe(ports.attribution);
    await AnalyticsLogger.categoryView();
    expect(ports.attribution.events).toHaveLength(3);
    expect(late.mock.calls).toEqual([['The attribution SDK is late; its events wait for it']]);
  });

  it('an attribution start that fails late drops the events that waited for it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const late = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Configuration.appsFlyerEnabled = true;
    let fail!: (e: Error) => void;
    vi.spyOn(ports.attribution, 'init').mockReturnValue(new Promise<void>((_r, j) => (fail = j)));
    renderSplash(fakeApi({ loadConfig: async () => ApiCallback.ok() }));
    await waitFor(() => expect(ports.attribution.init).toHaveBeenCalled());
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_STEP_WAIT_MS));
    await shellShown();
    await AnalyticsLogger.categoryView();
    // The start is refused only after the shell has opened, with one event waiting: it must be
    // discarded, and the SDK must stay out of the locator.
    await act(async () => fail(new Error('no sdk')));
    expect(console.log).toHaveBeenCalledWith('error: no sdk');
    expect(locator.isRegistered(ATTRIBUTION_SDK)).toBe(false);
    expect(ports.attribution.events).toEqual([]);
    expect(late.mock.calls).toEqual([['The attribution SDK is late; its events wait for it']]);
  });

  it('a Remote Config that never answers keeps the splash only for the longest wait', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const late = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(ports.remoteConfig, 'fetchAndActivate').mockReturnValue(new Promise(() => undefined));
    renderSplash(fakeApi());
    // The mocked fetch hides the traced one and logs no label, so the settings call just before it
    // is the last sign that the step is near.
    await waitFor(() => expect(log).toContain('remoteConfigSettings'));
    expect(log).not.toContain('home');
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_STEP_WAIT_MS));
    await shellShown();
    expect(late.mock.calls).toEqual([['Remote Config is late; the start goes on without waiting']]);
  });
});

describe('SplashPage update check', () => {
  it('runs an immediate update when allowed; its failure is told over "/home", which opens at once', async () => {
    // Both kinds are allowed, and the immediate one wins. The call list at the end shows that its
    // failure does not fall back to a flexible update.
    ports.appUpdates.info = { updateAvailable: true, immediateAllowed: true, flexibleAllowed: true };
    ports.appUpdates.updateError = new Error('cancelled');
    const key = renderSplash(fakeApi());
    await shellShown();
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain(
      'Não foi possível realizar a atualização do aplicativo.\n\nPor favor tente novamente.',
    );
    expect(ports.crashReporting.errors.map((e) => e.reason)).toContain('app update');
    // The dialog is a route of its own without a name, hence the `undefined` above "/home";
    // closing it must leave the shell alone on the stack.
    expect(key.get().routes.map((r) => r.name)).toEqual(['/home', undefined]);
    fireEvent.click(screen.getByText('OK, ENTENDI'));
    await waitFor(() => expect(key.get().routes.map((r) => r.name)).toEqual(['/home']));
    expect(screen.getByText('shell')).toBeTruthy();
    expect(ports.appUpdates.calls).toEqual(['check', 'immediate']);
  });

  it('starts a flexible update without waiting and installs it once downloaded', async () => {
    ports.appUpdates.info = { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true };
    renderSplash(fakeApi());
    await shellShown();
    // Polled, because the download and install go on after the shell has opened.
    await waitFor(() => expect(ports.appUpdates.calls).toEqual(['check', 'flexible', 'complete']));
  });

  it('does nothing more when no update is available', async () => {
    renderSplash(fakeApi());
    await shellShown();
    expect(ports.appUpdates.calls).toEqual(['check']);
  });
});

describe('start-up pieces', () => {
  it.each([
    [new Date(2024, 10, 29, 23, 59), 'black-friday'],
    [new Date(2024, 10, 30, 0, 0), 'regular'],
  ])('the splash image at %s is %s', (now, image) => {
    expect(splashImageFor(now)).toBe(image);
  });

  it.each([
    ['a data map', { action: 'open_cart' }, { action: 'open_cart' }],
    [
      'a message object',
      { messageId: 'm1', from: 'x', data: { action: 'open_cart' } },
      { action: 'open_cart' },
    ],
  ])('a tapped push given as %s is cached as its data map', async (_kind, payload, cached) => {
    cacheTappedPush(payload);
    // The caching is not awaited by the caller, so the stored value is polled for. Both payload
    // forms must end up as the same bare map.
    await waitFor(async () => expect(await PreferencesUtils.getIncomingPushDataCache()).toEqual(cached));
  });
});
