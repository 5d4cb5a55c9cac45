import { createPort } from './port.ts';

/**
 * The session cookies of the commerce server.
 *
 * Where the runtime lets the app read and set cookie headers (Node, and the device through the
 * native HTTP layer) the app keeps its own persistent jar: `managesCookies` is true and the HTTP
 * clients call `cookieHeader` before and `storeResponseCookies` after each request.
 * In the browser the browser keeps the cookies of the origin itself: `managesCookies` is false.
 */
export interface CookieStorePort {
  readonly managesCookies: boolean;
  /** The Cookie header value for a request to `url`, or null when no cookie applies. */
  cookieHeader(url: string): Promise<string | null>;
  /** Keeps the Set-Cookie headers of a response from `url`. */
  storeResponseCookies(url: string, setCookie: string[]): Promise<void>;
  /** Forgets every cookie; never fails. */
  clear(): Promise<void>;
}

export const cookieStorePort = createPort<CookieStorePort>('cookie-store');
