/*
 * Checks which addresses the launcher opens and how, by recording clicks on a fake link instead of
 * navigating. The fake host goes to createWebUrlLauncher, whose launch fills in the link and
 * clicks it. The scheme decides the result, while the launch mode passed in changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { createWebUrlLauncher, type LinkHost } from './url-launcher.ts';

function fakeDocument() {
  const clicked: { href: string; target: string; rel: string }[] = [];
  const host: LinkHost = {
    createElement: () => {
      const link = {
        href: '',
        target: '',
        rel: '',
        // Copies the properties at the moment of the click, so a target or rel set only afterwards
        // would show up as an empty string.
        click: () => clicked.push({ href: link.href, target: link.target, rel: link.rel }),
      };
      return link as unknown as HTMLAnchorElement;
    },
  };
  return { host, clicked };
}

describe('the browser URL launcher', () => {
  it('opens web pages in a new tab, never in the app page, without giving it a handle on the app', async () => {
    const { host, clicked } = fakeDocument();
    const launcher = createWebUrlLauncher(host);
    expect(await launcher.launch('https://www.orvela.com.br/', 'inAppWebView')).toBe(true);
    expect(clicked).toEqual([
      { href: 'https://www.orvela.com.br/', target: '_blank', rel: 'noopener noreferrer' },
    ]);
  });

  it('hands tel: and mailto: to the browser without a new tab', async () => {
    const { host, clicked } = fakeDocument();
    const launcher = createWebUrlLauncher(host);
    await launcher.launch('tel:+551140040000', 'externalNonBrowserApplication');
    expect(clicked).toEqual([{ href: 'tel:+551140040000', target: '', rel: '' }]);
  });

  it.each(['market://details?id=x', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'cannot open %s',
    async (url) => {
      const { host, clicked } = fakeDocument();
      const launcher = createWebUrlLauncher(host);
      expect(await launcher.canLaunch(url)).toBe(false);
      // launch has to refuse by itself, since a caller may skip canLaunch; the empty list shows
      // that no link was clicked before it answered false.
      expect(await launcher.launch(url, 'externalApplication')).toBe(false);
      expect(clicked).toEqual([]);
    },
  );
});
