import type { RecaptchaClient } from './recaptcha-client.ts';

export interface MemoryRecaptchaOptions {
  /** What initialisation answers (default true); 'throw' makes it throw. */
  init?: boolean | 'throw';
  /** The token actions answer (default "memory-recaptcha-token"); 'throw' makes them throw. */
  token?: string | 'throw';
  /** Milliseconds each call waits before it answers. */
  delayMs?: number;
}

export interface MemoryRecaptcha extends RecaptchaClient {
  readonly calls: {
    initialise: { siteKey: string; timeoutMs: number }[];
    execute: { action: string; timeoutMs: number }[];
  };
}

/** A reCAPTCHA client that answers from memory, for tests and the demo page. */
export function createMemoryRecaptcha(options: MemoryRecaptchaOptions = {}): MemoryRecaptcha {
  const calls: MemoryRecaptcha['calls'] = { initialise: [], execute: [] };
  const wait = () => new Promise((r) => setTimeout(r, options.delayMs ?? 0));
  return {
    calls,
    async initialise(siteKey, timeoutMs) {
      calls.initialise.push({ siteKey, timeoutMs });
      await wait();
      if (options.init === 'throw') throw new Error('reCAPTCHA initialisation failed');
      return options.init ?? true;
    },
    async execute(action, timeoutMs) {
      calls.execute.push({ action, timeoutMs });
      await wait();
      if (options.token === 'throw') throw new Error('reCAPTCHA action failed');
      return options.token ?? 'memory-recaptcha-token';
    },
  };
}
