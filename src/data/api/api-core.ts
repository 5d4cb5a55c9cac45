import axios, {
  AxiosHeaders,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Mutex } from 'async-mutex';
import { Configuration } from '../../configuration/configuration.ts';
import { originSetting } from '../../configuration/settings.ts';
import { cookieStorePort } from '../../platform/cookie-store.ts';
import { httpTransportPort } from '../../platform/http-transport.ts';
import { secureStorePort } from '../../platform/secure-store.ts';
import { PreferencesUtils } from '../../utils/preferences-utils.ts';
import { CartDao } from '../database/cart-dao.ts';
import { UserDao } from '../database/user-dao.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { reportError } from './error-reporter.ts';
import { parseResponseError } from './parse-response-error.ts';
import { withDeadline } from './deadline.ts';
import { deleteInvoiceFiles } from './orders.ts';

/** Secure-store keys of the kept sign-in. */
export const SecureKeys = { login: 'login', password: 'password' } as const;

/**
 * "done"; "none": no credentials kept; "refused": the server refused the credentials; "failed":
 * anything else (no answer, a server fault, too many requests, a time-out, a local error).
 */
export type SilentRelogin = 'done' | 'none' | 'refused' | 'failed';

/**
 * Whether an answer to pre-login or login refuses the credentials themselves. Only these statuses
 * wipe the session; 408, 429 and 5xx say nothing about the credentials.
 */
export function isCredentialRefusal(status: number | null | undefined): boolean {
  return status === 400 || status === 401 || status === 403;
}

export interface ApiOptions {
  /** The commerce base URL; endpoint paths ("wcs/resources/10154/...") are joined to it. */
  commerceBaseUrl?: string;
  /** The event collector's base URL (its path ends in "v7/events/views"). */
  eventsBaseUrl?: string;
}

function defaultEventsBaseUrl() {
  const base = originSetting('SEARCH_VENDOR_EVENTS_URL');
  return new URL('v7/events/views', base.endsWith('/') ? base : `${base}/`).href;
}

/**
 * Splits Set-Cookie values that a transport joined into one text with ", " (the device's native
 * HTTP layer does): a comma starts a new cookie only where "name=" follows, never inside an Expires date.
 */
export function splitSetCookie(joined: string): string[] {
  return joined
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

/** The Set-Cookie values of a response, however the transport handed them over. */
function setCookieOf(res: AxiosResponse): string[] {
  const h = res.headers;
  const v: unknown = h instanceof AxiosHeaders ? h.get('set-cookie') : h?.['set-cookie'];
  if (Array.isArray(v)) return v.map(String);
  return typeof v === 'string' ? splitSetCookie(v) : [];
}

/**
 * Wraps the transport so requests carry the app's own cookie jar (where the app keeps one) and
 * every answer, failed or not, leaves its cookies in it.
 */
function withCookieJar(inner: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const jar = cookieStorePort.get();
    if (!jar.managesCookies) return inner(config);
    const url = axios.getUri(config);
    const header = await jar.cookieHeader(url);
    if (header) config.headers.set('Cookie', header);
    else config.headers.delete('Cookie');
    try {
      const res = await inner(config);
      await jar.storeResponseCookies(url, setCookieOf(res));
      return res;
    } catch (e) {
      if (isAxiosError(e) && e.response) await jar.storeResponseCookies(url, setCookieOf(e.response));
      throw e;
    }
  };
}

/** The "canal" value a request carries in its query parameters, if any. */
function channelOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const params = config?.params as Record<string, unknown> | undefined;
  const v = params?.canal;
  return v === undefined || v === null ? null : String(v);
}

/**
 * The frame of `Api`: the HTTP clients, the cookie session, the one-shot "canal" parameter, the
 * queued 401 handling with silent re-login and replay, and the forced logout. Endpoints live in the
 * area files and run through `call` (see README.md beside this file).
 */
export class ApiCore {
  /** Serialises the recommendation requests. */
  readonly lock = new Mutex();
  readonly apiClient: AxiosInstance;
  readonly retryClient: AxiosInstance;
  readonly plainClient: AxiosInstance;
  readonly eventsClient: AxiosInstance;
  readonly cartDao = new CartDao();
  readonly userDao = new UserDao();

  // The request step of `apiClient` handles one request at a time (the one-shot "canal").
  private readonly requestQueue = new Mutex();
  /** Counts the successful silent re-logins; each request notes the count it was sent under. */
  private sessionGeneration = 0;
  private readonly sentInGeneration = new WeakMap<object, number>();
  /** The silent re-login under way: every 401 of its generation waits for it. */
  private reloginInFlight: { generation: number; outcome: Promise<SilentRelogin> } | null = null;

  constructor(options: ApiOptions = {}) {
    const commerce = options.commerceBaseUrl ?? Configuration.commerceBaseUrl;
    const events = options.eventsBaseUrl ?? defaultEventsBaseUrl();
    const transport = getAdapter(httpTransportPort.get().adapter ?? axios.defaults.adapter);
    // Every request has one deadline for the whole transfer (`withDeadline`); a time-out is a
    // failure like any other.
    const sessionTransport = withDeadline(withCookieJar(transport));
    const plainTransport = withDeadline(transport);
    // In the browser the browser keeps the session cookies; credentials let them cross origins.
    const make = (baseURL: string | undefined, adapter: AxiosAdapter, withCredentials: boolean) =>
      axios.create({ baseURL, adapter, withCredentials });

    this.apiClient = make(commerce, sessionTransport, true);
    this.retryClient = make(commerce, sessionTransport, true);
    this.plainClient = make(undefined, plainTransport, false);
    this.eventsClient = make(events, plainTransport, false);

    this.apiClient.interceptors.request.use((config) =>
      this.requestQueue.runExclusive(() => this.addPendingChannel(config)),
    );
    this.apiClient.interceptors.response.use(undefined, (error: unknown) => this.handleFailure(error));
    this.eventsClient.interceptors.request.use((config) => this.addEventUser(config));
  }

  private get api(): Api {
    return this as unknown as Api;
  }

  /**
   * Runs an endpoint's work. Failures of the HTTP client become `success` false with the server's
   * message (none without an answer); anything else (a body that does not fit its model, a local
   * database error) becomes `success` false without a message and is reported. Never rejects.
   */
  async call<T>(operation: string, work: () => Promise<ApiCallback<T>>): Promise<ApiCallback<T>> {
    try {
      return await work();
    } catch (e) {
      if (isAxiosError(e)) {
        return e.response
          ? ApiCallback.fail<T>(parseResponseError(e.response.data), e.response.status)
          : ApiCallback.fail<T>(null);
      }
      reportError(e, operation);
      return ApiCallback.fail<T>(null);
    }
  }

  /** The commerce client for sign-in calls: `retryClient` while re-logging in, else `apiClient`. */
  commerceClient(retryingLogin: boolean): AxiosInstance {
    return retryingLogin ? this.retryClient : this.apiClient;
  }

  /** Deletes every cookie of the session jar; never fails. */
  async clearCookieJar(): Promise<void> {
    try {
      await cookieStorePort.get().clear();
    } catch (e) {
      console.warn('Cookie jar could not be cleared', e instanceof Error ? e.name : '');
    }
  }

  /** Credentials, preferences, the local user and the cookies go; no server call, the cart stays. */
  async forcedLogout(): Promise<void> {
    const steps: [string, () => Promise<unknown>][] = [
      ['secure login', () => secureStorePort.get().delete(SecureKeys.login)],
      ['secure password', () => secureStorePort.get().delete(SecureKeys.password)],
      ['preferences', () => PreferencesUtils.clearAll()],
      ['local user', () => this.userDao.delete()],
      ['cookies', () => this.clearCookieJar()],
      ['invoices', () => deleteInvoiceFiles()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        reportError(e, `forcedLogout: ${name}`);
      }
    }
  }

  private async addPendingChannel(config: InternalAxiosRequestConfig) {
    this.sentInGeneration.set(config, this.sessionGeneration);
    const channel = await PreferencesUtils.obtainChannel();
    if (channel !== null) config.params = { ...(config.params as object | undefined), canal: channel };
    return config;
  }

  private async addEventUser(config: InternalAxiosRequestConfig) {
    const body: unknown = config.data;
    if (
      body === null ||
      typeof body !== 'object' ||
      Array.isArray(body) ||
      !(Object.getPrototypeOf(body) === Object.prototype)
    ) {
      return config;
    }
    const user = await this.userDao.get();
    if (user) config.data = { ...(body as object), user: { id: user.idUsuario, email: user.email } };
    return config;
  }

  /**
   * The failure step of `apiClient`: a 401 is answered by a silent re-login and one replay. The
   * re-login is single-flight: 401s that arrive while one runs wait for it, and a 401 for a request
   * sent before the last successful re-login is replayed without another.
   */
  private async handleFailure(error: unknown): Promise<AxiosResponse> {
    const failed = isAxiosError(error) ? error : undefined;
    const channel = channelOf(failed?.config);
    // The channel is stored again only once the call has finally failed.
    const finallyFail = async (reason: unknown): Promise<never> => {
      if (channel !== null)
        await PreferencesUtils.saveChannel(channel).catch((e) => reportError(e, 'saveChannel'));
      throw reason;
    };

    if (!failed?.config || failed.response?.status !== 401) return finallyFail(error);

    const sentIn = this.sentInGeneration.get(failed.config) ?? this.sessionGeneration;
    if (sentIn === this.sessionGeneration && (await this.sharedRelogin(sentIn)) !== 'done') {
      return finallyFail(error);
    }

    try {
      return await this.retryClient.request(this.replayOf(failed.config));
    } catch (e) {
      if (isAxiosError(e) && e.response?.status === 401) {
        await this.forcedLogout();
        return finallyFail(error);
      }
      // Any other failure of the replay is the call's own failure.
      return finallyFail(e);
    }
  }

  /**
   * The re-login of a session generation: started by its first 401, shared by those that follow
   * while it runs. A refusal (or no credentials) ends in the forced logout, once.
   */
  private sharedRelogin(generation: number): Promise<SilentRelogin> {
    if (this.reloginInFlight?.generation === generation) return this.reloginInFlight.outcome;
    const outcome: Promise<SilentRelogin> = (async () => {
      await this.clearCookieJar();
      let relogin: SilentRelogin;
      try {
        relogin = await this.silentRelogin();
      } catch (e) {
        reportError(e, 'silentRelogin');
        relogin = 'failed';
      }
      if (relogin === 'done') this.sessionGeneration = generation + 1;
      if (relogin === 'refused' || relogin === 'none') await this.forcedLogout();
      return relogin;
    })().finally(() => {
      if (this.reloginInFlight?.outcome === outcome) this.reloginInFlight = null;
    });
    this.reloginInFlight = { generation, outcome };
    return outcome;
  }

  /**
   * Signs in again with the kept credentials on `retryClient` (pre-login, then login with both flags
   * true). Only "refused" (400, 401 or 403) means the credentials are no good; "failed" says nothing
   * about them.
   */
  async silentRelogin(): Promise<SilentRelogin> {
    const secure = secureStorePort.get();
    const login = await secure.read(SecureKeys.login);
    const password = await secure.read(SecureKeys.password);
    if (!login || !password) return 'none';
    const refused = (r: ApiCallback<unknown>) => isCredentialRefusal(r.status);
    const pre = await this.api.preLogin(login, password, { retryingLogin: true });
    if (!pre.success) return refused(pre) ? 'refused' : 'failed';
    const signedIn = await this.api.login(login, password, true, true, { retryingLogin: true });
    if (!signedIn.success) return refused(signedIn) ? 'refused' : 'failed';
    return 'done';
  }

  /** A fresh request with the failed one's method, path, query, body and headers (cookies come from the jar). */
  private replayOf(config: InternalAxiosRequestConfig) {
    const headers = AxiosHeaders.from(config.headers);
    headers.delete('Cookie');
    headers.delete('Content-Length');
    return {
      method: config.method,
      baseURL: config.baseURL,
      url: config.url,
      params: config.params as unknown,
      data: config.data as unknown,
      headers,
      responseType: config.responseType,
      maxRedirects: 5,
    };
  }
}
