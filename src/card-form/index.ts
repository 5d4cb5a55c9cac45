export { CheckoutForm, type CheckoutFormProps } from './checkout-form.tsx';
export type { FormResponse } from './data/models.ts';
export type { RecaptchaClient } from './recaptcha/recaptcha-client.ts';
export { createBrowserRecaptcha } from './recaptcha/browser-recaptcha.ts';
export { createDeviceRecaptcha, type RecaptchaEnterprisePlugin } from './recaptcha/device-recaptcha.ts';
export {
  createMemoryRecaptcha,
  type MemoryRecaptcha,
  type MemoryRecaptchaOptions,
} from './recaptcha/memory-recaptcha.ts';

/** Matches the form's card fields, for session recording to hide them. */
export const cardFormSensitiveSelector = '[data-sensitive="true"]';
