import { DEFAULT_THEME_COLOR } from '../theme/colours.ts';
import { originSetting, setting } from './settings.ts';

export const ApiEnvironment = {
  PRODUCTION: 'PRODUCTION',
  HOMOLOGATION: 'HOMOLOGATION',
} as const;
export type ApiEnvironment = (typeof ApiEnvironment)[keyof typeof ApiEnvironment];

/** "ApiEnvironment.PRODUCTION" or "ApiEnvironment.HOMOLOGATION". */
export function apiEnvironmentText(env: ApiEnvironment): string {
  return `ApiEnvironment.${env}`;
}

const DEFAULT_BANNER_RATIO = 96 / 43;

const defaults = {
  appsFlyerEnabled: false,
  pciCheckoutEnabled: true,
  pixEnabled: false,
  pixExpirationMessage: '30 minutos',
  newCustHelpEnabled: false,
  cashbackClubEnabled: false,
  pushEventsEnabled: false,
  pciCheckoutTransactionType: 'COM',
};

type FlagName =
  | 'appsFlyerEnabled'
  | 'pciCheckoutEnabled'
  | 'pixEnabled'
  | 'newCustHelpEnabled'
  | 'cashbackClubEnabled'
  | 'pushEventsEnabled';

/** Server properties that switch a flag: on exactly when the value is the text "true". */
const FLAG_PROPERTIES = new Map<string, FlagName>([
  ['appsFlyer', 'appsFlyerEnabled'],
  ['appEnablePciCheckout', 'pciCheckoutEnabled'],
  ['appEnablePix', 'pixEnabled'],
  ['appEnableNewCustHelp', 'newCustHelpEnabled'],
  ['appEnableKestrum', 'cashbackClubEnabled'],
  ['appEnableNotivo', 'pushEventsEnabled'],
]);

/** Server properties whose text is taken unchanged. */
const TEXT_PROPERTIES = new Map<string, 'pixExpirationMessage' | 'pciCheckoutTransactionType'>([
  ['pixExpirationMessage', 'pixExpirationMessage'],
  ['appPciCheckoutTransactionType', 'pciCheckoutTransactionType'],
]);

function readEnvironment(): ApiEnvironment {
  const v = setting('API_ENVIRONMENT', () => ApiEnvironment.PRODUCTION).toUpperCase();
  return v === ApiEnvironment.HOMOLOGATION ? ApiEnvironment.HOMOLOGATION : ApiEnvironment.PRODUCTION;
}

/** Three comma-separated integers (red, green, blue), each taken modulo 256; null when the text is not that. */
export function parseThemeColor(value: string): number | null {
  const parts = value.split(',').map((p) => p.trim());
  if (parts.length !== 3 || parts.some((p) => !/^[+-]?\d+$/.test(p))) return null;
  const [r, g, b] = parts.map((p) => ((Number(p) % 256) + 256) % 256);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** Two comma-separated integers (width, height) as width / height; null when not that or not a finite positive ratio. */
export function parseBannerRatio(value: string): number | null {
  const parts = value.split(',').map((p) => p.trim());
  if (parts.length !== 2 || parts.some((p) => !/^[+-]?\d+$/.test(p))) return null;
  const ratio = Number(parts[0]) / Number(parts[1]);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

/**
 * The app's process-wide settings: the build-time API environment and the values the commerce
 * server hands out at every start (`Api.loadConfig`). Nothing is persisted.
 */
export class Configuration {
  private static _apiEnvironmentValue: ApiEnvironment | undefined;
  private static _customThemeColorValue: number | undefined;
  private static _bannerDimensionAspectRatioValue: number | undefined;
  private static _uxcamKeyValue: string | undefined;

  static appsFlyerEnabled = defaults.appsFlyerEnabled;
  static pciCheckoutEnabled = defaults.pciCheckoutEnabled;
  static pixEnabled = defaults.pixEnabled;
  static pixExpirationMessage = defaults.pixExpirationMessage;
  static newCustHelpEnabled = defaults.newCustHelpEnabled;
  static cashbackClubEnabled = defaults.cashbackClubEnabled;
  static pushEventsEnabled = defaults.pushEventsEnabled;
  static pciCheckoutTransactionType = defaults.pciCheckoutTransactionType;

  static get apiEnvironment(): ApiEnvironment {
    return (this._apiEnvironmentValue ??= readEnvironment());
  }

  /** The app bars' colour as ARGB (0xAARRGGBB). */
  static get customThemeColor(): number {
    return (this._customThemeColorValue ??= DEFAULT_THEME_COLOR);
  }

  static get bannerDimensionAspectRatio(): number {
    return (this._bannerDimensionAspectRatioValue ??= DEFAULT_BANNER_RATIO);
  }

  /** The session-recording key of the environment. */
  static get uxcamKey(): string {
    return (this._uxcamKeyValue ??=
      this.apiEnvironment === ApiEnvironment.PRODUCTION
        ? setting('SESSION_RECORDING_KEY_PRODUCTION')
        : setting('SESSION_RECORDING_KEY_HOMOLOGATION'));
  }

  /** The commerce base URL of the environment; endpoint paths ("wcs/resources/10154/...") are joined to it. */
  static get commerceBaseUrl(): string {
    return this.apiEnvironment === ApiEnvironment.PRODUCTION
      ? originSetting('COMMERCE_BASE_URL_PRODUCTION')
      : originSetting('COMMERCE_BASE_URL_HOMOLOGATION');
  }

  /** The commerce server's production origin (the push-token path lives there in every environment). */
  static get commerceProductionOrigin(): string {
    return new URL(originSetting('COMMERCE_BASE_URL_PRODUCTION')).origin;
  }

  /** Overwrites the values named by the server's properties, in list order (a later one wins). */
  static applyProperties(properties: readonly { readonly name: string; readonly value: string }[]) {
    for (const { name, value } of properties) {
      const flag = FLAG_PROPERTIES.get(name);
      const text = TEXT_PROPERTIES.get(name);
      if (flag) this[flag] = value === 'true';
      else if (text) this[text] = value;
      else if (name === 'customThemeColor') {
        // A value that cannot be read keeps the colour there is.
        this._customThemeColorValue = parseThemeColor(value) ?? this.customThemeColor;
      } else if (name === 'bannerDimensions') {
        this._bannerDimensionAspectRatioValue = parseBannerRatio(value) ?? this.bannerDimensionAspectRatio;
      }
    }
  }

  /** Tests only: back to the values of a fresh start. */
  static reset() {
    this._apiEnvironmentValue = undefined;
    this._customThemeColorValue = undefined;
    this._bannerDimensionAspectRatioValue = undefined;
    this._uxcamKeyValue = undefined;
    Object.assign(this, defaults);
  }
}
