/*
 * Runs parseWholeNumber over two tables of typed text, one where each row must give the number
 * beside it and one where each must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseWholeNumber } from './whole-number.ts';

describe('parseWholeNumber', () => {
  it.each([
    ['3', 3],
    ['  7 ', 7],
    ['+2', 2],
    ['-1', -1],
    ['0', 0],
    ['-0', 0],
    ['0012', 12],
    ['0x1F', 31],
    ['-0X10', -16],
    ['\t12\n', 12],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d', (text, value) => {
    // toBe compares with Object.is, which tells -0 from 0, so the '-0' row fails if a negative
    // zero comes back.
    expect(parseWholeNumber(text)).toBe(value);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['12345-6', 'an account with its check digit'],
    ['1.5', 'a decimal'],
    ['1,5', 'a decimal with a comma'],
    ['1 2', 'two numbers'],
    ['+-1', 'two signs'],
    ['0x', 'a hex prefix alone'],
    ['1e3', 'an exponent'],
    ['١٢', 'digits of another script'],
    ['9223372036854775808', 'more than 64 bits'],
    ['9007199254740993', 'more than a JSON number holds exactly'],
  ])('refuses %j (%s)', (text) => {
    expect(parseWholeNumber(text)).toBeNull();
  });
});
