import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { FetchDataException, FetchNotAuthorizedException, messages } from './exceptions.ts';

export interface ClientOptions {
  /** Base URL of the card-payment server, with a trailing slash. Must be https. */
  baseUrl: string;
  /** Lets plain http reach a loopback address (the demo page and tests only). */
  allowInsecureLoopback?: boolean;
  /** The transport axios uses (for example the device's native HTTP); axios's default when absent. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Milliseconds a request may take, whole answer included, before it is given up. */
  timeoutMs?: number;
}

export const requestTimeoutMs = 30_000;

/** Codes of requests that never reached the server because the network was not there. */
const socketErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

function isLoopback(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** True when the card data may be sent to this base URL. */
export function isAllowedBaseUrl(baseUrl: string, allowInsecureLoopback = false): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && allowInsecureLoopback && isLoopback(url.hostname);
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  if (text.trim() === '') return null;
  return JSON.parse(text);
}

function failureMessage(data: unknown): string {
  let body: unknown;
  try {
    body = parseJson(data);
  } catch {
    return messages.transactionError;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return messages.transactionError;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message.trim() !== '' ? message : messages.transactionError;
}

/** GET and POST against the card-payment server, with its failures mapped to exceptions. */
export class BaseRepository {
  private readonly client?: AxiosInstance;
  private readonly timeoutMs: number;

  constructor(options?: ClientOptions) {
    this.timeoutMs = options?.timeoutMs ?? requestTimeoutMs;
    if (!options || !isAllowedBaseUrl(options.baseUrl, options.allowInsecureLoopback)) return;
    this.client = axios.create({
      baseURL: options.baseUrl,
      timeout: this.timeoutMs,
      adapter: options.adapter,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // Our own requests only: no cookies of the page travel with the card data.
      withCredentials: false,
      maxRedirects: 0,
    });
  }

  /** False when no client could be made (no base URL, or one the card data must not go to). */
  get isConfigured(): boolean {
    return this.client !== undefined;
  }

  /** Sets (or, with no value, removes) a header sent with every later request. */
  setHeader(name: string, value: string | undefined): void {
    if (!this.client) return;
    if (value === undefined) delete this.client.defaults.headers.common[name];
    else this.client.defaults.headers.common[name] = value;
  }

  get(
    path: string,
    queryParameters?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    return this.send({ method: 'GET', url: path, params: queryParameters, headers });
  }

  post(path: string, body: unknown, headers?: Record<string, string>): Promise<unknown> {
    return this.send({ method: 'POST', url: path, data: JSON.stringify(body), headers });
  }

  /** Runs one request and returns the decoded reply body. */
  async send(config: AxiosRequestConfig): Promise<unknown> {
    if (!this.client) throw new FetchDataException(messages.transactionError);
    let data: unknown;
    try {
      // One deadline for the whole request: an answer that trickles in is given up all the same.
      const response = await this.client.request({
        ...config,
        url: config.url?.replace(/^\/+/, ''),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      data = response.data;
    } catch (e) {
      if (!axios.isAxiosError(e)) throw e;
      const response = e.response;
      if (!response) {
        if (e.code && socketErrorCodes.has(e.code)) throw new FetchDataException(messages.noConnection);
        throw new FetchDataException(messages.transactionError);
      }
      if (response.status === 401) throw new FetchNotAuthorizedException(messages.unauthorized);
      throw new FetchDataException(failureMessage(response.data));
    }
    return parseJson(data);
  }
}
