import type { Page } from '@playwright/test';
import { WCS, expect, openApp, routeNames, tab, test } from './fixtures.ts';

// The shown page of the shown tab (covered pages are inert).
const shown = (page: Page) => page.locator('[role="tabpanel"]:not([hidden]) .orv-nav-layer:not([inert])');
const tiles = (page: Page) => shown(page).getByTestId('product-item');

/** Scrolls the shown list page to its end, step by step, until nothing more comes. */
async function scrollToEnd(page: Page) {
  const scroller = shown(page).getByTestId('products-scroll');
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const height = await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    if (height === last) break;
    last = height;
    await page.waitForTimeout(250);
  }
}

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
    expect(asked).toEqual([undefined, '3']);

    // The most expensive first.
    const prices = await tiles(page).evaluateAll((cards) =>
      cards.map((c) =>
        Number(
          /R\$\s([\d.]+,\d\d)/
            .exec(c.textContent ?? '')?.[1]
            ?.replace(/\./g, '')
            .replace(',', '.'),
        ),
      ),
    );
    expect(prices.length).toBeGreaterThan(1);
    expect([...prices].sort((a, b) => b - a)).toEqual(prices);

    const first = await tiles(page).first().getAttribute('aria-label');
    await tiles(page).first().click();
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
    await scrollToEnd(page);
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
    expect(asked.filter((name) => name !== 'home')).toEqual(['category']);
  });
});
