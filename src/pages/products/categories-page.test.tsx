/*
 * Tests the departments page and the sub-categories page by rendering them in a test navigator,
 * against a test server whose answers can be replaced by faults. Each tap is judged by two traces:
 * the route it pushes, read through `opened`, and the analytics event it logs, collected in
 * `events`. The server's request log also shows how often the departments were fetched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotivoAnalyticsLogger } from '../../analytics/index.ts';
import { Category } from '../../data/models/product.ts';
import { renderWithNavigator } from '../../widgets/test-support.tsx';
import { CategoriesPage } from './categories-page.tsx';
import { SubcategoriesPage } from './subcategories-page.tsx';
import { pagesAgainstStandIn } from './test-support.ts';

/**
 * `subcategorias` may be null or an empty list; `CategoryItem` treats both as having no
 * sub-categories and opens the product list.
 */
const node = (id: number, nome: string | null, subcategorias: Category[] | null = null) =>
  new Category({ id, nome, link: null, icone: null, subcategorias });

/** What each stack has opened above its first page: "name" and the category it was given. */
const opened = (navigator: ReturnType<typeof renderWithNavigator>) =>
  navigator.routes.slice(1).map((r) => {
    // The sub-categories route carries its category as `department`, the product list as
    // `category`, so both keys are tried. A pushed list for Mesas reads "home/products/list
    // Mesas".
    const args = r.arguments as { department?: Category; category?: Category } | undefined;
    return `${r.name} ${(args?.department ?? args?.category)?.nome ?? ''}`;
  });

describe('departments and sub-categories', () => {
  const ctx = pagesAgainstStandIn();
  // Pairs of event name and values in the order they were logged, emptied before each test.
  let events: [string, Record<string, unknown>][];
  beforeEach(() => {
    events = [];
    // Records the events in place of sending them. The mock stays async because callers expect a
    // promise from `logEvent`.
    vi.spyOn(NotivoAnalyticsLogger.instance, 'logEvent').mockImplementation(async (name, values = {}) => {
      events.push([name, values]);
    });
  });

  it('lists the departments by name; one with sub-categories opens them, one without its list', async () => {
    const navigator = renderWithNavigator('categories', <CategoriesPage />);
    const card = await screen.findByRole('region', { name: 'Compre por categoria' });
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Eletrodomésticos', 'Ferramentas', 'Informática', 'Móveis', 'Utilidades Domésticas']);
    fireEvent.click(within(card).getByRole('button', { name: 'Móveis' }));
    await waitFor(() => expect(opened(navigator)).toEqual(['home/products/subcategories Móveis']));
    expect(events).toEqual([['clique_menu_categorias', { nome_categoria: 'Móveis' }]]);
    // One request in total: opening the sub-categories uses the list already loaded and does not
    // fetch the departments again.
    expect(ctx.sb.log.find('/wcs/resources/10154/catalog/categories')).toHaveLength(1);
  });

  it('an empty department list shows the card with its heading only', async () => {
    // A successful answer with an empty list still ends the loading state, so the card is drawn
    // without rows; that differs from the failure in the next test.
    ctx.sb.faults.add({ path: '/wcs/resources/10154/catalog/categories', status: 200, body: [] });
    renderWithNavigator('categories', <CategoriesPage />);
    const card = await screen.findByRole('region', { name: 'Compre por categoria' });
    expect(within(card).queryAllByRole('button')).toEqual([]);
  });

  it('a failed load shows the error and its retry, which loads again', async () => {
    // `times: 1` makes the fault answer one request, so the load started by the retry button gets
    // the normal departments.
    ctx.sb.faults.add({ path: '/wcs/resources/10154/catalog/categories', status: 500, body: {}, times: 1 });
    renderWithNavigator('categories', <CategoriesPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByRole('region', { name: 'Compre por categoria' })).toBeTruthy();
  });

  it('a department page: its sub-categories, deeper ones opening a further page, then "Ver tudo"', async () => {
    const cozinha = node(26, 'Cozinha', [node(27, 'Armários')]);
    // The three shapes a sub-category can have: no list (Sofás), a list with entries (Cozinha) and
    // an empty list (Mesas).
    const moveis = node(20, 'Móveis', [node(21, 'Sofás'), cozinha, node(22, 'Mesas', [])]);
    const navigator = renderWithNavigator('subcategories', <SubcategoriesPage department={moveis} />);
    const card = screen.getByRole('region', { name: 'Compre em Móveis' });
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Sofás', 'Cozinha', 'Mesas', 'Ver tudo em Móveis']);
    const seen: string[] = [];
    // Each round opens one page, notes it and goes back. Without the pop and the wait after it,
    // the next round would count two opened pages and its wait for one would fail.
    for (const row of ['Cozinha', 'Mesas', 'Ver tudo em Móveis']) {
      fireEvent.click(within(card).getByRole('button', { name: row }));
      await waitFor(() => expect(opened(navigator)).toHaveLength(1));
      seen.push(...opened(navigator));
      // `void` drops the result of `pop`, so `act` sees a synchronous callback.
      act(() => void navigator.pop());
      await waitFor(() => expect(opened(navigator)).toHaveLength(0));
    }
    expect(seen).toEqual([
      'home/products/subcategories Cozinha',
      'home/products/list Mesas',
      'home/products/list Móveis',
    ]);
    // "Ver tudo" logs the name of the department itself, just as a row logs the name of its own
    // category.
    expect(events.map(([, values]) => values.nome_categoria)).toEqual(['Cozinha', 'Mesas', 'Móveis']);
  });

  it('a department without a name shows empty texts in place of its name', () => {
    renderWithNavigator(
      'subcategories',
      <SubcategoriesPage department={node(90, null, [node(91, 'Outros')])} />,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(screen.getByRole('region', { name: 'Compre em' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver tudo em' })).toBeTruthy();
  });
});
