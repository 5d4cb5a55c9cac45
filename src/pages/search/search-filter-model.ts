import type { Filter, FilterValue } from '../../data/models/search.ts';

/** Where the filter page refreshes its facets: a free-text search or a campaign listing. */
export const SearchFilterType = {
  SEARCH: 'SEARCH',
  HOTSITE: 'HOTSITE',
} as const;
export type SearchFilterType = (typeof SearchFilterType)[keyof typeof SearchFilterType];

/** Code unit by code unit; a value without label is equal to any other. */
function compareLabels(a: FilterValue, b: FilterValue): number {
  if (a.label == null || b.label == null) return 0;
  return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
}

/** Sorts the values of every facet by label, in place (the records are shared with the caller). */
export function sortFilters(filters: readonly Filter[]): void {
  for (const facet of filters) facet.values.sort(compareLabels);
}

/**
 * The value whose name a row shows: for a price range ("continuous"), the value at the same place
 * in the first answer's facet of the same id, so the ranges keep their first names while their
 * counts change; otherwise (and when the first answer has no such value) the value itself.
 */
export function labelSourceOf(facet: Filter, index: number, firstFilters: readonly Filter[]): FilterValue {
  const value = facet.values[index]!;
  if (facet.type !== 'continuous') return value;
  const first = firstFilters.find((f) => f.id === facet.id);
  return first?.values[index] ?? value;
}

/** A row's text: the label source's name and the shown value's own count. */
export function rowText(facet: Filter, value: FilterValue, source: FilterValue): string {
  const name = source.name(facet.type);
  return value.size == null ? name : `${name} (${value.size})`;
}

/** Selected: the server marks it, or this very record is in the working selection. */
export function isValueSelected(value: FilterValue, selection: readonly FilterValue[]): boolean {
  return value.selected || selection.includes(value);
}

/** A value counted 0 is struck through and cannot be tapped. */
export const isValueEmpty = (value: FilterValue) => value.size === 0;

/**
 * The working selection after a tap on a row. A selected row is removed together with every
 * selected value of the same name (a value without a name only by itself); a row that is not
 * selected adds its shown value.
 */
export function toggleValue(
  selection: readonly FilterValue[],
  facet: Filter,
  value: FilterValue,
  source: FilterValue,
): FilterValue[] {
  if (!isValueSelected(value, selection)) return [...selection, value];
  const name = source.name(facet.type);
  return selection.filter((v) => (name === '' ? v !== value : v.name(facet.type) !== name));
}

/** One value of the vendor's, as two selections hold it: by id, or without ids by its apply link. */
function isSameValue(a: FilterValue, b: FilterValue): boolean {
  if (a.id !== null && b.id !== null) return a.id === b.id;
  return a === b || (a.applyLink !== null && a.applyLink === b.applyLink);
}

/**
 * The calling page keeps its list when the filter page returns the selection it had: as many
 * values, each the same value as one it holds.
 */
export function isSameSelection(current: readonly FilterValue[], returned: readonly FilterValue[]): boolean {
  return returned.length === current.length && returned.every((r) => current.some((c) => isSameValue(c, r)));
}
