import axios, { type AxiosInstance } from 'axios';
import { httpTransportPort } from '../../platform/http-transport.ts';
import { HTTP_TIMEOUT_MS } from './api-core.ts';

/**
 * A new HTTP client for one call: no base URL, no cookies, no interceptors (the recommendation
 * request, the review service, the affiliate postback). It still has the time-out of every client.
 */
export function freshClient(): AxiosInstance {
  return axios.create({
    timeout: HTTP_TIMEOUT_MS,
    adapter: httpTransportPort.get().adapter,
    withCredentials: false,
  });
}
