/** What the card form needs of reCAPTCHA Enterprise. */
export interface RecaptchaClient {
  /** Prepares the client for a site key; true when it is ready to execute actions. */
  initialise(siteKey: string, timeoutMs: number): Promise<boolean>;
  /** Runs a named action and answers its token. */
  execute(action: string, timeoutMs: number): Promise<string>;
}

export class RecaptchaTimeoutError extends Error {
  constructor() {
    super('reCAPTCHA did not answer in time');
    this.name = 'RecaptchaTimeoutError';
  }
}

/** Rejects with a `RecaptchaTimeoutError` when the promise has not settled in time. */
export function withTimeout<T>(promise: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RecaptchaTimeoutError()), timeoutMs);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
