/*
 * Provides an in-memory host for tests, with a navigator and a messaging service that can be
 * driven by hand. What the SDK does through the host is recorded in lists and maps, while methods
 * such as `receive`, `open`, `tap` and `resume` play the part of the platform. Each `fakeHost`
 * call creates its own state. Handlers must be registered by the SDK before a trigger has any
 * effect.
 */
import type { ReactNode } from 'react';
import type {
  NotivoDialogHandle,
  NotivoHost,
  NotivoLocalNotification,
  NotivoMessaging,
  NotivoNavigator,
  NotivoNotificationTap,
  NotivoRemoteMessage,
  NotivoWebPageRequest,
} from '../host.ts';

/** A dialog the fake navigator holds; `dismiss` closes it as a tap outside would. */
export interface FakeDialog {
  /**
   * Stored but not called by the navigator, so showing a dialog renders nothing by itself.
   */
  build: (close: () => void) => ReactNode;
  barrierDismissible: boolean;
  label: string;
  open: boolean;
  dismiss(): void;
}

/** A navigator that keeps its pages and dialogs in a list, top last. */
export class FakeNavigator implements NotivoNavigator {
  /**
   * Pages and dialogs share one list because a page on top of a dialog affects whether that dialog
   * can be closed.
   */
  stack: (FakeDialog | { page: NotivoWebPageRequest })[] = [];
  /**
   * Keeps every page pushed, in order; nothing removes entries.
   */
  webPages: NotivoWebPageRequest[] = [];
  /** How many dialogs were ever shown. */
  shownCount = 0;

  get dialogs(): FakeDialog[] {
    // Only dialogs have a `build` property, which is what tells them from pages.
    return this.stack.filter((e): e is FakeDialog => 'build' in e);
  }

  get openDialogs(): FakeDialog[] {
    return this.dialogs.filter((d) => d.open);
  }

  showDialog(options: {
    build: (close: () => void) => ReactNode;
    barrierDismissible: boolean;
    label: string;
  }): NotivoDialogHandle {
    this.shownCount++;
    // The promise executor runs synchronously, so `settle` is assigned before anything can call
    // it; the `!` tells the compiler so.
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const dialog: FakeDialog = {
      ...options,
      open: true,
      dismiss: () => {
        // Makes a second dismissal harmless.
        if (!dialog.open) return;
        dialog.open = false;
        // Removes the dialog wherever it sits, even beneath a page, and replaces the array instead
        // of changing it.
        this.stack = this.stack.filter((e) => e !== dialog);
        settle();
      },
    };
    this.stack.push(dialog);
    return {
      closed,
      close: () => {
        // Closes only the top entry. With a dialog under a web page, it returns false and the
        // dialog stays open, while `dismiss` would still remove it.
        if (!dialog.open || this.stack[this.stack.length - 1] !== dialog) return false;
        dialog.dismiss();
        return true;
      },
    };
  }

  pushWebPage(page: NotivoWebPageRequest) {
    this.webPages.push(page);
    this.stack.push({ page });
  }
}

export class FakeMessaging implements NotivoMessaging {
  /**
   * Set to null to act as a device without a token.
   */
  token: string | null = 'fcm-token-1';
  initial: NotivoRemoteMessage | null = null;
  permissionAsks = 0;
  /**
   * Holds one handler, so a later registration replaces the earlier one, unlike the listener sets
   * below.
   */
  backgroundHandler: ((m: NotivoRemoteMessage) => Promise<void>) | null = null;
  /**
   * A set exposed to tests, so they can see whether listeners were removed or doubled.
   */
  readonly foreground = new Set<(m: NotivoRemoteMessage) => void>();
  readonly opened = new Set<(m: NotivoRemoteMessage) => void>();

  setBackgroundMessageHandler(handler: (m: NotivoRemoteMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  async requestPermission() {
    this.permissionAsks++;
    return 'granted' as const;
  }
  async getToken() {
    return this.token;
  }
  onMessage(listener: (m: NotivoRemoteMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (m: NotivoRemoteMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage() {
    // Hands the launch message out once; a second call gets null, so subscribing again does not
    // replay it.
    const m = this.initial;
    this.initial = null;
    return m;
  }
  /**
   * Returns as soon as the listeners have been called, so a test must wait separately for their
   * asynchronous work.
   */
  receive(data: Record<string, unknown>) {
    for (const l of this.foreground) l({ data });
  }
  /**
   * Carries a sender, which `receive` leaves out.
   */
  open(data: Record<string, unknown>, from = 'sender-1') {
    for (const l of this.opened) l({ data, from });
  }
}

export function fakeHost(apiBaseUrl: string) {
  const messaging = new FakeMessaging();
  const notifications: NotivoLocalNotification[] = [];
  const channelsAtStart: string[] = [];
  // Null until `initialize` runs; a tap before that does nothing.
  let tapHandler: ((tap: NotivoNotificationTap) => void) | null = null;
  const store = new Map<string, string>();
  const events: { name: string; parameters: Record<string, string> }[] = [];
  const launched: { where: 'external' | 'inapp'; url: string }[] = [];
  const resumeListeners = new Set<() => void>();
  const lines: string[] = [];
  const host = {
    apiBaseUrl,
    appToken: '0123456789abcdef0123456789abcdef',
    messaging,
    localNotifications: {
      async initialize(
        options: { androidIcon: string; channels?: readonly { id: string }[] },
        onTap: (tap: NotivoNotificationTap) => void,
      ) {
        // Records just the channel ids, adding to the list on each initialisation.
        channelsAtStart.push(...(options.channels ?? []).map((c) => c.id));
        tapHandler = onTap;
      },
      async show(n: NotivoLocalNotification) {
        notifications.push(n);
      },
    },
    secureStore: {
      // Turns the map's undefined for a missing key into null.
      read: async (k: string) => store.get(k) ?? null,
      write: async (k: string, v: string) => void store.set(k, v),
      delete: async (k: string) => void store.delete(k),
    },
    deviceInfo: {
      getId: async () => 'android-id-42',
      getModel: async () => 'Pixel 8',
      getManufacturer: async () => 'Google',
      getOsRelease: async () => '14',
      getAppVersion: async () => '3.2.1',
      getLocale: async () => 'pt_BR',
      getPreferredLanguages: async () => ['pt-BR', 'en-US'],
    },
    analytics: {
      async logEvent(name: string, parameters: Readonly<Record<string, string>>) {
        // Copies the parameters, so later changes by the caller do not alter the record.
        events.push({ name, parameters: { ...parameters } });
      },
    },
    launcher: {
      // The comma expression records the launch and then answers true, so opening always succeeds
      // here.
      openExternal: async (url: string) => (launched.push({ where: 'external', url }), true),
      openInAppBrowser: async (url: string) => (launched.push({ where: 'inapp', url }), true),
    },
    lifecycle: {
      onResume(listener: () => void) {
        resumeListeners.add(listener);
        return () => resumeListeners.delete(listener);
      },
    },
    logger: {
      // All three levels go to one list without a mark, so tests can match the text but not the
      // level.
      debug: (m: string) => void lines.push(m),
      info: (m: string) => void lines.push(m),
      error: (m: string) => void lines.push(m),
    },
  } satisfies NotivoHost;
  return {
    host,
    messaging,
    notifications,
    channelsAtStart,
    store,
    events,
    launched,
    lines,
    tap: (payload: string | null, kind: 'notification' | 'action' = 'notification') =>
      tapHandler?.({ kind, payload }),
    resume: () => {
      for (const l of resumeListeners) l();
    },
    // A getter, because a plain property would freeze the count at its value on creation.
    get resumeListenerCount() {
      return resumeListeners.size;
    },
  };
}

/**
 * Derived from the function so that tests see the concrete fakes, such as `FakeMessaging`, and not
 * just the host interface.
 */
export type FakeHost = ReturnType<typeof fakeHost>;
