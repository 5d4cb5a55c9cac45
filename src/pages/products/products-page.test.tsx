import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Category, ProductSort } from '../../data/models/product.ts';
import { pageRoute } from '../../navigation/index.ts';
import { renderWithNavigator, routeNames } from '../../widgets/test-support.tsx';
import { NO_PRODUCTS_TEXT, ProductsPage, isDepartmentPage, sortLabel } from './products-page.tsx';
import { pagesAgainstStandIn } from './test-support.ts';

const WCS = '/wcs/resources/10154';
/**
 * A category with just an id and a name; whether it counts as a department depends on the parent
 * id in the server's answer, not on this object.
 */
const department = (id: number, nome: string) =>
  new Category({ id, nome, link: null, icone: null, subcategorias: null });
const ELETRO = department(10, 'Eletrodomésticos');
const GELADEIRAS = department(11, 'Geladeiras');
/**
 * Shared by the log queries and the fault rules, so both aim at the same requests.
 */
const listPath = (id: number) => `${WCS}/catalog/categories/${id}/products`;

describe('sort label and department flag', () => {
  // The second option has no name, to tell a chosen option without a name (empty label) from a
  // code missing from the list ("Ordenar").
  const sorts = [
    new ProductSort({ nomeOrdenacao: 'Menor preço', codigoOrdenacao: 2 }),
    new ProductSort({ nomeOrdenacao: null, codigoOrdenacao: 7 }),
  ];
  it.each([
    [[], null, 'Ordenar'],
    [sorts, null, 'Ordenar'],
    [[], 2, 'Ordenar'],
    [sorts, 2, 'Menor preço'],
    [sorts, 7, ''],
    [sorts, 9, 'Ordenar'],
  ] as const)('options %j with %s chosen read %j', (list, chosen, label) => {
    expect(sortLabel(list, chosen)).toBe(label);
  });

  // An empty parent id is enough for a department, even without a category. Otherwise the parent
  // must be the category itself: 10 under "10" is one, 11 under "10" is not.
  it.each([
    [ELETRO, '', true],
    [ELETRO, '10', true],
    [GELADEIRAS, '10', false],
    [null, '10', false],
    [null, '', true],
  ])('category %o with parent %j is a department page: %s', (category, parent, expected) => {
    expect(isDepartmentPage(category, parent)).toBe(expected);
  });
});

describe('ProductsPage against the stand-in', () => {
  const ctx = pagesAgainstStandIn();

  const open = (props: Parameters<typeof ProductsPage>[0]) =>
    renderWithNavigator('home/products/list', <ProductsPage {...props} />);
  const list = () => screen.getByTestId('product-list');
  // Read from the list's data attribute; the number covers the showcase and the loading row
  // besides the tiles.
  const rows = () => Number(list().dataset.rows);
  const scroller = () => screen.getByTestId('products-scroll');
  // Page numbers requested for a category, in log order and as strings, so a repeated or skipped
  // request shows up in the comparison.
  const pages = (id: number) => ctx.sb.log.find(listPath(id)).map((e) => e.query.pagina);

  /**
   * Scrolls the page's list to `fraction` of its extent (a 10 000 px list in a 1 000 px view), and
   * waits for the frame that handles it.
   */
  async function scrollTo(fraction: number) {
    // A DOM without layout, such as jsdom, reports sizes of 0, and the page's handler gives up
    // when the extent is not positive. The sizes are therefore defined by hand, as configurable so
    // that a second call can define them again.
    const el = scroller();
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 10_000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 1_000 });
    // The extent is 10 000 less the 1 000 in view, so 0.8 puts the offset at 7 200 and the handler
    // computes exactly 0.8.
    el.scrollTop = fraction * 9_000;
    fireEvent.scroll(el);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }

  it('asks the next page from 80 % of the scroll, once, and ends after a short page', async () => {
    open({ category: ELETRO });
    await waitFor(() => expect(rows()).toBe(11)); // ten tiles and the middle showcase
    expect(ctx.sb.log.find(listPath(10))[0]!.query).toEqual({ pagina: '1', qtdItens: '10' });
    // An offset of 7 110 over 9 000 is just under the threshold, so page 2 is not requested yet.
    await scrollTo(0.79);
    expect(pages(10)).toEqual(['1']);
    // Page 2 answers late enough to see the loading row.
    ctx.sb.faults.add({ path: listPath(10), delayMs: 300, times: 1 });
    await scrollTo(0.8);
    // Page 2 is still on its way; this second scroll past the threshold must not request it again.
    await scrollTo(0.95);
    expect(rows()).toBe(12); // the loading row closes the list
    // Page 2 brings four products, fewer than the page size of ten, which marks the list complete.
    await waitFor(() => expect(rows()).toBe(15)); // fourteen tiles and the showcase
    expect(pages(10)).toEqual(['1', '2']);
    // At the very end of a complete list the handler returns early, so there is no page 3.
    await scrollTo(1);
    expect(pages(10)).toEqual(['1', '2']);
    // Complete: the category's top and bottom showcases come in, of the department's type.
    await waitFor(() =>
      expect(ctx.sb.log.find(`${WCS}/catalog/pages/recommendations`).length).toBeGreaterThan(0),
    );
    expect(ctx.sb.log.find(`${WCS}/catalog/pages/recommendations`)[0]!.query).toMatchObject({
      name: 'category',
      categoryId: '10',
    });
  });

  it('reports the view once per first load: analytics with the category, the vendor on its path', async () => {
    open({ category: GELADEIRAS });
    // The answer names category 10 as the parent of 11, so this is no department and the event
    // goes to the sub-category path.
    await waitFor(() =>
      expect(ctx.sb.log.find('/vendor/linx-events/v7/events/views/subcategory')).toHaveLength(1),
    );
    expect(ctx.sb.log.find('/vendor/linx-events/v7/events/views/subcategory')[0]!.body).toMatchObject({
      categories: ['Eletrodomésticos', 'Geladeiras'],
    });
    // Comparing the whole filtered array also proves that the event was logged once.
    expect(ctx.analytics.events.filter((e) => e.name === 'category_view')).toEqual([
      { name: 'category_view', parameters: { category: 'Geladeiras', category_id: 11 } },
    ]);
  });

  it('a list by keyword shows the push header and reports the view without a category', async () => {
    // No category is passed, so the app bar falls back to "Produtos" while the title and subtitle
    // go to the header above the list.
    open({ referenceId: 'ferramentas', title: 'Só hoje', subtitle: 'Ferramentas com desconto' });
    await waitFor(() => expect(rows()).toBe(11));
    expect(ctx.sb.log.find(`${WCS}/catalog/categories/keyword/ferramentas/products`)).toHaveLength(1);
    expect(screen.getByText('Só hoje')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Produtos');
    // Without a category of its own the page is no department page.
    const views = '/vendor/linx-events/v7/events/views/subcategory';
    await waitFor(() => expect(ctx.sb.log.find(views)).toHaveLength(1));
    // The parent's name comes from the answer; the second entry is empty because the page has no
    // category to name.
    expect(ctx.sb.log.find(views)[0]!.body).toMatchObject({ categories: ['Ferramentas', ''] });
    expect(ctx.analytics.events.find((e) => e.name === 'category_view')?.parameters).toEqual({});
  });

  it('a failed next page shows the standard dialog, keeps the tiles and asks nothing more', async () => {
    const navigator = open({ category: ELETRO });
    await waitFor(() => expect(rows()).toBe(11));
    // Added after the first load, so the single failure falls on page 2.
    ctx.sb.faults.add({
      path: listPath(10),
      status: 503,
      body: { detalhes: 'Catálogo em manutenção.' },
      times: 1,
    });
    await scrollTo(0.9);
    expect(await screen.findByText('Catálogo em manutenção.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['home/products/list']));
    // A failed page returns before nextLoading is cleared. The loading row therefore stays, and
    // the next scroll is turned away by the same flag.
    expect(rows()).toBe(12); // the ten tiles, the showcase and the loading row that stays
    await scrollTo(1);
    expect(pages(10)).toEqual(['1', '2']);
  });

  it('an empty list says so, and a list with products does not', async () => {
    // Zero products is also a short page, so the list completes at once, which the empty text
    // requires.
    ctx.sb.faults.add({
      path: listPath(10),
      status: 200,
      body: { idCategoriaPai: '10', nomeCategoriaPai: 'Eletrodomésticos', ordenacoes: [], produtos: [] },
      times: 1,
    });
    open({ category: ELETRO });
    expect(await screen.findByText(NO_PRODUCTS_TEXT)).toBeTruthy();
    // Removes the first page so that the queries below see the second one alone; the replaced
    // answer was good for one request and is used up.
    cleanup();
    open({ category: ELETRO });
    await waitFor(() => expect(rows()).toBe(11));
    expect(screen.queryByText(NO_PRODUCTS_TEXT)).toBeNull();
  });

  it('a failed first load keeps the spinner and the sort disabled', async () => {
    ctx.sb.faults.add({ path: listPath(10), status: 500, body: {}, times: 1 });
    open({ category: ELETRO });
    expect(await screen.findByText(/Ocorreu um erro/)).toBeTruthy();
    // firstLoad stays true after the failure, so the spinner keeps the list's place and the sort
    // bar gets no handler.
    expect(screen.queryByTestId('product-list')).toBeNull();
    expect(screen.queryByRole('button', { name: /Ordenar/ })).toBeNull();
  });

  it.each([
    ['gone at once', false],
    ['still sliding away', true],
  ])('a failed answer for a closed page (%s) shows nothing', async (_when, animate) => {
    ctx.sb.faults.add({ path: listPath(10), status: 500, body: {}, delayMs: 400, times: 1 });
    const nav = renderWithNavigator('home', <p>início</p>, undefined, { animate });
    act(() => void nav.push(pageRoute({ builder: () => <ProductsPage category={ELETRO} /> })));
    // The request has to be out before the page is popped, otherwise there would be no late answer
    // to ignore.
    await waitFor(() => expect(pages(10)).toHaveLength(1));
    act(() => void nav.pop());
    // Outlasts the 400 ms delay, so the failed answer has arrived by the time the dialog is looked
    // for.
    await new Promise((r) => setTimeout(r, 700));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(routeNames(nav)).toEqual(['home']);
  });

  it('a new sort empties the list and drops the late page of the old order', async () => {
    open({ category: ELETRO });
    await waitFor(() => expect(rows()).toBe(11));
    // Good for one request, which page 2 of the old order takes; the first page of the new order
    // is answered without this delay.
    ctx.sb.faults.add({ path: listPath(10), delayMs: 400, times: 1 });
    await scrollTo(0.9); // page 2 of the old order, answered late
    fireEvent.click(screen.getByRole('button', { name: /Ordenar/ }));
    const sheet = await screen.findByRole('listbox', { name: 'Ordenar' });
    fireEvent.click(within(sheet).getByRole('option', { name: /Menor preço/ }));
    // Choosing a sort clears the products and sets firstLoad again, which takes the list off the
    // screen until the new page 1 arrives.
    await waitFor(() => expect(screen.queryByTestId('product-list')).toBeNull());
    expect(screen.queryByRole('button', { name: /Ordenar/ })).toBeNull();
    await waitFor(() => expect(rows()).toBe(11));
    expect(screen.getByRole('button', { name: /Menor preço/ })).toBeTruthy();
    // Waits beyond the 400 ms delay, so the old answer has come in and been dropped because its
    // generation no longer matches.
    await new Promise((r) => setTimeout(r, 500));
    expect(rows()).toBe(11); // the old page 2 never joined the new list
    // The third request starts again at page 1 and is the first to carry a sort code.
    expect(ctx.sb.log.find(listPath(10)).map((e) => [e.query.pagina, e.query.ordenacao])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', '2'],
    ]);
    // The view is reported again for the new first load.
    expect(ctx.sb.log.find('/vendor/linx-events/v7/events/views/category')).toHaveLength(2);

    // Choosing the same sort again only closes the sheet.
    fireEvent.click(screen.getByRole('button', { name: /Menor preço/ }));
    const again = await screen.findByRole('listbox', { name: 'Ordenar' });
    fireEvent.click(within(again).getByRole('option', { name: /Menor preço/ }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // The count is still three: picking the code already in use returns before anything is reset
    // or loaded.
    expect(ctx.sb.log.find(listPath(10))).toHaveLength(3);
  });
});
