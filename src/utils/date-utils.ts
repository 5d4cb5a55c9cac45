/** The error thrown for a date text that does not fit its pattern. */
export class DateFormatError extends Error {
  constructor(text: string, pattern: string) {
    super(`Trying to read ${pattern} from ${text}`);
    this.name = 'FormatException';
  }
}

/** "dd/MM/yyyy" of a local date. */
export function formatTimeIntoDate(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

type Field = 'd' | 'M' | 'y' | 'H' | 'm' | 's';
type Token = { field: Field } | { literal: string };

const patternCache = new Map<string, Token[]>();

function tokensOf(pattern: string): Token[] {
  let tokens = patternCache.get(pattern);
  if (tokens) return tokens;
  tokens = [];
  for (let i = 0; i < pattern.length;) {
    const c = pattern[i];
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    if ('dMyHms'.includes(c)) tokens.push({ field: c as Field });
    else tokens.push({ literal: pattern.slice(i, j) });
    i = j;
  }
  patternCache.set(pattern, tokens);
  return tokens;
}

/**
 * Reads a local date-time with a numeric pattern of the letters d, M, y, H, m and s, leniently:
 * each field takes every digit that stands in its place, and values beyond their range roll over
 * ("31/02/2000" is 2 March 2000). Whatever follows the last field is ignored. Throws a
 * `DateFormatError` when a literal or a field is missing.
 */
export function parseLenient(text: string, pattern: string): Date {
  const values: Record<Field, number> = { d: 1, M: 1, y: 1970, H: 0, m: 0, s: 0 };
  let pos = 0;
  for (const token of tokensOf(pattern)) {
    if ('literal' in token) {
      if (!text.startsWith(token.literal, pos)) throw new DateFormatError(text, pattern);
      pos += token.literal.length;
    } else {
      let end = pos;
      while (end < text.length && text.charCodeAt(end) >= 48 && text.charCodeAt(end) <= 57) end++;
      if (end === pos) throw new DateFormatError(text, pattern);
      values[token.field] = Number(text.slice(pos, end));
      pos = end;
    }
  }
  const date = new Date(2000, 0, 1, values.H, values.m, values.s, 0);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  date.setFullYear(values.y, values.M - 1, values.d);
  if (Number.isNaN(date.getTime())) throw new DateFormatError(text, pattern);
  return date;
}

/** A "dd/MM/yyyy" text as a local date, read leniently (see `parseLenient`). */
export function parseStringIntoDate(text: string): Date {
  return parseLenient(text, 'dd/MM/yyyy');
}

/** A date-time text read leniently with the pattern (default "dd/MM/yyyy HH:mm"). */
export function parseStringIntoDateTime(text: string, pattern = 'dd/MM/yyyy HH:mm'): Date {
  return parseLenient(text, pattern);
}

/**
 * A "dd/MM/yyyy" text read strictly (the day must exist in its month, nothing may follow) and
 * written "yyyy-MM-dd'T'HH:mm:ss" at midnight, without any zone: the form in which birth dates are
 * sent. Throws a `DateFormatError` on any other text.
 */
export function formatDateIntoUtc(text: string): string {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(text);
  if (!match) throw new DateFormatError(text, 'dd/MM/yyyy');
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new DateFormatError(text, 'dd/MM/yyyy');
  }
  // Written from the fields, not from a Date: a day whose local midnight is skipped by daylight
  // saving time still reads as midnight.
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T00:00:00`;
}
