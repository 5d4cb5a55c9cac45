/*
 * Checks how the static Configuration class turns server properties and environment settings into
 * its values. A table of cases sends name and value pairs through applyProperties and reads one
 * static member back, while two separate tests cover the defaults and the values that depend on
 * the environment. Configuration and the setting overrides live as long as the process, so hooks
 * put both back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Property } from '../data/models/config.ts';
import { ApiEnvironment, apiEnvironmentText, Configuration } from './configuration.ts';
import { clearSettingOverrides, overrideSettings } from './settings.ts';

const props = (...pairs: [string, string][]) => pairs.map(([n, v]) => new Property(n, v));

// Static fields survive from one test to the next, so without this a flag switched on by one case
// would still be on in the following ones.
beforeEach(() => Configuration.reset());
afterEach(() => clearSettingOverrides());

describe('Configuration', () => {
  it('starts with the defaults', () => {
    const { appsFlyerEnabled, pciCheckoutEnabled, pixEnabled, pixExpirationMessage, newCustHelpEnabled } =
      Configuration;
    const { cashbackClubEnabled, pushEventsEnabled, pciCheckoutTransactionType } = Configuration;
    expect({
      appsFlyerEnabled,
      pciCheckoutEnabled,
      pixEnabled,
      pixExpirationMessage,
      newCustHelpEnabled,
      cashbackClubEnabled,
      pushEventsEnabled,
      pciCheckoutTransactionType,
    }).toEqual({
      appsFlyerEnabled: false,
      pciCheckoutEnabled: true,
      pixEnabled: false,
      pixExpirationMessage: '30 minutos',
      newCustHelpEnabled: false,
      cashbackClubEnabled: false,
      pushEventsEnabled: false,
      pciCheckoutTransactionType: 'COM',
    });
    expect(Configuration.customThemeColor).toBe(0xffff9a00);
    expect(Configuration.bannerDimensionAspectRatio).toBe(96 / 43);
    expect(apiEnvironmentText(Configuration.apiEnvironment)).toBe('ApiEnvironment.PRODUCTION');
  });

  // Three cases need a closer look. In '0,150,392' the last number becomes 392 - 256 = 136, so the
  // bytes are 00, 96 and 88 in hex. '96,0' divides to Infinity, which is rejected, and the ratio
  // stays at 96 / 43. 'constructor' finds nothing because the names are looked up in Maps, not in
  // plain objects.
  it.each([
    ['"true" turns a flag on', [['appEnablePix', 'true']], 'pixEnabled', true],
    ['"TRUE" is not true', [['appEnablePix', 'TRUE']], 'pixEnabled', false],
    [
      '"false" turns the default-on flag off',
      [['appEnablePciCheckout', 'false']],
      'pciCheckoutEnabled',
      false,
    ],
    [
      'a later property of the same name wins',
      [
        ['appsFlyer', 'true'],
        ['appsFlyer', 'false'],
      ],
      'appsFlyerEnabled',
      false,
    ],
    [
      'a missing "appEnableNotivo" leaves push events off',
      [['appEnableKestrum', 'true']],
      'pushEventsEnabled',
      false,
    ],
    ['"appEnableNotivo"', [['appEnableNotivo', 'true']], 'pushEventsEnabled', true],
    ['"appEnableNewCustHelp"', [['appEnableNewCustHelp', 'true']], 'newCustHelpEnabled', true],
    ['"appEnableKestrum"', [['appEnableKestrum', 'true']], 'cashbackClubEnabled', true],
    ['names are case-sensitive', [['appenablepix', 'true']], 'pixEnabled', false],
    ['texts are taken unchanged', [['pixExpirationMessage', ' 1 hora ']], 'pixExpirationMessage', ' 1 hora '],
    [
      'the card form key set',
      [['appPciCheckoutTransactionType', 'ECO']],
      'pciCheckoutTransactionType',
      'ECO',
    ],
    [
      'a colour of three numbers, modulo 256',
      [['customThemeColor', '0,150,392']],
      'customThemeColor',
      0xff009688,
    ],
    [
      'a colour that is not three numbers is ignored',
      [['customThemeColor', '#ff0000']],
      'customThemeColor',
      0xffff9a00,
    ],
    ['banner dimensions 96,43', [['bannerDimensions', '96,43']], 'bannerDimensionAspectRatio', 96 / 43],
    ['banner dimensions 16,9', [['bannerDimensions', '16,9']], 'bannerDimensionAspectRatio', 16 / 9],
    ['a zero height keeps the ratio', [['bannerDimensions', '96,0']], 'bannerDimensionAspectRatio', 96 / 43],
    ['unknown names change nothing', [['somethingElse', 'true']], 'appsFlyerEnabled', false],
    ['a name from the object prototype changes nothing', [['constructor', 'true']], 'pixEnabled', false],
  ] as [string, [string, string][], keyof typeof Configuration, unknown][])(
    '%s',
    (_name, pairs, key, value) => {
      Configuration.applyProperties(props(...pairs));
      expect(Configuration[key]).toBe(value);
    },
  );

  it('takes the base URL and session-recording key from the environment setting', () => {
    overrideSettings({
      API_ENVIRONMENT: 'HOMOLOGATION',
      COMMERCE_BASE_URL_HOMOLOGATION: 'https://hml.example/homologacao/',
    });
    // The environment and the key are read on first use and then kept, so the reset comes after
    // the overrides to make the next read see them.
    Configuration.reset();
    expect(Configuration.apiEnvironment).toBe(ApiEnvironment.HOMOLOGATION);
    // A value that does not start with a slash passes through originSetting unchanged, so no page
    // origin is needed here.
    expect(Configuration.commerceBaseUrl).toBe('https://hml.example/homologacao/');
    // The overrides above do not set this key, so the test checks its shape and not a fixed text.
    expect(Configuration.uxcamKey).toMatch(/^[a-z0-9]{15}$/);
  });
});
