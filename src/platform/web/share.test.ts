/*
 * Checks the order in which createWebShare tries its ways out: the host's share function first,
 * then the clipboard, with AbortError as the rejection that ends the call without a copy. Each
 * test stubs the global navigator before building the adapter, because createWebShare makes its
 * clipboard as it is called, and hands in its own share function as the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShare } from './share.ts';

afterEach(() => vi.unstubAllGlobals());

function clipboard() {
  const writeText = vi.fn(async (_text: string) => {});
  vi.stubGlobal('navigator', { clipboard: { writeText } });
  return writeText;
}

describe('the browser share sheet', () => {
  it('offers the text to the Web Share sheet where there is one', async () => {
    const writeText = clipboard();
    const share = vi.fn(async (_data: ShareData) => {});
    await createWebShare({ share }).shareText('https://loja.example/p');
    expect(share).toHaveBeenCalledWith({ text: 'https://loja.example/p' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('a sheet closed without sharing copies nothing', async () => {
    const writeText = clipboard();
    const share = vi.fn(async () => {
      // The adapter checks both the class and the name, so a plain Error here would count as a
      // refusal and the text would be copied.
      throw new DOMException('cancelled', 'AbortError');
    });
    await createWebShare({ share }).shareText('x');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    [
      'a sheet that refuses the text',
      vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
    ],
  ])('with %s the text goes to the clipboard', async (_name, share) => {
    const writeText = clipboard();
    await createWebShare({ share } as Pick<Navigator, 'share'>).shareText('https://loja.example/p');
    expect(writeText).toHaveBeenCalledWith('https://loja.example/p');
  });
});
