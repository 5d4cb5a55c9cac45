import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpTransportPort } from '../http-transport.ts';

/** The native side hands a binary body over as Base64 text. */
function base64ToArrayBuffer(text: string): ArrayBuffer {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out.buffer;
}

/**
 * Settles with the native call, or rejects as cancelled as soon as `signal` aborts. The native layer
 * cannot be told to stop: the call ends there by its own connect and read limits, but the app has
 * let it go at the deadline.
 */
function untilAborted<T>(
  start: () => Promise<T>,
  signal: AbortSignal | undefined,
  config: InternalAxiosRequestConfig,
): Promise<T> {
  if (!signal) return start();
  const cancelled = () => new CanceledError(undefined, config);
  if (signal.aborted) return Promise.reject(cancelled());
  const work = start();
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Sends axios requests through Capacitor's native HTTP layer. Cookie and Set-Cookie headers pass
 * through it, which is what lets the app keep its own cookie jar on the device. The request's
 * `signal` (the app's deadline) is honoured: the request fails the moment it aborts.
 */
export const capacitorHttpAdapter: AxiosAdapter = async (config) => {
  const signal = config.signal as AbortSignal | undefined;
  const headers = AxiosHeaders.from(config.headers);
  // A JSON body goes over as the text axios made of it: the native side writes a text body as it
  // stands, so key order and numbers such as 0.0 reach the server exactly as written.
  const data: unknown = config.data;
  // A binary answer (an invoice PDF) must not be read as text: the native side would decode it as UTF-8.
  const binary = config.responseType === 'arraybuffer';
  let res: HttpResponse;
  try {
    res = await untilAborted(
      () =>
        CapacitorHttp.request({
          url: axios.getUri(config),
          method: (config.method ?? 'get').toUpperCase(),
          headers: headers.toJSON(true) as Record<string, string>,
          data,
          connectTimeout: config.timeout || undefined,
          readTimeout: config.timeout || undefined,
          responseType: binary ? 'arraybuffer' : 'json',
        }),
      signal,
      config,
    );
  } catch (e) {
    if (e instanceof CanceledError) throw e;
    const timedOut = /timeout|timed out/i.test(e instanceof Error ? e.message : '');
    throw new AxiosError(
      timedOut ? 'timeout' : 'Network Error',
      timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
      config,
    );
  }
  // Error answers come as text or JSON whatever was asked; a binary success body comes as Base64.
  const body: unknown =
    binary && res.status < 400 && typeof res.data === 'string' ? base64ToArrayBuffer(res.data) : res.data;
  const response: AxiosResponse = {
    data: body,
    status: res.status,
    statusText: '',
    headers: new AxiosHeaders(res.headers),
    config,
    request: {},
  };
  if (!config.validateStatus || config.validateStatus(res.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${res.status}`,
    res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    response.request,
    response,
  );
};

export function capacitorHttpTransport(): HttpTransportPort {
  return { adapter: capacitorHttpAdapter };
}
