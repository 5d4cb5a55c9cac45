import type { AxiosAdapter } from 'axios';
import { createPort } from './port.ts';

/**
 * How the HTTP clients reach the network. In Node and the browser axios's own adapter is used
 * (`adapter` undefined); on the device requests go through the native HTTP layer, which lets the
 * app set and read cookie headers and is not bound by the web view's CORS rules.
 */
export interface HttpTransportPort {
  readonly adapter?: AxiosAdapter;
}

export const httpTransportPort = createPort<HttpTransportPort>('http-transport', () => ({}));
