import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import type { HttpTransportPort } from '../http-transport.ts';

/**
 * Sends axios requests through Capacitor's native HTTP layer. Cookie and Set-Cookie headers pass
 * through it, which is what lets the app keep its own cookie jar on the device.
 */
export const capacitorHttpAdapter: AxiosAdapter = async (config) => {
  const headers = AxiosHeaders.from(config.headers);
  let data: unknown = config.data;
  // The native side encodes JSON itself; hand it the value, not the text axios made of it.
  if (typeof data === 'string' && String(headers.getContentType() ?? '').includes('json'))
    data = JSON.parse(data);
  let res: HttpResponse;
  try {
    res = await CapacitorHttp.request({
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: headers.toJSON(true) as Record<string, string>,
      data,
      connectTimeout: config.timeout || undefined,
      readTimeout: config.timeout || undefined,
      responseType: 'json',
    });
  } catch (e) {
    const timedOut = /timeout|timed out/i.test(e instanceof Error ? e.message : '');
    throw new AxiosError(
      timedOut ? 'timeout' : 'Network Error',
      timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
      config,
    );
  }
  const response: AxiosResponse = {
    data: res.data,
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
