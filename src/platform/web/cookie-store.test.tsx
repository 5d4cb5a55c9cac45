/*
 * Runs the browser cookie store against the test page's own document.cookie, so clearing is judged
 * by what script can still read.
 */
import { expect, it } from 'vitest';
import { browserCookieStore } from './cookie-store.ts';

it('in the browser leaves cookies to the browser, and clearing expires those script can see', async () => {
  document.cookie = 'pref=1; path=/';
  document.cookie = 'other=2; path=/';
  const store = browserCookieStore();
  expect(store.managesCookies).toBe(false);
  expect(await store.cookieHeader(`${location.origin}/`)).toBeNull();
  await store.clear();
  expect(document.cookie).toBe('');
});
