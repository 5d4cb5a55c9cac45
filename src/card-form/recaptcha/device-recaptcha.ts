import { registerPlugin } from '@capacitor/core';
import type { RecaptchaClient } from './recaptcha-client.ts';

/**
 * The host app's own Capacitor plugin "RecaptchaEnterprise" over Google's reCAPTCHA Enterprise
 * Android SDK (no maintained plugin exists). The timeouts are in milliseconds.
 */
export interface RecaptchaEnterprisePlugin {
  initClient(options: { siteKey: string; timeout: number }): Promise<{ ready: boolean }>;
  execute(options: { action: string; timeout: number }): Promise<{ token: string }>;
}

/** reCAPTCHA Enterprise through the device's native SDK. */
export function createDeviceRecaptcha(
  plugin: RecaptchaEnterprisePlugin = registerPlugin<RecaptchaEnterprisePlugin>('RecaptchaEnterprise'),
): RecaptchaClient {
  return {
    async initialise(siteKey, timeoutMs) {
      const { ready } = await plugin.initClient({ siteKey, timeout: timeoutMs });
      return ready === true;
    },
    async execute(action, timeoutMs) {
      const { token } = await plugin.execute({ action, timeout: timeoutMs });
      if (typeof token !== 'string') throw new Error('reCAPTCHA Enterprise answered no token');
      return token;
    },
  };
}
