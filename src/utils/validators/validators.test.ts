/*
 * Checks the tax number, password, e-mail, phone and birth date validators against tables of
 * inputs and expected answers. The rows call pure functions and share nothing that changes, so
 * they can run in any order. Many refused rows sit one step away from an accepted one, which pins
 * the exact limit of a rule. Only the age check depends on the current day, so it gets a fixed
 * date.
 */
import { describe, expect, it } from 'vitest';
import { calculateDigit, isCnpj, isCpf, weightCNPJ, weightCPF } from './tax-id-validators.ts';
import { isPasswordValid, PasswordValidator } from './password-validator.ts';
import { getPhoneObject, isEmail } from './contact-validators.ts';
import { isAdult, isDateValid } from './date-validators.ts';

describe('calculateDigit', () => {
  // The second row of a pair appends the first row's result to its digits, as the validators do.
  // For 529982247 the weights 10 down to 2 give 295; 295 % 11 is 9, and 11 - 9 is 2.
  it.each([
    // 529.982.247-25
    ['529982247', weightCPF, 2],
    ['5299822472', weightCPF, 5],
    // 11.222.333/0001-81
    ['112223330001', weightCNPJ, 8],
    ['1122233300018', weightCNPJ, 1],
    // A remainder of 0 or 1 gives the digit 0.
    ['000000000', weightCPF, 0],
  ])('%s gives %i', (digits, weights, expected) => {
    expect(calculateDigit(digits, weights)).toBe(expected);
  });
});

describe('isCpf', () => {
  it.each([
    ['52998224725', true],
    ['529.982.247-25', true],
    [' 529 982 247 25 ', true],
    ['52998224726', false],
    ['5299822472', false],
    ['529982247250', false],
    ['', false],
    // Eleven equal digits are refused although their check digits work out.
    ['00000000000', false],
    ['111.111.111-11', false],
    ['99999999999', false],
  ])('%j is %s', (text, expected) => {
    expect(isCpf(text)).toBe(expected);
  });
});

describe('isCnpj', () => {
  // The rows with 13 and 15 digits fail on length, before a check digit is computed.
  it.each([
    ['11222333000181', true],
    ['11.222.333/0001-81', true],
    ['11.222.333/0001-80', false],
    ['1122233300018', false],
    ['112223330001811', false],
    // Fourteen equal digits are no company number, even where the check digits fit.
    ['00000000000000', false],
    ['00.000.000/0000-00', false],
    ['11111111111111', false],
  ])('%j is %s', (text, expected) => {
    expect(isCnpj(text)).toBe(expected);
  });
});

describe('isEmail', () => {
  // A dot in an unquoted local part needs a character on both sides, a space needs quotes, and the
  // last domain label takes two or more letters, which refuses both "c" and "c0m".
  it.each([
    ['cliente@orvela.com.br', true],
    ['nome.sobrenome+tag@exemplo.com', true],
    ['"com espaço"@exemplo.com', true],
    ['user@[192.168.0.1]', true],
    ['a-b_c@sub-dominio.exemplo.io', true],
    ['sem-arroba.com', false],
    ['dois..pontos@exemplo.com', false],
    ['.inicio@exemplo.com', false],
    ['usuario@exemplo', false],
    ['usuario@exemplo.c', false],
    ['usuario@exemplo.c0m', false],
    ['usu ario@exemplo.com', false],
    ['usuario@exemplo.com ', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('passwords', () => {
  it.each([
    [null, false],
    ['', false],
    ['abc12', false],
    ['abcdef', false],
    ['123456', false],
    ['abcde1', true],
    ['1aaaaa', true],
    // Never trimmed: the spaces count.
    ['  ab1 ', true],
    ['Senha!Forte2', true],
  ])('isPasswordValid(%j) is %s', (text, expected) => {
    expect(isPasswordValid(text)).toBe(expected);
  });

  // "abc\ndef" has seven characters, but `.` stops at the line break, so the longest run is three
  // and the size rule fails.
  it.each([
    ['', false, false],
    ['abc', false, false],
    ['abcdef', false, true],
    ['1', true, false],
    ['abcde1', true, true],
    ['abc\ndef', false, false],
  ])('%j: digit %s, size %s', (text, digit, size) => {
    expect(PasswordValidator.hasMatchNumber(text)).toBe(digit);
    expect(PasswordValidator.hasMatchSize(text)).toBe(size);
  });
});

describe('getPhoneObject', () => {
  // The third digit decides the type: 6 in "(31) 6123-4567" gives "2", while 5 in "(41) 5123-4567"
  // gives "1".
  it.each([
    ['', { type: '', ddd: '', number: '' }],
    ['sem telefone', { type: '', ddd: '', number: '' }],
    ['(11) 98765-4321', { type: '2', ddd: '11', number: '987654321' }],
    ['(21) 3456-7890', { type: '1', ddd: '21', number: '34567890' }],
    ['(31) 6123-4567', { type: '2', ddd: '31', number: '61234567' }],
    ['(41) 5123-4567', { type: '1', ddd: '41', number: '51234567' }],
  ])('%j gives %j', (text, expected) => {
    const phone = getPhoneObject(text);
    expect(phone).toEqual(expected);
    // `toEqual` ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(phone)).toEqual(['type', 'ddd', 'number']);
  });
});

describe('birth dates', () => {
  // The two short dates fail on length. "01/01/2000 " has eleven characters and passes that test,
  // so its refusal comes from the parser throwing.
  it.each([
    ['31/01/2000', true],
    ['29/02/2000', true],
    ['31/02/2000', false],
    ['29/02/2001', false],
    ['1/1/2000', false],
    ['01/1/2000', false],
    ['01/01/2000 ', false],
    ['', false],
  ])('isDateValid(%j) is %s', (text, expected) => {
    expect(isDateValid(text)).toBe(expected);
  });

  // Months count from 0, so 4 is May. Passing this date keeps the expected ages true whenever the
  // tests run.
  const today = new Date(2026, 4, 15, 10, 30); // 15 May 2026
  it.each([
    ['15/05/2008', true], // the eighteenth birthday
    ['16/05/2008', false], // one day short
    ['20/03/2008', true], // 18 years and two months, later day of the month
    ['15/06/2008', false],
    ['31/12/1950', true],
    ['15/05/2010', false],
  ])('isAdult(%j) on 15/05/2026 is %s', (text, expected) => {
    expect(isAdult(text, today)).toBe(expected);
  });
});
