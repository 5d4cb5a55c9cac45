/*
 * Checks the browser file opener with an in-memory data directory and a fake tab host that records
 * what it was asked to open. The opener reads the bytes, makes a blob address and hands it to the
 * host, so the tests can follow that address back to the content and see when it is revoked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryDataDir } from '../memory/data-dir.ts';
import { createWebFileOpener, type TabHost } from './file-opener.ts';

afterEach(() => vi.useRealTimers());

const PDF = new TextEncoder().encode('%PDF-1.4\n%fim\n');

function setUp(opens: 'tab' | 'blocked' = 'tab') {
  const files = memoryDataDir();
  const tabs: { url: string; target: string; tab: { opener: unknown } }[] = [];
  const host: TabHost = {
    open(url, target) {
      // A blocked tab answers null, as window.open does, and is not recorded.
      if (opens === 'blocked') return null;
      // The opener starts out non-null so that the test can see it being cleared.
      const tab: { opener: unknown } = { opener: 'the app' };
      tabs.push({ url, target, tab });
      return tab as Pick<Window, 'opener'>;
    },
  };
  const opener = createWebFileOpener({ files: () => files, host, releaseAfterMs: 1000 });
  return { files, tabs, opener };
}

describe('the browser file opener', () => {
  it('opens the stored bytes in a new tab of their own, cut off from the app', async () => {
    // Fake timers must be in place before open is called, since that is when the release timer is
    // set.
    vi.useFakeTimers();
    const { files, tabs, opener } = setUp();
    await files.writeBytes('invoices/120123.pdf', PDF);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');

    await opener.open('/invoices/120123.pdf', 'application/pdf');

    expect(tabs).toHaveLength(1);
    const [{ url, target, tab }] = tabs as [(typeof tabs)[0]];
    expect(target).toBe('_blank');
    expect(tab.opener).toBeNull();
    expect(url).toMatch(/^blob:/);
    // The address can be fetched here because the clock has not yet moved past the release time.
    const blob = await fetch(url).then((r) => r.blob());
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PDF);
    // The address is let go once the tab has had time to read it.
    vi.advanceTimersByTime(1000);
    expect(revoke).toHaveBeenCalledWith(url);
  });

  it.each([
    ['a file that is not there', 'missing', /No file/],
    ['a tab the browser blocks', 'blocked', /did not open/],
  ] as const)('fails for %s', async (_name, kind, error) => {
    const { files, tabs, opener } = setUp(kind === 'blocked' ? 'blocked' : 'tab');
    // The missing case stores no file, so it fails on reading, before a tab is requested.
    if (kind === 'blocked') await files.writeBytes('invoices/1.pdf', PDF);
    await expect(opener.open('/invoices/1.pdf', 'application/pdf')).rejects.toThrow(error);
    expect(tabs).toHaveLength(0);
  });
});
