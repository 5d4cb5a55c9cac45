// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import createDOMPurify from 'dompurify';
import { configureSanitizer, loadSanitizer } from './html-sanitizer.ts';

/**
 * Parsing the output lets the tests query elements and attributes, so they do not depend on how
 * the markup is spelled or ordered.
 */
const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

describe('the server HTML sanitiser', () => {
  // Each row pairs some HTML with a selector that must match nothing in the output. The selector
  // sets how much has to go: "a[href]" lets the link stay without its address, while "iframe"
  // demands that the whole frame is gone. In a comma list, a match for any one part fails the row.
  it.each([
    ['<p>Oi</p><script>window.hacked = 1</script>', 'script'],
    ['<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['<div onclick="steal()" onmouseover="steal()">texto</div>', '[onclick], [onmouseover]'],
    ['<a href="javascript:steal()">clique</a>', 'a[href]'],
    ['<form action="https://evil.example/"><input name="cpf"></form>', 'form, input'],
    [
      '<p>Sessão expirada</p><input type="password" name="senha"><textarea></textarea>' +
        '<select><option>1</option></select><button>Entrar</button>',
      'input, textarea, select, button',
    ],
    ['<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['<iframe src="http://video.example/embed"></iframe>', 'iframe'],
    ['<iframe srcdoc="<script>parent.steal()</script>"></iframe>', 'iframe'],
    ['<object data="x.swf"></object><embed src="y.swf">', 'object, embed'],
    ['<svg><script>steal()</script><circle onload="steal()" r="4"/></svg>', 'script, [onload]'],
    [
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">',
      'base, meta',
    ],
  ])('%s loses %s', async (html, selector) => {
    // Only loading is asynchronous; the function it yields returns its result directly.
    const sanitize = await loadSanitizer();
    expect(parse(sanitize(html)).querySelector(selector)).toBeNull();
  });

  it('keeps the content, styles, media and links of a content slot', async () => {
    const sanitize = await loadSanitizer();
    const out = parse(
      sanitize(
        '<style>.promo{color:red}</style><h2 class="promo">Ofertas</h2><img src="https://cdn.example/a.jpg" alt="TV">' +
          '<video controls src="https://cdn.example/v.mp4"></video><a href="https://www.orvela.com.br/ofertas" target="_top">ver</a>',
      ),
    );
    expect(out.querySelector('style')?.textContent).toContain('.promo');
    expect(out.querySelector('h2')?.textContent).toBe('Ofertas');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    // The input has no loading attribute, so this one is added by the sanitiser.
    expect(out.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(out.querySelector('video')).not.toBeNull();
    const link = out.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://www.orvela.com.br/ofertas');
    // A link may not retarget the app's own page.
    expect(link.hasAttribute('target')).toBe(false);
  });

  it('keeps an https frame of another origin, sandboxed', async () => {
    const sanitize = await loadSanitizer();
    const frame = parse(
      sanitize('<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>'),
    ).querySelector('iframe')!;
    // Allowing both scripts and the same origin suits a frame from elsewhere, which then keeps its
    // own origin, separate from the app's.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
  });

  it("gives a frame of the app's own origin the strictest sandbox", () => {
    // Configured directly so that the test can choose which origin counts as the app's own.
    const sanitize = configureSanitizer(createDOMPurify(window), 'https://app.example');
    const frame = parse(sanitize('<iframe src="https://app.example/pagina"></iframe>')).querySelector(
      'iframe',
    );
    // An empty sandbox value applies every restriction. With the permissions given to other
    // origins, a frame of the app's own origin could reach into the page and lift its own sandbox.
    expect(frame?.getAttribute('sandbox')).toBe('');
  });
});

describe('where DOMPurify cannot work', () => {
  it('shows the text only', () => {
    // A DOMPurify that hands its input back untouched, as it does on an unsupported DOM.
    const broken = { isSupported: true, addHook() {}, sanitize: (html: string) => html } as never;
    const sanitize = configureSanitizer(broken, 'https://app.example');
    // The script's content vanishes along with its tags, and "&amp;" stays escaped, so the result
    // can still be inserted as HTML.
    expect(sanitize('<p>Oi &amp; tchau</p><img src=x onerror="steal()"><script>steal()</script>')).toBe(
      'Oi &amp; tchau',
    );
  });
});
