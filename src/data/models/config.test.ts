/*
 * Checks that system configurations survive a read and write unchanged, and that bodies missing
 * the list or a text value are refused.
 */
import { describe, expect, it } from 'vitest';
import { Configurations, Property } from './config.ts';
import { ModelParseError } from './json.ts';
import { seedBody } from './test-support.ts';

describe('Configurations', () => {
  it('writes back what it read, under the server keys', () => {
    const body = seedBody('system-configuration');
    expect(Configurations.fromJson(body).toJson()).toEqual(body);
    expect(Property.fromJson({ nome: 'appEnablePix', valor: 'true' })).toMatchObject({
      name: 'appEnablePix',
      value: 'true',
    });
  });

  // Both keys of a property are required texts, so a missing "valor" is not read as null and the
  // number 1 is not turned into "1".
  it.each([
    ['a property without "valor"', { properties: [{ nome: 'appsFlyer' }] }],
    ['a number as "valor"', { properties: [{ nome: 'appsFlyer', valor: 1 }] }],
    ['no "properties" list', {}],
  ])('refuses %s', (_n, body) => {
    expect(() => Configurations.fromJson(body)).toThrow(ModelParseError);
  });
});
