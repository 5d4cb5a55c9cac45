import { afterEach, describe, expect, it, vi } from 'vitest';
import buildFormatNumber from './lazy-number-format.ts';

afterEach(() => vi.restoreAllMocks());

describe('buildFormatNumber', () => {
  it.each([
    [1234.5, '1.234,5'],
    [0, '0'],
    [-7, '-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('writes %s as %s in pt-BR', (value, text) => {
    expect(buildFormatNumber('pt-BR')(value)).toBe(text);
  });

  it('makes its Intl format on the first number written, once', () => {
    const Real = Intl.NumberFormat;
    const make = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
      ...args: ConstructorParameters<typeof Real>
    ) {
      return new Real(...args);
    } as never);
    const format = buildFormatNumber('pt-BR');
    expect(make).not.toHaveBeenCalled();
    format(1);
    format(2);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('falls back to the plain text for a locale Intl refuses', () => {
    expect(buildFormatNumber('not a locale!')(1234.5)).toBe('1234.5');
  });
});
