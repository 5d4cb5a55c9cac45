/*
 * Pins down the card helpers with tables of input and expected output. The functions keep no
 * state, so rows need no setup and do not depend on each other. They build on one another: the
 * leading digits give a brand, the brand gives the server's spelling and the grouping of the dots,
 * and the validators judge the text on its own.
 */
import { describe, expect, it } from 'vitest';
import {
  CardBrand,
  cardBrandText,
  formatCardNumber,
  getBrand,
  getBrandFromName,
  getBrandIfOnTheList,
  getBrandName,
  isCVVValid,
  isCreditCardValid,
  isNameValid,
  isNumeric,
  removeMask,
} from './card-brand.ts';

// The order of the checks under one leading digit matters. 451416 meets a six-digit Elo rule
// before the Visa fallback for 4, while 451417 falls through to it. In the same way 506699 is Elo
// and 506698 is Mastercard. Six digits are the minimum because the longest prefix compared has
// six.
describe('getBrand', () => {
  it.each([
    ['', CardBrand.undefined],
    ['   ', CardBrand.undefined],
    ['41111', CardBrand.undefined], // five digits are not enough
    ['411111', CardBrand.visa],
    ['4111111111111111', CardBrand.visa],
    ['211111', CardBrand.visa], // a leading 2 takes the Visa rows
    ['222100', CardBrand.visa],
    ['457600', CardBrand.elo],
    ['4576.001234', CardBrand.elo], // dots are removed before the test
    ['401100', CardBrand.elo],
    ['438935', CardBrand.elo],
    ['451416', CardBrand.elo],
    ['451417', CardBrand.visa],
    ['506700', CardBrand.elo],
    ['504175', CardBrand.elo],
    ['506699', CardBrand.elo],
    ['506698', CardBrand.mastercard],
    ['555555', CardBrand.mastercard],
    ['361234', CardBrand.dinnersClub],
    ['3612 345678', CardBrand.undefined], // an inner space makes it non-numeric
    ['301234', CardBrand.dinnersClub],
    ['305999', CardBrand.dinnersClub],
    ['302999', CardBrand.undefined],
    ['341234', CardBrand.americanExpress],
    ['371234', CardBrand.americanExpress],
    ['381234', CardBrand.hipercard],
    ['606282', CardBrand.hipercard],
    ['636368', CardBrand.elo],
    ['636369', CardBrand.elo],
    ['636297', CardBrand.elo],
    ['636370', CardBrand.undefined],
    ['651234', CardBrand.undefined],
    [' 411111 ', CardBrand.visa],
    ['41a111', CardBrand.undefined],
  ])('%j gives %s', (number, brand) => {
    expect(getBrand(number)).toBe(brand);
  });
});

// The two directions come from separate code, a table and a switch, so a brand added to one must
// be added to the other. The spelling cannot be derived from the constant: `dinnersClub` is
// `DINERS` to the server.
describe('brand names', () => {
  it.each([
    [CardBrand.visa, 'VISA'],
    [CardBrand.mastercard, 'MASTERCARD'],
    [CardBrand.hipercard, 'HIPERCARD'],
    [CardBrand.dinnersClub, 'DINERS'],
    [CardBrand.americanExpress, 'AMEX'],
    [CardBrand.elo, 'ELO'],
  ])('%s is spelled %s both ways', (brand, name) => {
    expect(getBrandName(brand)).toBe(name);
    expect(getBrandFromName(name)).toBe(brand);
    expect(getBrandFromName(name.toLowerCase())).toBe(brand);
  });

  it('has no name for undefined and reads unknown names as undefined', () => {
    expect(getBrandName(CardBrand.undefined)).toBeUndefined();
    expect(getBrandFromName('DISCOVER')).toBe(CardBrand.undefined);
    expect(getBrandFromName(undefined)).toBe(CardBrand.undefined);
    expect(cardBrandText(CardBrand.dinnersClub)).toBe('CardBrand.dinnersClub');
  });
});

// The server's list is matched by exact spelling, unlike `getBrandFromName`, which ignores case. A
// number without a brand has no name to look for, so it stays undefined whatever the list holds.
describe('getBrandIfOnTheList', () => {
  it.each([
    ['4111111111111111', ['VISA', 'ELO'], CardBrand.visa],
    ['4111111111111111', ['MASTERCARD'], CardBrand.undefined],
    ['4111111111111111', ['visa'], CardBrand.undefined], // exact, case-sensitive
    ['4111111111111111', [], CardBrand.undefined],
    ['4111111111111111', undefined, CardBrand.undefined],
    ['651234567890', ['VISA'], CardBrand.undefined],
  ])('%s with %j gives %s', (number, names, brand) => {
    expect(getBrandIfOnTheList(number, names)).toBe(brand);
  });
});

// Missing text becomes an empty string, so `formatCardNumber` can measure the result without a
// null check.
describe('removeMask', () => {
  it.each([
    ['4111.1111.1111.1111', '4111111111111111'],
    [' 12-34/5a٣ ', '12345'], // Arabic-Indic digits are not ASCII digits
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, digits) => {
    expect(removeMask(text)).toBe(digits);
  });
});

// Dots go in from left to right, and the later thresholds and the final cut count the dots already
// there. For American Express, 3782822463100059 has 16 digits, grows to 18 characters with two
// dots and is cut to 17, which drops the last digit. Ten digits make 11 characters, one short of
// the 12 that bring the second dot. An undefined brand gets no dots and is cut at 16.
describe('formatCardNumber', () => {
  it.each([
    [CardBrand.visa, '4111', '4111'],
    [CardBrand.visa, '41111', '4111.1'],
    [CardBrand.visa, '411111111', '4111.1111.1'],
    [CardBrand.visa, '4111111111111', '4111.1111.1111.1'],
    [CardBrand.visa, '4111111111111111', '4111.1111.1111.1111'],
    [CardBrand.visa, '4111111111111111999', '4111.1111.1111.1111'], // cut to 19
    [CardBrand.elo, '4111.1111.1111.1111', '4111.1111.1111.1111'], // old dots are dropped first
    [CardBrand.mastercard, '5555555555554444', '5555.5555.5555.4444'],
    [CardBrand.americanExpress, '3782', '3782'],
    [CardBrand.americanExpress, '37828', '3782.8'],
    [CardBrand.americanExpress, '3782822463', '3782.822463'],
    [CardBrand.americanExpress, '37828224631', '3782.822463.1'],
    [CardBrand.americanExpress, '378282246310005', '3782.822463.10005'],
    [CardBrand.americanExpress, '3782822463100059', '3782.822463.10005'], // the 16th digit is dropped
    [CardBrand.dinnersClub, '30569309025904', '3056.930902.5904'],
    [CardBrand.dinnersClub, '305693090259041', '3056.930902.5904'],
    [CardBrand.undefined, '6512345678901234567', '6512345678901234'],
    [CardBrand.undefined, '', ''],
  ])('%s of %s gives %s', (brand, text, shown) => {
    expect(formatCardNumber(brand, text)).toBe(shown);
  });
});

// `isNumeric` allows signs, fractions and exponents, so the CVV has a stricter pattern of its own:
// '1e3' is numeric and three characters long, yet no CVV. For the card number the length is taken
// after the dots are gone, so '4111.1111.1111.1' counts 13 and fails although it has 16
// characters.
describe('validators', () => {
  it.each([
    ['123', true],
    ['12.5', true],
    ['-1e3', true],
    [' 42 ', true],
    ['', false],
    ['12 34', false],
    ['12a', false],
    ['.', false],
  ])('isNumeric(%j) is %s', (text, ok) => {
    expect(isNumeric(text)).toBe(ok);
  });

  it.each([
    ['', false],
    ['4111111111111', false], // 13 digits
    ['4111.1111.1111.1', false], // 13 digits with dots
    ['41111111111111', true], // 14 digits
    ['4111.1111.1111.11', true],
    ['4111.1111.1111.1111', true],
    ['4111 1111 1111 1111', false],
  ])('isCreditCardValid(%j) is %s', (text, ok) => {
    expect(isCreditCardValid(text)).toBe(ok);
  });

  it.each([
    [' 12 ', false],
    ['12', false],
    ['123', true],
    ['1234', true],
    [' 123 ', true],
    ['12345', false],
    ['12a', false],
    ['1.5', false],
    ['1e3', false],
    ['١٢٣', false], // digits of another script
    ['', false],
  ])('isCVVValid(%j) is %s', (text, ok) => {
    expect(isCVVValid(text)).toBe(ok);
  });

  // The pattern takes unaccented Latin letters and spaces, so É, ã, digits and hyphens all make a
  // name fail.
  it.each([
    ['JOSE DA SILVA', true],
    ['JOSÉ DA SILVA', false],
    ['João Conceição', false],
    ['MARIA 2', false],
    ['ANA-MARIA', false],
    ['', false],
    ['   ', true],
  ])('isNameValid(%j) is %s', (text, ok) => {
    expect(isNameValid(text)).toBe(ok);
  });
});
