/*
 * Checks the status bar and orientation adapters against the test page and small host objects. The
 * status bar writes to the real document head, so the meta tag is removed after each test;
 * otherwise a later one would start with a tag already there. The orientation cases pair a host
 * state with whether the lock function is called, and expect the promise to resolve in each of
 * them.
 */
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
    // The second call finds the tag the first one created, so one tag remains and holds the last
    // colour.
    await bar.setStyle({ backgroundColor: 'rgb(255, 154, 0)', brightness: 'dark', iconBrightness: 'light' });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['rgb(255, 154, 0)']);
  });

  describe('orientation lock', () => {
    const refused = () => Promise.reject(new DOMException('not allowed', 'NotSupportedError'));
    const host = ({ fullscreen = false, installed = false, lock = vi.fn(refused) }) => ({
      lock,
      host: {
        document: { fullscreenElement: fullscreen ? document.body : null },
        screen: { orientation: { lock } },
        matchMedia: () => ({ matches: installed }),
      },
    });

    it.each([
      { where: 'a plain browser tab', fullscreen: false, installed: false, asked: false },
      { where: 'full screen', fullscreen: true, installed: false, asked: true },
      { where: 'an installed app window', fullscreen: false, installed: true, asked: true },
    ])('in $where the lock is asked for: $asked; a refusal is not a failure', async (c) => {
      const { lock, host: h } = host(c);
      await expect(createWebOrientation(h).lockPortrait()).resolves.toBeUndefined();
      expect(lock.mock.calls).toEqual(c.asked ? [['portrait-primary']] : []);
    });

    it('a browser without the lock, or without media queries, is not a failure', async () => {
      // A full-screen element passes the gate, so this host reaches the missing orientation
      // object; the next one has no matchMedia and stops at the gate.
      const bare = { document: { fullscreenElement: document.body }, screen: {} };
      await expect(createWebOrientation(bare).lockPortrait()).resolves.toBeUndefined();
      const noMedia = { document: { fullscreenElement: null }, screen: {} };
      await expect(createWebOrientation(noMedia).lockPortrait()).resolves.toBeUndefined();
    });
  });
});
