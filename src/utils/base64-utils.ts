const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

let values: Int16Array | undefined;

function valueOf(code: number): number {
  if (!values) {
    values = new Int16Array(128).fill(-1);
    for (let i = 0; i < ALPHABET.length; i++) values[ALPHABET.charCodeAt(i)] = i;
  }
  // A character outside the alphabet counts as 0: the decoder reports no error for it.
  const v = code < 128 ? values[code] : -1;
  return v < 0 ? 0 : v;
}

export class Base64Utils {
  /**
   * Decodes standard Base64 (RFC 4648) into byte values. Line feeds are ignored; a text whose
   * length is not a multiple of four gives an empty list.
   */
  static base64Decoder(text: string): number[] {
    const input = text.replace(/\n/g, '');
    if (input.length % 4 !== 0) return [];
    const bytes: number[] = [];
    for (let i = 0; i < input.length; i += 4) {
      const a = valueOf(input.charCodeAt(i));
      const b = valueOf(input.charCodeAt(i + 1));
      const thirdPad = input[i + 2] === '=';
      const fourthPad = input[i + 3] === '=';
      const c = thirdPad ? 0 : valueOf(input.charCodeAt(i + 2));
      const d = fourthPad ? 0 : valueOf(input.charCodeAt(i + 3));
      bytes.push(((a << 2) | (b >> 4)) & 0xff);
      if (!thirdPad) bytes.push(((b & 0x0f) << 4) | (c >> 2));
      if (!fourthPad) bytes.push(((c & 0x03) << 6) | d);
    }
    return bytes;
  }

  /** The decoded bytes as a byte array (for an image source). */
  static decodeToBytes(text: string): Uint8Array {
    return Uint8Array.from(Base64Utils.base64Decoder(text));
  }
}
