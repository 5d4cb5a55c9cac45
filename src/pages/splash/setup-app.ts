import { NotivoAnalyticsLogger, attributionStarted, attributionUnavailable } from '../../analytics/index.ts';
import { setting } from '../../configuration/settings.ts';
import { Configuration } from '../../configuration/configuration.ts';
import type { ApiCallback } from '../../data/api/api-callback.ts';
import { SecureKeys, isCredentialRefusal } from '../../data/api/api-core.ts';
import type { Api } from '../../data/api/api.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';
import type { NotivoListenPayload } from '../../notivo-plugin/index.ts';
import { appUpdatesPort } from '../../platform/app-updates.ts';
import { attributionPort } from '../../platform/attribution.ts';
import { crashReportingPort } from '../../platform/crash-reporting.ts';
import { preferencesPort } from '../../platform/preferences.ts';
import { remoteConfigPort } from '../../platform/remote-config.ts';
import { secureStorePort } from '../../platform/secure-store.ts';
import { statusBarPort } from '../../platform/status-bar.ts';
import { argbToCss } from '../../theme/colours.ts';
import { PreferencesUtils } from '../../utils/preferences-utils.ts';
import { startupFrame } from '../../utils/startup-frame.ts';
import { routeFrameworkErrors } from './framework-errors.ts';

export const REMOTE_CONFIG_SETTINGS = { fetchTimeoutMs: 180_000, minimumFetchIntervalMs: 3_600_000 } as const;

/**
 * The longest the splash waits for Remote Config, the attribution SDK or the update information:
 * past it the start goes on and the step finishes in the background.
 */
export const SPLASH_STEP_WAIT_MS = 10_000;

export const UPDATE_FAILED_TEXT =
  'Não foi possível realizar a atualização do aplicativo.\n\nPor favor tente novamente.';

export interface SplashContext {
  api: Api;
  /** The root navigator, where "/home" replaces the splash. */
  navigator: NavigatorHandle;
  /** Draws the splash again (after the configuration has loaded). */
  rebuild(): void;
}

function devLog(...args: unknown[]) {
  if (import.meta.env?.DEV) console.error(...args);
}

function recordError(error: unknown, reason: string) {
  if (!crashReportingPort.isSet()) return;
  void crashReportingPort
    .get()
    .recordError(error, { reason })
    .catch(() => undefined);
}

/** Runs one start-up step; its failure is logged and never stops the start. */
async function guard(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    devLog(`Start-up step "${step}" failed`, error);
    recordError(error, `startup: ${step}`);
  }
}

const TIMED_OUT = Symbol('timed out');

/** The promise's value, or `TIMED_OUT` once `ms` have passed (the work itself goes on). */
function waitAtMost<T>(work: Promise<T>, ms = SPLASH_STEP_WAIT_MS): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A Firebase message object (as opposed to a plain data map). */
function isRemoteMessage(
  payload: NotivoListenPayload,
): payload is NotivoListenPayload & { data: Record<string, unknown> } {
  const p = payload as Record<string, unknown>;
  const data = p.data;
  return (
    ('messageId' in p || 'from' in p) && data !== null && typeof data === 'object' && !Array.isArray(data)
  );
}

/** The push callback of the start-up: keeps a tapped message for the tab shell to open. */
export function cacheTappedPush(payload: NotivoListenPayload): void {
  const data = isRemoteMessage(payload) ? payload.data : payload;
  void PreferencesUtils.cacheIncomingPushData({ ...(data as Record<string, unknown>) }).catch(
    (error: unknown) => devLog('Tapped push not cached', error),
  );
}

/** The push set-up of the entry point (before the server flags are known). */
export function addStartupPushListener(): void {
  void NotivoAnalyticsLogger.instance.addUserData({ pushListenerCallback: cacheTappedPush });
}

/** The server refused the credentials (as opposed to not answering, being busy, or failing itself). */
function refused(result: ApiCallback<unknown>) {
  return isCredentialRefusal(result.status);
}

/** Credentials, every preference and the local user go; the cookie jar stays. */
export async function clearCredentials(api: Api): Promise<void> {
  const secure = secureStorePort.get();
  await guard('clear login', () => secure.delete(SecureKeys.login));
  await guard('clear password', () => secure.delete(SecureKeys.password));
  await guard('clear preferences', () => PreferencesUtils.clearAll());
  await guard('clear user', () => api.userDao.delete());
}

/** Signs in again with the kept credentials; only a refusal wipes them, a failed call keeps them. */
async function silentRelogin(api: Api): Promise<void> {
  const secure = secureStorePort.get();
  const login = await secure.read(SecureKeys.login);
  const password = await secure.read(SecureKeys.password);
  if (!login || !password) return;
  const pre = await api.preLogin(login, password);
  if (!pre.success) {
    if (refused(pre)) await clearCredentials(api);
    return;
  }
  const signedIn = await api.login(login, password, true, true);
  if (!signedIn.success && refused(signedIn)) await clearCredentials(api);
}

/** The date formats of "pt-BR" are built into the platform; this only makes sure they are ready. */
export async function initializeDateFormatting(): Promise<void> {
  new Intl.DateTimeFormat('pt-BR').format(0);
}

async function fetchRemoteConfig() {
  const config = remoteConfigPort.get();
  await config.setConfigSettings(REMOTE_CONFIG_SETTINGS);
  const result = await waitAtMost(config.fetchAndActivate());
  if (result === TIMED_OUT) devLog('Remote Config is late; the start goes on without waiting');
}

/**
 * Starts the attribution SDK and hands it to the analytics logger; its failures are printed only.
 * A start slower than the longest wait goes on in the background: the events logged meanwhile wait
 * for it and are sent once it has started.
 */
export async function initAppsflyer(): Promise<void> {
  const failed = (error: unknown) => {
    attributionUnavailable();
    console.log(`error: ${error instanceof Error ? error.message : String(error)}`);
  };
  try {
    const sdk = attributionPort.get();
    const init = sdk.init({
      devKey: setting('ATTRIBUTION_DEV_KEY'),
      appId: setting('ATTRIBUTION_APP_ID'),
      isDebug: false,
    });
    const started = await waitAtMost(init);
    if (started === TIMED_OUT) {
      devLog('The attribution SDK is late; its events wait for it');
      init.then(() => attributionStarted(sdk), failed);
      return;
    }
    attributionStarted(sdk);
  } catch (error) {
    failed(error);
  }
}

/**
 * Asks the store for an update and runs it; no failure stops the start. A failed update is told with
 * the error dialog once `homeShown` has settled (over the shell, never holding the start).
 */
export async function checkForAppUpdates(
  navigator: NavigatorHandle,
  homeShown: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  const updates = appUpdatesPort.get();
  const failed = (error: unknown) => {
    recordError(error, 'app update');
    void (async () => {
      await homeShown;
      // The dialogs' code is not needed unless an update fails.
      const { showErrorDialog } = await import('../../utils/dialogs.tsx');
      await showErrorDialog(navigator, UPDATE_FAILED_TEXT);
    })().catch((e: unknown) => devLog('Update failure dialog', e));
  };
  try {
    let info;
    try {
      info = await waitAtMost(updates.checkForUpdate());
    } catch (error) {
      recordError(error, 'app update information');
      return;
    }
    if (info === TIMED_OUT || !info.updateAvailable) return;
    if (info.immediateAllowed) {
      try {
        await updates.performImmediateUpdate();
      } catch (error) {
        await failed(error);
      }
    } else if (info.flexibleAllowed) {
      void updates
        .startFlexibleUpdate()
        .then(() => updates.completeFlexibleUpdate())
        .catch(failed)
        .catch((error: unknown) => console.log(error));
    }
  } catch (error) {
    console.log(error);
  }
}

/** What follows the re-login: configuration, status bar, push, dates, Remote Config, attribution, updates, "/home". */
export async function finishSetupApp(ctx: SplashContext): Promise<void> {
  await guard('configuration', () => ctx.api.loadConfig());
  ctx.rebuild();
  await guard('status bar', () =>
    statusBarPort.get().setStyle({
      backgroundColor: argbToCss(Configuration.customThemeColor),
      brightness: 'dark',
      iconBrightness: 'light',
    }),
  );
  void NotivoAnalyticsLogger.instance.addUserData({ pushListenerCallback: cacheTappedPush });
  void guard('date formatting', async () => {
    await startupFrame.drawn();
    await initializeDateFormatting();
  });
  await guard('remote config', fetchRemoteConfig);
  await guard('attribution', initAppsflyer);
  let homeShown!: () => void;
  const shown = new Promise<void>((resolve) => (homeShown = resolve));
  await guard('app updates', () => checkForAppUpdates(ctx.navigator, shown));
  ctx.navigator.pushReplacementNamed('/home');
  homeShown();
}

/**
 * The start-up sequence of the splash. Resolves once the re-login is done; `finished` settles when
 * "/home" has replaced the splash.
 */
export async function setupApp(ctx: SplashContext): Promise<{ finished: Promise<void> }> {
  // The steps that run alongside wait for the shell's first frame before their heavy part.
  startupFrame.hold();
  await guard('crash reporting', routeFrameworkErrors);
  locator.register(LocatorKeys.api, ctx.api);
  await guard('preferences', async () => {
    locator.register(LocatorKeys.preferences, preferencesPort.get());
  });
  await guard('re-login', () => silentRelogin(ctx.api));
  const finished = finishSetupApp(ctx).catch((error: unknown) => {
    devLog('Start-up could not finish', error);
    recordError(error, 'startup');
    startupFrame.release();
  });
  return { finished };
}
