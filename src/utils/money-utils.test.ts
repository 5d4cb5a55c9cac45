import { describe, expect, it } from 'vitest';
import { currencyToDouble, formatDoubleToCurrency, onlyDigitsFromString } from './money-utils.ts';

const NBSP = '\u00a0';

describe('formatDoubleToCurrency', () => {
  it.each([
    [1234.56, undefined, `R$${NBSP}1.234,56`],
    [0, undefined, `R$${NBSP}0,00`],
    [1234567.891, undefined, `R$${NBSP}1.234.567,89`],
    [-3, undefined, `-R$${NBSP}3,00`],
    [1999.5, 0, `R$${NBSP}2.000`],
    [10, 0, `R$${NBSP}10`],
    [0.125, 3, `R$${NBSP}0,125`],
  ])('%s with %s decimal digits is %j', (value, decimalDigits, expected) => {
    expect(formatDoubleToCurrency(value, decimalDigits === undefined ? {} : { decimalDigits })).toBe(
      expected,
    );
  });
});

describe('currencyToDouble', () => {
  it.each([
    ['R$ 1.234,56', '1234.56'],
    // What Intl writes: a no-break space after the symbol.
    [`R$${NBSP}1.234,56`, '1234.56'],
    ['R$\u202f99,90', '99.90'],
    ['1.234.567,8', '1234567.8'],
    ['199', '199'],
    ['12.5', '125'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(currencyToDouble(text)).toBe(expected);
  });

  it('reads back what formatDoubleToCurrency writes', () => {
    expect(Number(currencyToDouble(formatDoubleToCurrency(98765.43)))).toBe(98765.43);
  });
});

describe('onlyDigitsFromString', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['123.456.789-09', '12345678909'],
    ['(11) 98765-4321', '11987654321'],
    ['sem números', ''],
  ])('%j gives %j', (text, expected) => {
    expect(onlyDigitsFromString(text)).toBe(expected);
  });
});
