import { httpDeadlineMs, originSetting, setting } from '../configuration/settings.ts';
import { dialogRoute, pageRoute, type NavigatorKey, type Route } from '../navigation/index.ts';
import {
  NotivoInAppWidget,
  NotivoSDK,
  NotivoWebViewPage,
  type NotivoNavigator,
  type NotivoNavigatorKey,
  type NotivoWebPageRequest,
} from '../notivo-plugin/index.ts';
import { analyticsPort } from '../platform/analytics.ts';
import { appLifecyclePort } from '../platform/app-lifecycle.ts';
import { deviceInfoPort } from '../platform/device-info.ts';
import { httpTransportPort } from '../platform/http-transport.ts';
import { localNotificationsPort } from '../platform/local-notifications.ts';
import { pushMessagingPort } from '../platform/push-messaging.ts';
import { secureStorePort } from '../platform/secure-store.ts';
import { webViewPort } from '../platform/web-view.ts';
import { openUrl } from '../utils/link-utils.ts';
import { isInAppWebUrl } from '../utils/url-policy.ts';

/** The push SDK's in-app message watcher, which the app mounts once its shell has drawn. */
export { NotivoInAppWidget };

/** The token under which the push service knows this app (32 lower-case hexadecimal digits). */
export const notivoAppToken = () => setting('NOTIVO_APP_TOKEN');

/** The app's navigator as the push SDK sees it: its in-app dialogs and its web page. */
export function notivoNavigatorOf(handle: NonNullable<NavigatorKey['current']>): NotivoNavigator {
  return {
    showDialog({ build, barrierDismissible, label }) {
      let route: Route<unknown, undefined> | null = null;
      const close = () => {
        if (!route || !route.isCurrent) return false;
        return handle.pop();
      };
      route = dialogRoute({
        builder: () => build(() => void close()),
        barrierDismissible,
        label,
      });
      const closed = handle.push(route).then(() => undefined);
      return { closed, close };
    },
    pushWebPage(page: NotivoWebPageRequest) {
      // Only https pages load in a web view; a plain http page opens in the system's browser.
      if (!isInAppWebUrl(page.url)) {
        void openUrl(page.url).catch(() => undefined);
        return;
      }
      const webView = webViewPort.isSet() ? webViewPort.get() : null;
      if (webView?.native) {
        void webView.open(page.url, { title: page.title, onClosed: () => undefined }).catch(() => undefined);
        return;
      }
      const route = pageRoute({
        name: 'notivo/webview',
        transition: 'material',
        builder: () => <NotivoWebViewPage page={page} onClose={() => route.isCurrent && handle.pop()} />,
      });
      void handle.push(route);
    },
  };
}

/** A key that follows the app's root navigator while it is mounted. */
export function notivoNavigatorKey(root: NavigatorKey): NotivoNavigatorKey {
  let adapted: { handle: NonNullable<NavigatorKey['current']>; navigator: NotivoNavigator } | null = null;
  return {
    get current() {
      const handle = root.current;
      if (!handle) return null;
      if (adapted?.handle !== handle) adapted = { handle, navigator: notivoNavigatorOf(handle) };
      return adapted.navigator;
    },
  };
}

let rootKey: NotivoNavigatorKey = { current: null };

/** The root navigator handed to the push SDK at every subscription. */
export function notivoRootNavigatorKey(): NotivoNavigatorKey {
  return rootKey;
}

/**
 * Hands the push SDK the installed platform ports and the root navigator. Call once at start-up,
 * after the platform adapters are installed; every port is read when the SDK uses it.
 */
export function installNotivoHost(rootNavigator: NavigatorKey) {
  rootKey = notivoNavigatorKey(rootNavigator);
  // The app's own rules for what opens where (the in-app browser takes https pages only).
  const launch = (mode: 'externalApplication' | 'inAppWebView') => (url: string) =>
    openUrl(url, { mode }).then(
      () => true,
      () => false,
    );
  NotivoSDK.configure({
    apiBaseUrl: originSetting('PUSH_SERVICE_URL'),
    httpAdapter: httpTransportPort.get().adapter,
    httpTimeoutMs: httpDeadlineMs(),
    appToken: notivoAppToken(),
    messaging: {
      setBackgroundMessageHandler: (handler) => pushMessagingPort.get().setBackgroundMessageHandler(handler),
      requestPermission: (options) => pushMessagingPort.get().requestPermission(options),
      getToken: () => pushMessagingPort.get().getToken(),
      onMessage: (listener) => pushMessagingPort.get().onMessage(listener),
      onMessageOpenedApp: (listener) => pushMessagingPort.get().onMessageOpenedApp(listener),
      getInitialMessage: () => pushMessagingPort.get().getInitialMessage(),
    },
    localNotifications: {
      initialize: (options, onTap) => localNotificationsPort.get().initialize(options, onTap),
      show: (notification) => localNotificationsPort.get().show(notification),
    },
    secureStore: {
      read: (key) => secureStorePort.get().read(key),
      write: (key, value) => secureStorePort.get().write(key, value),
      delete: (key) => secureStorePort.get().delete(key),
    },
    deviceInfo: {
      getId: () => deviceInfoPort.get().getId(),
      getModel: () => deviceInfoPort.get().getModel(),
      getManufacturer: () => deviceInfoPort.get().getManufacturer(),
      getOsRelease: () => deviceInfoPort.get().getOsRelease(),
      getAppVersion: () => deviceInfoPort.get().getAppVersion(),
      getLocale: () => deviceInfoPort.get().getLocale(),
      getPreferredLanguages: () => deviceInfoPort.get().getPreferredLanguages(),
    },
    analytics: { logEvent: (name, parameters) => analyticsPort.get().logEvent(name, parameters) },
    launcher: { openExternal: launch('externalApplication'), openInAppBrowser: launch('inAppWebView') },
    lifecycle: { onResume: (listener) => appLifecyclePort.get().onResume(listener) },
  });
}
