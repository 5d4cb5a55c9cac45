const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const MIN_64 = -(2n ** 63n);
const MAX_64 = 2n ** 63n - 1n;

/**
 * A typed whole number: blanks around it are ignored, a plus or minus sign is allowed, the digits
 * are decimal or a hexadecimal literal with "0x". Anything else, or a value outside 64 bits, is not
 * a whole number (null). Values beyond the exactly representable range of a JSON number are
 * refused too: they could not be sent as typed.
 */
export function parseWholeNumber(text: string): number | null {
  const m = WHOLE_NUMBER.exec(text.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  if (value < MIN_64 || value > MAX_64) return null;
  if (value < BigInt(Number.MIN_SAFE_INTEGER) || value > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  // A negative zero would be sent as 0 anyway; keep it a plain 0.
  return Number(value) || 0;
}
