/*
 * Checks the URL launcher and the web view against mocked Capacitor plugins. Each mocked way of
 * opening an address adds a prefixed entry to one shared list, so a test can tell which plugin
 * call was chosen. The mock also keeps the web view's registered listener, which lets a test play
 * the customer closing the window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
/**
 * One slot, whatever the event name: a later registration replaces the earlier one.
 */
let closedListener: (() => void) | null = null;

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({
      value: url.startsWith('market:') || url.startsWith('tel:'),
    })),
    openUrl: vi.fn(async ({ url }: { url: string }) => {
      calls.push(`app:${url}`);
      return { completed: true };
    }),
  },
}));

vi.mock('@capacitor/inappbrowser', () => ({
  DefaultSystemBrowserOptions: { android: {}, iOS: {} },
  DefaultWebViewOptions: { android: {}, iOS: {} },
  ToolbarPosition: { TOP: 0, BOTTOM: 1 },
  InAppBrowser: {
    openInSystemBrowser: vi.fn(async ({ url }: { url: string }) => void calls.push(`tab:${url}`)),
    openInExternalBrowser: vi.fn(async ({ url }: { url: string }) => void calls.push(`browser:${url}`)),
    openInWebView: vi.fn(async ({ url }: { url: string }) => void calls.push(`webview:${url}`)),
    close: vi.fn(async () => {
      calls.push('close');
      // Closing from the app also fires the listener, so a close can reach the adapter both from
      // its own call and from the event.
      closedListener?.();
    }),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      closedListener = listener;
      // Removing the handle empties the slot, after which a close notifies nobody.
      return { remove: async () => void (closedListener = null) };
    }),
  },
}));

const { createCapacitorUrlLauncher } = await import('./url-launcher.ts');
const { createCapacitorWebView } = await import('./web-view.ts');

// Both are module state shared by the tests; the array is emptied in place because the mocks push
// into that same one.
beforeEach(() => {
  calls.length = 0;
  closedListener = null;
});

describe('device URL launcher', () => {
  it.each([
    ['https://www.orvela.com.br/', 'inAppWebView', 'tab:https://www.orvela.com.br/'],
    ['https://www.orvela.com.br/', 'externalApplication', 'browser:https://www.orvela.com.br/'],
    ['https://wa.me/5511999999999', 'externalNonBrowserApplication', 'app:https://wa.me/5511999999999'],
    ['tel:+551140040000', 'externalNonBrowserApplication', 'app:tel:+551140040000'],
    [
      'market://details?id=br.com.brolmex.orvela',
      'externalNonBrowserApplication',
      'app:market://details?id=br.com.brolmex.orvela',
    ],
  ] as const)('%s in %s mode goes to %s', async (url, mode, expected) => {
    await createCapacitorUrlLauncher().launch(url, mode);
    // Matching the whole list also shows that no second opener was tried.
    expect(calls).toEqual([expected]);
  });

  it('asks the system whether another app takes a non-web address', async () => {
    const launcher = createCapacitorUrlLauncher();
    expect(await launcher.canLaunch('https://x.example')).toBe(true);
    expect(await launcher.canLaunch('market://')).toBe(true);
    expect(await launcher.canLaunch('tel:+551140040000')).toBe(true);
    // The mock answers false for mailto:, so this true does not come from the system's answer,
    // while whatsapp: below does follow it.
    expect(await launcher.canLaunch('mailto:sac@orvela.com.br')).toBe(true);
    expect(await launcher.canLaunch('whatsapp://send')).toBe(false);
  });
});

describe('device web view', () => {
  it('reports the close once, whether the customer or the app closes it', async () => {
    const onClosed = vi.fn();
    const session = await createCapacitorWebView().open('https://www.orvela.com.br/ajuda', {
      title: 'Ajuda',
      onClosed,
    });
    expect(calls).toEqual(['webview:https://www.orvela.com.br/ajuda']);
    // The customer's close: the listener fires without a plugin close call, so "close" must stay
    // out of the list even after session.close().
    closedListener?.();
    await session.close();
    expect(onClosed).toHaveBeenCalledOnce();
    // Already closed by the customer: nothing to close.
    expect(calls).not.toContain('close');
  });

  it('closes the window when the app leaves the page', async () => {
    const onClosed = vi.fn();
    const session = await createCapacitorWebView().open('https://www.orvela.com.br/', {
      title: 'x',
      onClosed,
    });
    await session.close();
    expect(calls).toContain('close');
    expect(onClosed).toHaveBeenCalledOnce();
  });
});
