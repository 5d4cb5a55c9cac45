// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryUrlLauncher, type MemoryUrlLauncher } from '../platform/memory/url-launcher.ts';
import * as sanitizer from '../utils/html-sanitizer.ts';
import { HtmlContent } from './html-content.tsx';

/**
 * The tests rely on its details: the heading's text, the order of the two links, the `display:
 * none` rule looked for in the document's styles, and the script's mark on `window`.
 */
const SERVER_HTML = `
  <style>h2 { color: red } body { display: none }</style>
  <h2 onclick="steal()">Ofertas da semana</h2>
  <img src="https://cdn.example/tv.jpg" onerror="steal()" onload="steal()">
  <script>window.stolen = true</script>
  <a href="https://www.orvela.com.br/ofertas" onmouseover="steal()">Ver ofertas</a>
  <a href="javascript:steal()">Não clique</a>
`;

/**
 * The sanitiser answers asynchronously and the shadow root is attached after that, so this waits
 * for the heading. Other `html` passed in `props` needs an `h2` too, or the wait times out.
 */
async function renderContent(props: Partial<Parameters<typeof HtmlContent>[0]> = {}) {
  render(<HtmlContent html={SERVER_HTML} {...props} />);
  const host = screen.getByTestId('html-content');
  await waitFor(() => expect(host.shadowRoot?.querySelector('h2')).toBeTruthy());
  return host.shadowRoot!;
}

let launcher: MemoryUrlLauncher;
beforeEach(() => {
  // A new launcher for each test keeps `launches` free of links opened by an earlier one.
  launcher = installMemoryUrlLauncher();
});
afterEach(() => {
  // Puts the real `loadSanitizer` back after the test that holds its answers.
  vi.restoreAllMocks();
});

describe('HtmlContent', () => {
  it('shows server HTML without its scripts and event handlers', async () => {
    const root = await renderContent();
    expect(root.querySelector('h2')!.textContent).toBe('Ofertas da semana');
    expect(root.querySelector('script')).toBeNull();
    // Gathers the `on...` attributes of all elements under the root, so a failure lists the names
    // left over.
    const handlers = [...root.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((n) => n.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    // The second link keeps its element and loses its `href`, hence the null.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.orvela.com.br/ofertas',
      null,
    ]);
    expect((window as { stolen?: boolean }).stolen).toBeUndefined();
  });

  it("keeps the server's styles inside its own root, away from the app", async () => {
    const root = await renderContent();
    expect(root.querySelector('style')).not.toBeNull();
    // The document's own style sheets (outside the shadow root) never get the server's rules.
    const documentStyles = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '');
    // `document.querySelectorAll` does not look into shadow roots, so the server's own block is
    // not among these.
    expect(documentStyles.some((css) => css.includes('display: none'))).toBe(false);
  });

  it('hands a tapped link to the page instead of navigating', async () => {
    const onLinkTap = vi.fn();
    const root = await renderContent({ onLinkTap });
    // `composed` lets the click cross from the shadow root to the listener on its host, and
    // without `cancelable` `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    root.querySelector('a')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://www.orvela.com.br/ofertas');
  });

  it('opens a tapped link through the URL launcher by default', async () => {
    const root = await renderContent();
    fireEvent.click(root.querySelector('a')!);
    await waitFor(() =>
      expect(launcher.launches).toEqual([{ url: 'https://www.orvela.com.br/ofertas', mode: 'inAppWebView' }]),
    );
  });

  it('keeps the newest HTML when the sanitiser answers for an older one last', async () => {
    // Loaded before the spy is set, so the held promises can later be answered with the real
    // sanitiser.
    const sanitize = await sanitizer.loadSanitizer();
    const answers: ((value: sanitizer.HtmlSanitizer) => void)[] = [];
    vi.spyOn(sanitizer, 'loadSanitizer').mockImplementation(
      () => new Promise<sanitizer.HtmlSanitizer>((resolve) => answers.push(resolve)),
    );
    const { rerender } = render(<HtmlContent html="<p>Oferta de ontem</p>" />);
    rerender(<HtmlContent html="<p>Oferta de hoje</p>" />);
    // One call per HTML, in order: `answers[0]` belongs to yesterday's offer and `answers[1]` to
    // today's.
    expect(answers).toHaveLength(2);
    const shown = () => screen.getByTestId('html-content').shadowRoot?.querySelector('p')?.textContent;

    // Today's answer comes first and is shown. Yesterday's then arrives late and must be dropped,
    // because the cleanup of its effect has set `current` to false.
    await act(async () => answers[1]!(sanitize));
    expect(shown()).toBe('Oferta de hoje');
    await act(async () => answers[0]!(sanitize));
    expect(shown()).toBe('Oferta de hoje');
  });
});
