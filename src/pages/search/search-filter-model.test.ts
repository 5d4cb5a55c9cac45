/*
 * Checks the pure functions behind the filter page: the order of values, the text of a row, the
 * effect of a tap on the selection, and whether a returned selection differs from the current one.
 * Small factories build the records, the values from JSON shaped like the server's, so names and
 * apply links come from the real models. The functions tell values apart by record, by name or by
 * id depending on the question, so many cases pair records that agree in one of these and differ
 * in another.
 */
import { describe, expect, it } from 'vitest';
import { Filter, FilterValue } from '../../data/models/search.ts';
import {
  isSameSelection,
  isValueSelected,
  labelSourceOf,
  rowText,
  sortFilters,
  toggleValue,
} from './search-filter-model.ts';

/**
 * The apply link is derived from the label unless `filter` is given, so two values with the same
 * label share a link even when their ids differ. A `size` of null stays null, since defaults
 * replace only undefined.
 */
const value = (
  id: number | null,
  label: string | null,
  {
    size = 1,
    selected = false,
    filter = `b:marca:${label}`,
  }: { size?: number | null; selected?: boolean; filter?: string } = {},
) =>
  FilterValue.fromJson({
    idO: `x-${id}`,
    id,
    label,
    size,
    applyLink: `/busca?terms=tv&filter=${filter}`,
    filters: null,
    selected,
  });

/**
 * The id is what `labelSourceOf` matches against the first answer, and the type "continuous" is
 * what makes it look there at all.
 */
const facet = (id: number, type: string, values: FilterValue[], attribute = 'Marca') =>
  new Filter({ id, attribute, type, fType: null, values });

/** A price range as the vendor sends it: no label, the range in the apply link. */
const range = (id: number, lo: number, hi: number, size = 1) =>
  value(id, null, { size, filter: `p:preco:range:${lo}:${hi}` });

describe('value order', () => {
  it.each([
    [
      ['Samsung', 'LG', 'Brastemp'],
      ['Brastemp', 'LG', 'Samsung'],
    ],
    // Code unit by code unit: capitals before small letters, accented letters after both.
    [
      ['consul', 'Électrolux', 'Brastemp', 'LG'],
      ['Brastemp', 'LG', 'consul', 'Électrolux'],
    ],
    // A prefix comes before the longer text.
    [
      ['Inox escovado', 'Inox'],
      ['Inox', 'Inox escovado'],
    ],
  ])('%j sorts as %j', (labels, expected) => {
    // Ids follow the input order and play no part in the sort; only labels are compared. "É" is
    // U+00C9, above "z" (U+007A), so "Électrolux" ends up after "consul".
    const f = facet(
      3,
      'text',
      labels.map((l, i) => value(i, l)),
    );
    sortFilters([f]);
    expect(f.values.map((v) => v.label)).toEqual(expected);
  });

  it('sorts the facet records in place, so the calling page sees the same order', () => {
    const values = [value(1, 'b'), value(2, 'a')];
    const shared = facet(3, 'text', values);
    // The spread makes a new outer array around the same facet record, so the new order can reach
    // `shared` only if the sort works on the record's own values.
    sortFilters([...[shared]]);
    expect(shared.values.map((v) => v.id)).toEqual([2, 1]);
  });
});

describe('row texts', () => {
  // The first answer has ranges at places 0 and 1 under facet id 5. A shown range 99 to 500 at
  // place 1 therefore borrows "R$ 150 a R$ 300" and adds its own count, while place 2, or facet id
  // 9, finds nothing here and falls back to its own name.
  const first = [facet(5, 'continuous', [range(501, 0, 150), range(502, 150, 300)], 'Preço')];

  it.each([
    [
      'a plain value: its own label and count',
      facet(3, 'text', [value(1, 'Brastemp', { size: 4 })]),
      0,
      'Brastemp (4)',
    ],
    [
      'a price range keeps the first answer’s name, with the new count',
      facet(5, 'continuous', [range(601, 0, 99, 7), range(602, 99, 500, 2)]),
      1,
      'R$ 150 a R$ 300 (2)',
    ],
    ['the first range reads "Até"', facet(5, 'continuous', [range(601, 0, 99, 7)]), 0, 'Até R$ 150 (7)'],
    [
      'a range past the first answer’s values names itself',
      facet(5, 'continuous', [range(1, 0, 150), range(2, 150, 300), range(3, 300, 1000, 3)]),
      2,
      'R$ 300 a R$ 1.000 (3)',
    ],
    [
      'a price facet the first answer lacks names itself',
      facet(9, 'continuous', [range(1, 3000, 10000, 1)]),
      0,
      'R$ 3.000 a R$ 10.000 (1)',
    ],
    ['a value without count shows no count', facet(3, 'text', [value(1, 'LG', { size: null })]), 0, 'LG'],
  ])('%s', (_name, shown, index, expected) => {
    const v = shown.values[index]!;
    // No-break spaces in a name become plain ones, so the expected texts can be typed normally.
    expect(rowText(shown, v, labelSourceOf(shown, index, first)).replace(/\u00a0/g, ' ')).toBe(expected);
  });
});

describe('the working selection', () => {
  const brastemp = value(101, 'Brastemp');
  const lg = value(102, 'LG');
  const marca = facet(3, 'text', [brastemp, lg]);

  it.each([
    ['a tap adds the value', [], brastemp, [101]],
    ['a tap on a selected value removes it', [brastemp, lg], brastemp, [102]],
    // After a refresh the server's records are new: the one marked selected is removed by its name.
    [
      'a server-marked value removes the held one of the same name',
      [brastemp],
      value(201, 'Brastemp', { selected: true }),
      [],
    ],
  ] as const)('%s', (_name, selection, tapped, ids) => {
    const before = selection.map((v) => v.id);
    // The tapped value is also its own label source. In the last case record 201 is not in the
    // selection, but its server flag makes the tap a removal, and the shared name "Brastemp" takes
    // out record 101.
    const next = toggleValue(selection, marca, tapped, tapped);
    expect(next.map((v) => v.id)).toEqual(ids);
    expect(selection.map((v) => v.id)).toEqual(before); // a new list: the page's copy is not changed
  });

  it('a deselected price range removes every selected value of its name', () => {
    const cheap = range(501, 0, 150);
    // Another id and another record, but the same range and so the same name: one tap removes both
    // and leaves only 102.
    const cheapAgain = range(701, 0, 150);
    const price = facet(5, 'continuous', [cheap]);
    expect(toggleValue([cheap, cheapAgain, lg], price, cheap, cheap).map((v) => v.id)).toEqual([102]);
  });

  // Without a label or a price range the name is empty. Matching by name would then remove both
  // values, so the record itself decides.
  it('values without a name are removed one by one', () => {
    const a = value(1, null, { filter: 'k:cor:a' });
    const b = value(2, null, { filter: 'k:cor:b' });
    const cor = facet(4, 'text', [a, b]);
    expect(toggleValue([a, b], cor, a, a)).toEqual([b]);
  });

  // Membership is by reference: two records built with id 101 and the same label are still
  // different here, unlike in `isSameSelection`.
  it.each([
    ['its server flag', value(1, 'x', { selected: true }), [], true],
    ['this very record in the selection', brastemp, [brastemp], true],
    ['an equal record that is another one', value(101, 'Brastemp'), [brastemp], false],
  ])('a value counts as selected by %s', (_name, v, selection, expected) => {
    expect(isValueSelected(v, selection)).toBe(expected);
  });
});

describe('whether the filter page changed the selection', () => {
  // Ids decide when both sides have one, so other labels and links do not matter. For [a, b]
  // against [a, c] the lengths agree, but id 3 finds no partner, so the selection has changed.
  const a = value(1, 'a');
  const b = value(2, 'b');
  it.each([
    ['nothing selected, nothing returned', [], [], true],
    ['the same values', [a, b], [b, a], true],
    ['new records with the same ids', [a, b], [value(2, 'x'), value(1, 'y')], true],
    ['one value more', [a], [a, b], false],
    ['all removed', [a, b], [], false],
    ['another value in place of one', [a, b], [a, value(3, 'c')], false],
    // Price ranges may come without ids: their apply links tell them apart.
    ['another range without id', [value(null, 'Até R$ 150')], [value(null, 'R$ 150 a R$ 300')], false],
    [
      'the same range without id, a new record',
      [value(null, 'Até R$ 150')],
      [value(null, 'Até R$ 150')],
      true,
    ],
  ])('%s: unchanged is %s', (_name, current, returned, same) => {
    expect(isSameSelection(current, returned)).toBe(same);
  });
});
