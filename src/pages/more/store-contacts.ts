import { originSetting, setting } from '../../configuration/settings.ts';

// The store's contacts and web addresses that the "Opções" pages open. Each is a build setting
// (see the README's settings table).

const withoutTrailingSlash = (origin: string) => origin.replace(/\/+$/, '');

/** A page of the store's web site. */
export function storeWebUrl(pathAndQuery: string): string {
  return `${withoutTrailingSlash(originSetting('STORE_WEB_ORIGIN'))}${pathAndQuery}`;
}

/** A page of the store's mobile web site (the same site unless set apart). */
export function storeMobileWebUrl(pathAndQuery: string): string {
  const origin = setting('STORE_MOBILE_WEB_ORIGIN') ? originSetting('STORE_MOBILE_WEB_ORIGIN') : '';
  return origin ? `${withoutTrailingSlash(origin)}${pathAndQuery}` : storeWebUrl(pathAndQuery);
}

/** The sales number (televendas), as shown. */
export const salesPhone = () => setting('SUPPORT_SALES_PHONE');

/** The customer-service number, as shown. */
export const customerServicePhone = () => setting('SUPPORT_CUSTOMER_SERVICE_PHONE');

/** The messaging service's click-to-chat link for a number, greeting with "Oi!". */
export function whatsAppChatUrl(phone: string): string {
  const query = new URLSearchParams({ phone: `55${phone.replace(/\D/g, '')}`, text: 'Oi!' });
  return `https://api.whatsapp.com/send/?${query.toString()}`;
}

/** The store's pages on the social networks. */
export const socialPages = () => ({
  facebook: setting('SOCIAL_FACEBOOK_URL'),
  instagram: setting('SOCIAL_INSTAGRAM_URL'),
  youtube: setting('SOCIAL_YOUTUBE_URL'),
});
