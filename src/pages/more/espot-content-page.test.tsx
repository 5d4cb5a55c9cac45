// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type { Api } from '../../data/api/api.ts';
import { EspotContent } from '../../data/models/product.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { withoutHeadingParagraph } from './espot-content-page.tsx';
import { EspotContentPage } from './more-pages.tsx';
import { renderTab } from './test-support.tsx';

// The page's code, which the app loads when the page first opens, is loaded before the tests.
beforeAll(() => import('./espot-content-page.tsx'));

/**
 * Block names in the order they were requested, emptied before each test.
 */
let asked: string[];
/**
 * Contents by block name. The map is read at call time, so a test can add an entry after a failed
 * load and the next load finds it.
 */
let answers: Map<string, ApiCallback<EspotContent>>;

beforeEach(() => {
  asked = [];
  answers = new Map();
  // The three loaders all end here, so one list shows what was requested whichever method the page
  // chose. A name without an entry gets a failure whose text the retry test looks for.
  const answer = async (name: string) => {
    asked.push(name);
    return answers.get(name) ?? ApiCallback.fail<EspotContent>('Conteúdo não encontrado.');
  };
  // The page takes its client from the locator when it renders, so this registration has to come
  // before any render. The cast allows an object with just the three loaders.
  locator.register(LocatorKeys.api, {
    loadEspotDynamicContent: answer,
    // The two fixed pages pass no name, so the labels given here are what tells the two methods
    // apart in the assertions.
    loadUseTerms: () => answer('TermsOfUse_Content'),
    loadPrivacyPolice: () => answer('PrivacyPolicyCenter_Content'),
  } as unknown as Api);
});

const content = (html: string) => ApiCallback.ok(new EspotContent({ conteudo: html }));

/**
 * Screen queries do not reach into a shadow root, so the tests wait for the host to report itself
 * ready and then inspect the returned root directly.
 */
const shadowText = async () => {
  const host = await screen.findByTestId('html-content');
  await waitFor(() => expect(host.getAttribute('data-ready')).toBe('true'));
  return host.shadowRoot!;
};

// Each row gives the type, the keyword, the expected route name and the block requested. Without a
// keyword the route name ends after the type.
describe('EspotContentPage.push', () => {
  it.each([
    [
      'dynamic',
      'FreteGratis_Content',
      'espot/EspotContentType.dynamic/FreteGratis_Content',
      'FreteGratis_Content',
    ],
    ['dynamic', undefined, 'espot/EspotContentType.dynamic', ''],
    ['terms', undefined, 'espot/EspotContentType.terms', 'TermsOfUse_Content'],
    ['privacyPolice', undefined, 'espot/EspotContentType.privacyPolice', 'PrivacyPolicyCenter_Content'],
  ] as const)(
    '%s with keyword %s opens "%s" over the tabs and asks for "%s"',
    async (type, keyword, name, block) => {
      const { root, tab } = renderTab(<p>tab</p>);
      act(() => EspotContentPage.push(tab, type, { espotKeyword: keyword }));
      expect(root.routes.map((r) => r.name)).toEqual(['/home', name]);
      // The push starts from the tab's handle, yet the tab's own stack must keep its single route:
      // the page belongs to the root navigator.
      expect(tab.routes.map((r) => r.name)).toEqual(['tab']);
      await waitFor(() => expect(asked).toEqual([block]), { timeout: 5000 });
    },
  );
});

describe('the content page', () => {
  it('titles a named block "Orvela" and shows it edge to edge, without scripts or javascript: links', async () => {
    answers.set(
      'Promo',
      content(
        '<h2>Promoção</h2><script>window.hacked = 1</script><a href="javascript:alert(1)">clique</a>' +
          '<img src="x" onerror="window.hacked = 2"><form><input name="cpf"></form>',
      ),
    );
    const { tab } = renderTab(<p>tab</p>);
    act(() => EspotContentPage.push(tab, 'dynamic', { espotKeyword: 'Promo' }));
    expect(await screen.findByRole('heading', { name: 'Orvela' })).toBeTruthy();
    const root = await shadowText();
    expect(root.querySelector('h2')!.textContent).toBe('Promoção');
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('form')).toBeNull();
    expect(root.querySelector('a')!.getAttribute('href')).toBeNull();
    expect(root.querySelector('img')!.getAttribute('onerror')).toBeNull();
    // Looks at the effect as well as the markup: neither the script nor the image's error handler
    // has set the flag.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(screen.getByTestId('html-content').style.padding).toBe('');
  });

  it('insets the terms and drops only the first paragraph tag opening the heading', async () => {
    // The newline and two spaces are whitespace the pattern accepts. Dropping the opening tag
    // leaves a stray closing one, which an HTML parser turns into an empty paragraph, so the check
    // below asks only that "texto" be among the paragraphs.
    answers.set('TermsOfUse_Content', content('<p>\n  Termos de Uso</p><p>texto</p>'));
    const { tab } = renderTab(<p>tab</p>);
    act(() => EspotContentPage.push(tab, 'terms'));
    expect(await screen.findByRole('heading', { name: 'Termos de uso' })).toBeTruthy();
    const root = await shadowText();
    // The heading's text now stands outside any paragraph; the next paragraph is untouched.
    const heading = [...root.childNodes].find((n) => n.textContent?.includes('Termos de Uso'))!;
    expect(heading.nodeType).toBe(Node.TEXT_NODE);
    expect([...root.querySelectorAll('p')].map((p) => p.textContent)).toContain('texto');
    expect(screen.getByTestId('html-content').style.padding).toBe('15px');
  });

  it("shows the server's text when the block cannot be loaded, and loads again on request", async () => {
    const { tab } = renderTab(<p>tab</p>);
    act(() => EspotContentPage.push(tab, 'privacyPolice'));
    expect(await screen.findByRole('heading', { name: 'Política de Privacidade' })).toBeTruthy();
    expect(await screen.findByText('Conteúdo não encontrado.')).toBeTruthy();
    // Added once the failure is already on screen, so the text found at the end can only come from
    // the request made by the button.
    answers.set('PrivacyPolicyCenter_Content', content('<p>Seus dados</p>'));
    fireEvent.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect((await shadowText()).textContent).toContain('Seus dados');
  });
});

// The first row shows the plain case and the second that a later match stays. The last two show
// that a tag with an attribute, or a tab before the heading, prevents the match.
describe('withoutHeadingParagraph', () => {
  it.each([
    ['<p>Termos de Uso</p>', 'Termos de Uso</p>'],
    ['<p> \n \nTermos de Uso</p><p>\nTermos de Uso</p>', 'Termos de Uso</p><p>\nTermos de Uso</p>'],
    ['<p class="x">Termos de Uso</p>', '<p class="x">Termos de Uso</p>'],
    ['<p>\tTermos de Uso</p>', '<p>\tTermos de Uso</p>'],
  ])('%j becomes %j', (html, expected) => {
    expect(withoutHeadingParagraph(html)).toBe(expected);
  });
});
