import { WCS, expect, openApp, routeNames, tab, test } from './fixtures.ts';
import { scrollToEnd, shown, tilePrices, tiles } from './lists.ts';

test.describe('departments and product lists', () => {
  test('a department, a sub-category, a sorted list, then a product', async ({ page, sb }) => {
    await openApp(page, sb);
    await tab(page, 'Categorias').click();
    await expect(shown(page).getByRole('heading', { name: 'Compre por categoria' })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Eletrodomésticos' }).click();

    await expect(shown(page).getByRole('heading', { name: 'Compre em Eletrodomésticos' })).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Ver tudo em Eletrodomésticos' })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Geladeiras' }).click();

    await expect(shown(page).locator('h1')).toHaveText('Geladeiras');
    await expect(tiles(page).first()).toBeVisible();
    await shown(page)
      .getByRole('button', { name: /Ordenar/ })
      .click();
    await page.getByRole('option', { name: /Maior preço/ }).click();
    await expect(shown(page).getByRole('button', { name: /Maior preço/ })).toBeVisible();
    const asked = sb.log.find(`${WCS}/catalog/categories/11/products`).map((e) => e.query.ordenacao);
    // The first load sends no `ordenacao` and the sorted one sends 3. A repeated request would
    // lengthen the list and fail here.
    expect(asked).toEqual([undefined, '3']);

    // The most expensive first.
    const prices = await tilePrices(page);
    expect(prices.length).toBeGreaterThan(1);
    // `sort` works in place, so a copy is sorted to keep the order read from the screen. With
    // fewer than two prices any order would pass, hence the check before it.
    expect([...prices].sort((a, b) => b - a)).toEqual(prices);

    const first = await tiles(page).first().getAttribute('aria-label');
    await tiles(page).first().click();
    // The stack must hold each screen passed through, with the product on top, so polling allows
    // for the navigation that follows the tap.
    await expect
      .poll(() => routeNames(page, 1))
      .toEqual([null, 'home/products/subcategories', 'home/products/list', 'product']);
    expect(first).toBeTruthy();
  });

  test('a department list pages to its end, then shows its showcases', async ({ page, sb }) => {
    await openApp(page, sb);
    await tab(page, 'Categorias').click();
    await shown(page).getByRole('button', { name: 'Eletrodomésticos' }).click();
    await shown(page).getByRole('button', { name: 'Ver tudo em Eletrodomésticos' }).click();
    await expect(tiles(page).first()).toBeVisible();
    await scrollToEnd(page, 'products-scroll');
    // Scrolling must ask for page 1 and then page 2, once each.
    await expect
      .poll(() => sb.log.find(`${WCS}/catalog/categories/10/products`).map((e) => e.query.pagina))
      .toEqual(['1', '2']);
    // Fourteen products in all, the last one at the end of the list.
    await expect(tiles(page).filter({ hasText: 'Tanquinho Semiautomático 10kg' })).toBeVisible();
    // The whole list is in: the department's top and bottom showcases join the middle one (all
    // three from one answer, kept for a minute).
    await expect(shown(page).getByTestId('recommendations-card').last()).toBeVisible();
    expect(await shown(page).getByTestId('recommendations-card').count()).toBeGreaterThanOrEqual(2);
    const asked = sb.log.find(`${WCS}/catalog/pages/recommendations`).map((e) => e.query.name);
    // Leaving out the home page's own request, a single `category` request must feed the
    // showcases; fetching per showcase would give more entries.
    expect(asked.filter((name) => name !== 'home')).toEqual(['category']);
  });
});
