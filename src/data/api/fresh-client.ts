import axios, { getAdapter, type AxiosInstance } from 'axios';
import { httpTransportPort } from '../../platform/http-transport.ts';
import { withDeadline } from './deadline.ts';

/**
 * A new HTTP client for one call: no base URL, no cookies, no interceptors (the recommendation
 * request, the review service, the affiliate postback). Its requests have the deadline of every client.
 */
export function freshClient(): AxiosInstance {
  return axios.create({
    adapter: withDeadline(getAdapter(httpTransportPort.get().adapter ?? axios.defaults.adapter)),
    withCredentials: false,
  });
}
