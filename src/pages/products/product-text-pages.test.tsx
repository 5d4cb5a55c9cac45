// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadSanitizer } from '../../utils/html-sanitizer.ts';
import { ProductAttributesPage, ProductDetailsPage, detailsDocument } from './product-text-pages.tsx';
import { eachProductTest, renderPage } from './product-test-support.tsx';
import { product, skuJson } from './product-test-fixtures.ts';

// These tests need nothing from the environment, hence the empty callback, but the call still
// registers the Api and the preferences before each test and the clean-up after it.
eachProductTest(() => {});

/**
 * One ordinary paragraph with a picture, mixed with an event handler, a script, a "javascript:"
 * link and a form, none of which may reach the page.
 */
const hostile =
  '<p>Inox <img src="x.png" onerror="alert(1)"></p><script>alert(2)</script>' +
  '<a href="javascript:alert(3)">a</a><form action="https://evil.example"><input name="cpf"></form>';

describe('the details page', () => {
  it('sanitises the short description and puts it after the viewport and picture styles', async () => {
    const doc = detailsDocument(hostile, await loadSanitizer());
    expect(doc).toContain('content="width=device-width, initial-scale=1, shrink-to-fit=no"');
    expect(doc).toContain('img { display: block; max-width: 100%; height: auto; }');
    // The picture and its source must survive, so a sanitiser that drops everything would fail
    // here. The pattern leaves room for other attributes on the tag.
    expect(doc).toMatch(/<body><p>Inox <img src="x.png"[^>]*><\/p>/);
    expect(doc).not.toMatch(/onerror|<script|javascript:|<form/);
  });

  // Both values are falsy, so the fixed text is used without calling the sanitiser.
  it.each([null, ''])('a description of %j reads "Descrição indisponível" in italics', async (html) => {
    expect(detailsDocument(html, await loadSanitizer())).toContain(
      '<body><i>Descrição indisponível</i></body>',
    );
  });

  it('shows it in a frame that runs no script and reaches nothing of the app, above its own buy box', async () => {
    const { root } = renderPage(<p>Produto</p>);
    const p = product([skuJson('1', [])], { descricaoCurtaHtml: hostile });
    // The braces-free arrow uses void so that act receives undefined instead of whatever the push
    // returns.
    act(() => void ProductDetailsPage.push(root, p, p.skus[0]!));
    // The frame is rendered only after the sanitiser has loaded, so the test has to wait for it.
    const frame = (await screen.findByTitle('Detalhes do produto')) as HTMLIFrameElement;
    // An empty sandbox attribute applies all the restrictions. A missing attribute would read as
    // null and fail this check.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('srcdoc')).not.toMatch(/onerror|<script/);
    // The frame's host keeps what it draws inside it.
    expect(frame.parentElement!.style.contain).toBe('layout paint');
    expect(frame.parentElement!.style.overflow).toBe('hidden');
    expect(screen.getByRole('button', { name: /Adicionar/ })).toBeTruthy();
  });
});

describe('the attributes page', () => {
  it('lists the descriptive attributes in rows, then the sanitised technical sheet', async () => {
    const { root } = renderPage(<p>Produto</p>);
    const p = product([skuJson('1', [])], {
      atributos: [
        { identificador: 'm', nome: 'Marca', valor: 'Midea', tipoAtributo: 'Descriptive' },
        { identificador: 's', nome: 'selo-oferta', valor: 'sim', tipoAtributo: 'Descriptive' },
        { identificador: 'p', nome: 'Potência', valor: '800 W', tipoAtributo: 'Descriptive' },
      ],
      descricaoLongaHtml:
        '<table width="640"><tr><td>Potência</td></tr></table><img src="x" onerror="alert(1)">',
    });
    act(() => void ProductAttributesPage.push(root, p, p.skus[0]!));
    expect(await screen.findByRole('heading', { name: 'Especificações técnicas e atributos' })).toBeTruthy();
    const rows = screen.getAllByRole('row');
    // A row's text joins the name and value cells without a space. The badge row is absent, and
    // the technical sheet's table is not counted because it lives in a shadow root, which these
    // queries do not enter.
    expect(rows.map((r) => r.textContent)).toEqual(['MarcaMidea', 'Potência800 W']);
    expect(rows[0]!.style.background).not.toBe(rows[1]!.style.background);
    const content = screen.getByTestId('html-content');
    // The sheet arrives in the shadow root asynchronously. Matching the tag without attributes
    // also proves that the fixed width of 640 was removed.
    await waitFor(() => expect(content.shadowRoot?.innerHTML).toContain('<table>'));
    expect(content.shadowRoot!.innerHTML).not.toMatch(/onerror|width="640"/);
  });
});
