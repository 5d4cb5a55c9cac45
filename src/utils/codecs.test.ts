/*
 * Checks small text and value conversions, mostly through tables that pair an input with the exact
 * result expected. The image address cases alone depend on shared state: they install setting
 * overrides before each test and clear them afterwards, so no origin leaks into the next case. The
 * Base64 cases compare the decoder with hand-written texts and then with Node's own encoder over
 * the whole byte range.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearSettingOverrides, overrideSettings } from '../configuration/settings.ts';
import { HexColor } from '../extensions/hex-color.ts';
import { XString } from '../extensions/x-string.ts';
import { Base64Utils } from './base64-utils.ts';
import { checkImageUrl } from './image-utils.ts';
import { LowerCaseTextFormatter } from './lower-case-text-formatter.ts';

describe('checkImageUrl', () => {
  beforeEach(() => {
    overrideSettings({
      STORE_WEB_ORIGIN: 'https://www.orvela.com.br',
      PLACEHOLDER_IMAGE_ORIGIN: 'https://placeholder.example',
    });
  });
  afterEach(() => clearSettingOverrides());

  // The rows cover three steps: an empty address becomes the placeholder, a missing scheme or host
  // is filled in, and the size segments /150/ and /60/ become /360/. An http address keeps its
  // scheme.
  it.each([
    [null, 'https://placeholder.example/512?text=Imagem'],
    [undefined, 'https://placeholder.example/512?text=Imagem'],
    ['', 'https://placeholder.example/512?text=Imagem'],
    ['//cdn.orvela.com.br/150/tv.jpg', 'https://cdn.orvela.com.br/360/tv.jpg'],
    ['https://cdn.orvela.com.br/150/a/60/tv.jpg', 'https://cdn.orvela.com.br/360/a/360/tv.jpg'],
    // Only the first of each is replaced.
    ['https://cdn/150/150/x.jpg', 'https://cdn/360/150/x.jpg'],
    ['https://cdn/60/x/60/y.jpg', 'https://cdn/360/x/60/y.jpg'],
    ['http://cdn.orvela.com.br/x.jpg', 'http://cdn.orvela.com.br/x.jpg'],
    ['/img/x.jpg', 'https://www.orvela.com.br/img/x.jpg'],
    // Without its leading slash the path would run into the host name.
    ['arquivos/ids/150/tv.jpg', 'https://www.orvela.com.br/arquivos/ids/360/tv.jpg'],
  ])('%j gives %j', (url, expected) => {
    expect(checkImageUrl(url)).toBe(expected);
  });

  it('joins a site path to an origin written with a trailing slash without doubling it', () => {
    // This override takes the place of the origin set in beforeEach for this test only, since
    // afterEach clears it.
    overrideSettings({ STORE_WEB_ORIGIN: 'https://www.orvela.com.br/' });
    expect(checkImageUrl('/img/x.jpg')).toBe('https://www.orvela.com.br/img/x.jpg');
  });
});

describe('Base64Utils.base64Decoder', () => {
  const text = (bytes: number[]) => String.fromCharCode(...bytes);
  // For 'TWE=' the values are 19, 22 and 4: 19 << 2 | 22 >> 4 is 77 ("M"), (22 & 15) << 4 | 4 >> 2
  // is 97 ("a"), and the padding stops a third byte.
  it.each([
    ['TWFu', 'Man'],
    ['TWE=', 'Ma'],
    ['TQ==', 'M'],
    ['TWFu\nTWFu\n', 'ManMan'],
    ['TW\nFu', 'Man'],
    ['', ''],
    // A length that is not a multiple of four gives nothing, even when the rest is well formed.
    ['TWFuT', ''],
    ['TWFu\nTW=', ''],
  ])('%j decodes to %j', (input, expected) => {
    expect(text(Base64Utils.base64Decoder(input))).toBe(expected);
  });

  it('decodes every byte value as the platform decoder does', () => {
    // 256 is 85 groups of three plus one byte, so the encoded text also ends in double padding.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const encoded = Buffer.from(all).toString('base64');
    expect(Base64Utils.base64Decoder(encoded)).toEqual([...all]);
    expect(Base64Utils.decodeToBytes(encoded)).toEqual(all);
  });
});

describe('HexColor.fromHex', () => {
  // Six digits get an alpha of ff, while eight digits bring their own. The expected numbers are
  // unsigned, so a signed 32-bit result, negative for these colours, would fail.
  it.each([
    ['#F5F5F5', 0xfff5f5f5],
    ['F5F5F5', 0xfff5f5f5],
    ['#e9e9e9', 0xffe9e9e9],
    ['#44B717', 0xff44b717],
    ['80F5F5F5', 0x80f5f5f5],
    ['#80f5f5f5', 0x80f5f5f5],
  ])('%j is %s', (hex, expected) => {
    expect(HexColor.fromHex(hex)).toBe(expected);
  });

  it.each(['#GGGGGG', 'azul', '', '#'])('%j throws', (hex) => {
    expect(() => HexColor.fromHex(hex)).toThrow();
  });

  it.each([
    ['#0066FF', 0xff0066ff],
    ['vermelho', 0xff000000],
    [null, 0xff000000],
  ])('fromHexOr(%j) is %s', (hex, expected) => {
    expect(HexColor.fromHexOr(hex, 0xff000000)).toBe(expected);
  });
});

describe('pCodeIfAbsent', () => {
  // The prefix test is case-sensitive, so "p123" still gains a "P"; an empty code stays empty.
  it.each([
    ['P123', 'P123'],
    ['123', 'P123'],
    ['p123', 'Pp123'],
    ['', ''],
  ])('%j gives %j', (code, expected) => {
    expect(XString.pCodeIfAbsent(code)).toBe(expected);
  });
});

describe('LowerCaseTextFormatter', () => {
  // The old value has its caret at 8, so a result of 10 to 12 can only come from the new value.
  it('lower-cases the new text and keeps its selection', () => {
    const result = new LowerCaseTextFormatter().formatEditUpdate(
      { text: 'cliente@', selectionStart: 8, selectionEnd: 8 },
      { text: 'Cliente@Orvela.COM', selectionStart: 10, selectionEnd: 12 },
    );
    expect(result).toEqual({ text: 'cliente@orvela.com', selectionStart: 10, selectionEnd: 12 });
  });
});
