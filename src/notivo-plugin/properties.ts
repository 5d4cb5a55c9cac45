import type { NotivoHost, NotivoLogger, NotivoNavigatorKey } from './host.ts';
import { consoleLogger } from './log.ts';
import { NotivoNetwork } from './network.ts';

/** Settings of the SDK's own web page. */
export class NotivoWebViewProperties {
  title = 'Webview';
  javaScriptEnabled = true;
  zoomEnabled = true;
}

/** A key of the SDK's own, attached to no navigator. */
const detachedKey: NotivoNavigatorKey = { current: null };

let host: NotivoHost | null = null;
let network: NotivoNetwork | null = null;
let webViewProperties: NotivoWebViewProperties | null = null;

/** The SDK's whole configuration, one set per process. */
export const NotivoProperties = {
  identifier: null as string | null,
  appToken: null as string | null,
  phoneNumber: null as string | null,
  email: null as string | null,
  customFields: {} as Record<string, unknown>,
  /**
   * Whether "deep" notifications leave their link to the app. On until the app says otherwise: the
   * host routes push links itself, with or without `NotivoSDK.subscribe`.
   */
  blockDeepLink: true,
  navigatorKey: detachedKey,

  get host(): NotivoHost {
    if (!host) throw new Error('NotivoSDK.configure has not run');
    return host;
  },
  get hasHost() {
    return host !== null;
  },
  get logger(): NotivoLogger {
    return host?.logger ?? consoleLogger;
  },
  get notivoNetwork(): NotivoNetwork {
    network ??= new NotivoNetwork(
      () => NotivoProperties.host.apiBaseUrl,
      () => NotivoProperties.logger,
      host?.httpAdapter,
      host?.httpTimeoutMs,
    );
    return network;
  },
  get deviceInfo() {
    return NotivoProperties.host.deviceInfo;
  },
  get notivoWebViewProperties(): NotivoWebViewProperties {
    webViewProperties ??= new NotivoWebViewProperties();
    return webViewProperties;
  },
};

const hostWaiters = new Set<(host: NotivoHost) => void>();

/** @internal Installs the host (see `NotivoSDK.configure`). */
export function setHost(value: NotivoHost) {
  host = value;
  const waiting = [...hostWaiters];
  hostWaiters.clear();
  for (const listener of waiting) listener(value);
}

/**
 * @internal Runs the listener with the host: at once when it is configured, else as soon as it is.
 * Returns the function that stops waiting.
 */
export function whenHost(listener: (host: NotivoHost) => void): () => void {
  if (host) {
    listener(host);
    return () => undefined;
  }
  hostWaiters.add(listener);
  return () => hostWaiters.delete(listener);
}

/** @internal Tests only: back to the state of a fresh process. */
export function resetProperties() {
  host = null;
  hostWaiters.clear();
  network = null;
  webViewProperties = null;
  NotivoProperties.identifier = null;
  NotivoProperties.appToken = null;
  NotivoProperties.phoneNumber = null;
  NotivoProperties.email = null;
  NotivoProperties.customFields = {};
  NotivoProperties.blockDeepLink = true;
  NotivoProperties.navigatorKey = detachedKey;
}
