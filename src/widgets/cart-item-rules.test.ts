/*
 * Pins down what the cart's step buttons and its typed quantity field decide for a line, without
 * drawing anything or calling a server. A case states only the fields that differ from a plain
 * default line, then compares the whole decision, including which dialog refuses it. The cases
 * concentrate on limits and on the order in which the rules are tested.
 */
import { describe, expect, it } from 'vitest';
import {
  canDecrease,
  canIncrease,
  minusTap,
  plusTap,
  typedQuantity,
  type QuantityDecision,
  type QuantityLine,
} from './cart-item-rules.ts';

/**
 * `over` is spread last so that a case can replace any default, including setting `brinde` to
 * null.
 */
const line = (over: Partial<QuantityLine> = {}): QuantityLine => ({
  quantity: 1,
  minQuantity: 1,
  maxQuantity: 10,
  multiQuantity: 1,
  brinde: false,
  ...over,
});

/**
 * The expected decisions are separate objects from those the rules return; `toEqual` matches them
 * by content.
 */
const send = (quantity: number): QuantityDecision => ({ kind: 'send', quantity });
const none: QuantityDecision = { kind: 'none' };

describe('the step buttons', () => {
  // With minimum 3, unit 2 and quantity 4, minus reaches 2, which is under the minimum, so 0 is
  // sent. With unit 3, maximum 7 and quantity 6, plus is allowed as 6 < 7, but 9 passes the
  // maximum. A gift line is refused by its flag, yet the dialog still depends on its limits: the
  // default maximum of 10 gives `aboveMax`, the default minimum of 1 gives nothing.
  it.each<[string, Partial<QuantityLine>, QuantityDecision, QuantityDecision]>([
    // case, line, minus, plus
    ['quantity at the minimum of 1', {}, none, send(2)],
    [
      'minimum 3, sold by 2, quantity 4: minus drops below the minimum and removes',
      { minQuantity: 3, multiQuantity: 2, quantity: 4 },
      send(0),
      send(6),
    ],
    [
      'minimum 3 reached: minus opens the minimum dialog',
      { minQuantity: 3, quantity: 3 },
      { kind: 'belowMin' },
      send(4),
    ],
    [
      'sold by 3, maximum 7, quantity 6: plus is enabled but a step passes the maximum',
      { multiQuantity: 3, maxQuantity: 7, quantity: 6 },
      send(3),
      { kind: 'maxReached' },
    ],
    ['maximum 5 reached', { maxQuantity: 5, quantity: 5 }, send(4), { kind: 'aboveMax' }],
    ['maximum 1 reached: plus does nothing', { maxQuantity: 1, quantity: 1 }, none, none],
    ['maximum 0 is no maximum', { maxQuantity: 0, quantity: 999 }, send(998), send(1000)],
    ['a sale unit of 0 steps by 1', { multiQuantity: 0, quantity: 2 }, send(1), send(3)],
    ['a gift line changes nothing', { brinde: true, quantity: 2 }, none, { kind: 'aboveMax' }],
    [
      'a gift line with minimum 2 shows the minimum dialog',
      { brinde: true, minQuantity: 2, maxQuantity: 1, quantity: 2 },
      { kind: 'belowMin' },
      none,
    ],
    ['a line without the gift flag is not plain', { brinde: null, quantity: 3 }, none, { kind: 'aboveMax' }],
  ])('%s', (_, over, minus, plus) => {
    const l = line(over);
    expect(minusTap(l)).toEqual(minus);
    expect(plusTap(l)).toEqual(plus);
  });

  it('counts from the quantity still on its way to the server', () => {
    const l = line({ quantity: 1, maxQuantity: 3 });
    // The second argument replaces the line's own quantity of 1: 2 + 1 lands exactly on the
    // maximum and is sent, while from 3 the same tap is refused.
    expect(plusTap(l, 2)).toEqual(send(3));
    expect(plusTap(l, 3)).toEqual({ kind: 'aboveMax' });
    expect(canIncrease(l, 3)).toBe(false);
    expect(canDecrease(l, 3)).toBe(true);
  });
});

describe('a typed quantity', () => {
  // The tests run in a fixed order: whole number, minimum, maximum, sale unit, then unchanged
  // quantity. Typing 7 with unit 3 offers (2 + 1) * 3 = 9. With maximum 8, 10 breaks both the
  // maximum and the unit, and the maximum answers first. Twenty nines are all digits but exceed
  // the safe integer range, so they count as invalid.
  it.each<[string, Partial<QuantityLine>, string, QuantityDecision]>([
    ['empty', {}, '', { kind: 'invalid' }],
    ['too long to be a whole number', {}, '99999999999999999999', { kind: 'invalid' }],
    ['not digits', {}, '2a', { kind: 'invalid' }],
    ['zero with minimum 1', {}, '0', { kind: 'belowMin' }],
    ['zero with minimum 0 removes the line', { minQuantity: 0 }, '0', send(0)],
    ['below the minimum', { minQuantity: 3, quantity: 3 }, '2', { kind: 'belowMin' }],
    ['above the maximum', { maxQuantity: 8 }, '9', { kind: 'aboveMax' }],
    ['any amount without a maximum', { maxQuantity: 0 }, '500', send(500)],
    [
      'off the sale unit: offers the next multiple',
      { multiQuantity: 3, quantity: 3 },
      '7',
      { kind: 'notMultiple', multiple: 3, next: 9 },
    ],
    [
      'the maximum is tested before the sale unit',
      { multiQuantity: 3, maxQuantity: 8, quantity: 3 },
      '10',
      { kind: 'aboveMax' },
    ],
    [
      'the offered multiple above the maximum gives the maximum dialog',
      { multiQuantity: 3, maxQuantity: 8, quantity: 3 },
      '9',
      { kind: 'aboveMax' },
    ],
    ['the current quantity sends nothing', { quantity: 4 }, '4', none],
    ['leading zeros', { quantity: 1 }, '03', send(3)],
    ['a new quantity within the rules', { quantity: 1 }, '6', send(6)],
  ])('%s', (_, over, text, expected) => {
    expect(typedQuantity(line(over), text)).toEqual(expected);
  });
});
