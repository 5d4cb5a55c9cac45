/**
 * Reads a colour text the way the push service writes it: RRGGBB or #RRGGBB get an opaque alpha,
 * longer texts carry their own (AARRGGBB); shorter ones are read as they stand ("#000" is 0, fully
 * transparent). Returns a CSS colour, or `fallback` when the text is not hexadecimal.
 */
export function cssColour(text: string | null | undefined, fallback: string): string {
  const value = text ?? fallback;
  const argb = argbOf(value) ?? argbOf(fallback) ?? 0;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export function argbOf(text: string): number | null {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return null;
  return parseInt(digits, 16) >>> 0;
}
