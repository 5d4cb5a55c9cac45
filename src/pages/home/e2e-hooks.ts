import { Api } from '../../data/api/api.ts';
import { checkoutHooks } from '../../data/api/checkout.ts';
import { NotivoNotificationMessage } from '../../notivo-plugin/index.ts';
import { appLinksPort } from '../../platform/app-links.ts';
import type { WebAppLinks } from '../../platform/web/app-links.ts';
import { SecureKeys } from '../../data/api/api-core.ts';
import { UserDao } from '../../data/database/user-dao.ts';
import { dataDirPort } from '../../platform/data-dir.ts';
import { preferencesPort } from '../../platform/preferences.ts';
import { secureStorePort } from '../../platform/secure-store.ts';
import { showErrorDialog } from '../../utils/dialogs.tsx';
import type { MemorySpeechRecognition } from '../../platform/memory/speech-recognition.ts';
import { homePageKey } from './shell-handles.ts';

/** What is kept of the customer on the device, as a test reads it. */
export interface DeviceState {
  /** The stored user's e-mail, or null without one. */
  user: string | null;
  /** The kept sign-in, or nulls. */
  login: string | null;
  password: string | null;
  /** Every preference key, with its text value (null for a value of another kind). */
  preferences: Record<string, string | null>;
  /** The cookies script can see. */
  cookies: string;
  /** For each file path asked about, whether it exists in the app's data directory. */
  files: Record<string, boolean>;
}

/** What end-to-end tests may ask of a test build (never present in release builds). */
export interface E2eHooks {
  /** Signs in through the data layer, keeping the credentials as the sign-in form does. */
  signIn(login: string, password: string): Promise<boolean>;
  /** Starts the app again from the splash in the same page (credentials in memory stay). */
  restartApp(): void;
  /** Opens a named route on a tab's stack (as a page of that tab would). */
  openRoute(tab: number, name: string, args?: unknown): Promise<void>;
  /** Shows the app's error dialog on a tab's stack (as a page of that tab would after a failed call). */
  showErrorDialog(tab: number, message: string): Promise<void>;
  /** Opens a named route on the root navigator, over the tab bar (the sign-in flow, for one). */
  openRootRoute(name: string, args?: unknown): void;
  /** The route names of a tab's stack (or of the root navigator), bottom first. */
  routeNames(tab: number | 'root'): Promise<(string | null)[]>;
  /** Taps a push message: hands its data map to the SDK's listener of opened messages. */
  tapPush(data: Record<string, unknown>): Promise<void>;
  /** Delivers an app link while the app runs. */
  openAppLink(url: string): void;
  /** The query of the last app link, as the affiliate postback reads it. */
  linkParameters(): Readonly<Record<string, string>>;
  /** Calls an `Api` method with JSON arguments; the answer comes back as JSON. */
  callApi(
    name: string,
    args?: unknown[],
  ): Promise<{ success: boolean; message: string | null; data: unknown }>;
  /** What the device keeps of the customer, with whether each of `files` exists. */
  deviceState(files?: string[]): Promise<DeviceState>;
  /** Voice search: an in-memory recogniser in place of the browser's, that the test speaks into. */
  speech: {
    /** Before the search page opens; `permission` is whether the microphone is granted. */
    install(options?: { available?: boolean; permission?: 'granted' | 'denied' }): Promise<void>;
    hear(words: string, final?: boolean): void;
    /** The sessions the page asked for (locale, time limit, partial results). */
    sessions(): unknown[];
  };
}

declare global {
  interface Window {
    __orvelaE2e?: E2eHooks;
  }
}

/** `restartApp`: the app's own restart, handed in from above. */
export function installE2eHooks({ restartApp }: { restartApp: () => void }) {
  let recogniser: MemorySpeechRecognition | null = null;
  const speech = () => {
    if (!recogniser) throw new Error('speech.install() first');
    return recogniser;
  };
  window.__orvelaE2e = {
    speech: {
      async install({ available = true, permission = 'granted' } = {}) {
        const { installMemorySpeechRecognition } =
          await import('../../platform/memory/speech-recognition.ts');
        recogniser = installMemorySpeechRecognition();
        recogniser.available = available;
        recogniser.permission = permission;
      },
      hear: (words, final = false) => speech().hear(words, final),
      sessions: () => speech().sessions,
    },
    async signIn(login, password) {
      const api = Api.instance;
      const pre = await api.preLogin(login, password);
      if (!pre.success) return false;
      return (await api.login(login, password, true, true)).success;
    },
    restartApp,
    async openRoute(tab, name, args) {
      const shell = homePageKey.current;
      if (!shell) throw new Error('The tab shell is not shown');
      void (await shell.tabNavigator(tab)).pushNamed(name, args);
    },
    async showErrorDialog(tab, message) {
      const shell = homePageKey.current;
      if (!shell) throw new Error('The tab shell is not shown');
      void showErrorDialog(await shell.tabNavigator(tab), message);
    },
    openRootRoute(name, args) {
      const shell = homePageKey.current;
      if (!shell) throw new Error('The tab shell is not shown');
      void shell.context.pushNamed(name, args);
    },
    async routeNames(tab) {
      const shell = homePageKey.current;
      if (!shell) throw new Error('The tab shell is not shown');
      const navigator = tab === 'root' ? shell.context : await shell.tabNavigator(tab);
      return navigator.routes.map((r) => r.name ?? null);
    },
    async tapPush(data) {
      await NotivoNotificationMessage.firebaseListenCallback(data);
    },
    openAppLink(url) {
      (appLinksPort.get() as WebAppLinks).open(url);
    },
    linkParameters: () => checkoutHooks.sessionLinkParameters(),
    async callApi(name, args = []) {
      const method = (Api.instance as unknown as Record<string, unknown>)[name];
      if (typeof method !== 'function') throw new Error(`No Api method ${name}`);
      const result = (await (method as (...a: unknown[]) => Promise<Record<string, unknown>>).apply(
        Api.instance,
        args,
      )) as { success: boolean; message?: string | null; data?: unknown };
      return {
        success: result.success,
        message: result.message ?? null,
        data: JSON.parse(JSON.stringify(result.data ?? null)),
      };
    },
    async deviceState(files = []) {
      const secure = secureStorePort.get();
      const prefs = preferencesPort.get();
      const present: Record<string, boolean> = {};
      for (const path of files) present[path] = (await dataDirPort.get().readBytes(path)) !== null;
      return {
        user: (await new UserDao().get())?.email ?? null,
        login: await secure.read(SecureKeys.login),
        password: await secure.read(SecureKeys.password),
        preferences: Object.fromEntries(
          await Promise.all(
            (await prefs.keys()).map(async (key) => [key, await prefs.getString(key)] as const),
          ),
        ),
        cookies: document.cookie,
        files: present,
      };
    },
  };
}
