/** Colours written as hexadecimal text ("#F5F5F5", "F5F5F5", "80F5F5F5"), as 0xAARRGGBB numbers. */
export const HexColor = {
  /**
   * Six digits (with or without "#") are opaque; eight give their own alpha. Throws a format
   * error on text that is not hexadecimal once the first "#" is removed.
   */
  fromHex(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Invalid radix-16 number: ${text}`);
    // A colour keeps the low 32 bits of the value.
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  },

  /** `fromHex`, or `fallback` when the text is absent or no colour. */
  fromHexOr(text: string | null | undefined, fallback: number): number {
    if (text == null) return fallback;
    try {
      return HexColor.fromHex(text);
    } catch {
      return fallback;
    }
  },
};
