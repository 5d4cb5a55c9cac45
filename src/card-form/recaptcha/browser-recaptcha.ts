/*
 * Loads the vendor script at most once per successful load and wraps its API as a
 * `RecaptchaClient`. `initialise` stores the site key and starts the load; `execute` waits on that
 * same shared promise, so it must come after `initialise`.
 */
import { withTimeout, type RecaptchaClient } from './recaptcha-client.ts';

interface Enterprise {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string>;
}

declare global {
  interface Window {
    grecaptcha?: { enterprise?: Enterprise };
  }
}

/** The only place the reCAPTCHA script is loaded from. */
export const recaptchaScriptOrigin = 'https://www.google.com';

/**
 * reCAPTCHA Enterprise in a browser page: the vendor's script is added to the page only when the
 * form initialises the client, never before.
 */
export function createBrowserRecaptcha(doc: Document = document): RecaptchaClient {
  let siteKey = '';
  let loading: Promise<Enterprise> | undefined;

  function load(key: string): Promise<Enterprise> {
    const win = doc.defaultView as (Window & typeof globalThis) | null;
    // An API already present on the page is reused, so no second script tag is added.
    const existing = win?.grecaptcha?.enterprise;
    if (existing) return Promise.resolve(existing);
    return new Promise<Enterprise>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = `${recaptchaScriptOrigin}/recaptcha/enterprise.js?render=${encodeURIComponent(key)}`;
      script.async = true;
      script.onload = () => {
        const enterprise = win?.grecaptcha?.enterprise;
        if (enterprise) enterprise.ready(() => resolve(enterprise));
        else reject(new Error('reCAPTCHA Enterprise did not load'));
      };
      script.onerror = () => reject(new Error('reCAPTCHA Enterprise could not be loaded'));
      doc.head.appendChild(script);
    });
  }

  return {
    async initialise(key, timeoutMs) {
      siteKey = key;
      loading ??= load(key);
      // A failed load clears the shared promise so the next `initialise` adds a new script. A
      // time-out does not clear it: a later call keeps waiting on the same script.
      loading.catch(() => {
        loading = undefined;
      });
      await withTimeout(loading, timeoutMs);
      return true;
    },
    async execute(action, timeoutMs) {
      if (!loading) throw new Error('reCAPTCHA Enterprise is not initialised');
      // Loading and executing each get the full limit, so 1000 ms can take about 2000 ms in total.
      const enterprise = await withTimeout(loading, timeoutMs);
      return withTimeout(enterprise.execute(siteKey, { action }), timeoutMs);
    },
  };
}
