import { ApiEnvironment, Configuration } from '../../configuration/configuration.ts';
import { originSetting, setting } from '../../configuration/settings.ts';
import { remoteConfigPort } from '../../platform/remote-config.ts';

/** The Remote Config key of the card form's client credentials. */
export const PCI_KEYS_CONFIG_KEY = 'checkout_pci_keys';

export interface CardPaymentCredentials {
  clientId: string;
  clientSecret: string;
}

/** "HML" for homologation, "PRD" otherwise: the first level of the credentials' JSON. */
export function pciEnvironmentKey(environment = Configuration.apiEnvironment): 'HML' | 'PRD' {
  return environment === ApiEnvironment.HOMOLOGATION ? 'HML' : 'PRD';
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The client id and secret in `{environment: {transaction type: {clientId, clientSecret}}}`, or
 * null when the text is not that JSON or lacks the entry (the card form then makes no token call).
 */
export function readPciCredentials(
  json: string,
  environment: string,
  transactionType: string,
): CardPaymentCredentials | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isObject(parsed) || !Object.hasOwn(parsed, environment)) return null;
  const byType = parsed[environment];
  if (!isObject(byType) || !Object.hasOwn(byType, transactionType)) return null;
  const entry = byType[transactionType];
  if (!isObject(entry)) return null;
  const { clientId, clientSecret } = entry;
  if (typeof clientId !== 'string' || typeof clientSecret !== 'string' || !clientId || !clientSecret)
    return null;
  return { clientId, clientSecret };
}

/** The credentials of this environment and the configured transaction type, read afresh each time. */
export function cardPaymentCredentials(): CardPaymentCredentials | null {
  if (!remoteConfigPort.isSet()) return null;
  let json: string;
  try {
    json = remoteConfigPort.get().getString(PCI_KEYS_CONFIG_KEY);
  } catch {
    return null;
  }
  return readPciCredentials(json, pciEnvironmentKey(), Configuration.pciCheckoutTransactionType);
}

/** The card-payment server of this environment, with a trailing slash. */
export function cardPaymentBaseUrl(): string {
  const url =
    Configuration.apiEnvironment === ApiEnvironment.HOMOLOGATION
      ? originSetting('CARD_PAYMENT_URL_HOMOLOGATION')
      : originSetting('CARD_PAYMENT_URL_PRODUCTION');
  return url.endsWith('/') ? url : `${url}/`;
}

/** The card form's reCAPTCHA Enterprise site key. */
export function recaptchaSiteKey(): string {
  return setting('RECAPTCHA_SITE_KEY');
}

/**
 * Plain http to a loopback address is allowed only in development and test builds, and in a build
 * made for the stand-in servers (`VITE_CARD_PAYMENT_ALLOW_LOOPBACK_HTTP=1`, set by `npm start`); a
 * release build reaches the card-payment server over https only.
 */
export function allowInsecureCardServer(): boolean {
  const env = import.meta.env as { DEV?: boolean; VITE_E2E_HOOKS?: string } | undefined;
  return (
    env?.DEV === true || env?.VITE_E2E_HOOKS === '1' || setting('CARD_PAYMENT_ALLOW_LOOPBACK_HTTP') === '1'
  );
}
