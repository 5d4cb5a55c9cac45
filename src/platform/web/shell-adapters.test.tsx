import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebOrientation, createWebStatusBar } from './shell.ts';

afterEach(() => {
  vi.restoreAllMocks();
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
});

describe('browser shell adapters', () => {
  it('the status bar colour becomes the page theme colour, with or without a meta tag there', async () => {
    const bar = createWebStatusBar();
    await bar.setStyle({ backgroundColor: 'rgb(0, 172, 236)', brightness: 'dark', iconBrightness: 'light' });
    await bar.setStyle({ backgroundColor: 'rgb(255, 154, 0)', brightness: 'dark', iconBrightness: 'light' });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['rgb(255, 154, 0)']);
  });

  it('a refused orientation lock is not a failure', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')));
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true });
    try {
      await expect(createWebOrientation().lockPortrait()).resolves.toBeUndefined();
      expect(lock).toHaveBeenCalledWith('portrait-primary');
    } finally {
      Reflect.deleteProperty(screen, 'orientation');
    }
  });
});
