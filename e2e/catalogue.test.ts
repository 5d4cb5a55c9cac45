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
    // Choosing a sort order must cause one new request: none of the first load's parameters set
    // `ordenacao`, and the second sends 3.
    expect(asked).toEqual([undefined, '3']);

    // The most expensive first.
    const prices = await tilePrices(page);
    expect(prices.length).toBeGreaterThan(1);
    // The copy matters, as sorting `prices` itself would make the comparison pass for any order.
    expect([...prices].sort((a, b) => b - a)).toEqual(prices);

    const first = await tiles(page).first().getAttribute('aria-label');
    await tiles(page).first().click();
    // Polled because the product route is added some time after the tap; the list and sub-category
    // screens must remain below it.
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
    await expect
      .poll(() => sb.log.find(`${WCS}/catalog/categories/10/products`).map((e) => e.query.pagina))
      .toEqual(['1', '2']);
    // Fourteen products in all, the last one at the end of the list.
    await expect(tiles(page).filter({ hasText: 'Tanquinho Semiautomático 10kg' })).toBeVisible();
    // The whole list is in: the department's top and bottom showcases join the middle one (all
    // three from one answer, kept for a minute).
    await expect(shown(page).getByTestId('recommendations-card').last()).toBeVisible();
    expect(await shown(page).getByTestId('recommendations-card').count()).toBeGreaterThanOrEqual(2);
    // The middle showcase sits between the tenth tile and the eleventh, overlapping neither.
    await shown(page)
      .getByTestId('product-list')
      .getByTestId('recommendations-card')
      .scrollIntoViewIfNeeded();
    await page.waitForTimeout(100);
    // The row holding the showcase is found first, and its siblings give the rows directly before
    // and after it. Only boxes and flags are returned, since DOM elements can't be passed back
    // from `evaluate` as usable values.
    const [tenth, middle, eleventh] = await shown(page)
      .getByTestId('product-list')
      .evaluate((list) => {
        const row = Array.from(list.children).find((r) =>
          r.querySelector('[data-testid="recommendations-card"]'),
        )!;
        return [row.previousElementSibling, row, row.nextElementSibling].map((el) => {
          const box = el!.getBoundingClientRect();
          return {
            top: box.top,
            bottom: box.bottom,
            tile: el!.querySelector('[data-testid="product-item"]') !== null,
          };
        });
      });
    expect([tenth!.tile, middle!.tile, eleventh!.tile]).toEqual([true, false, true]);
    // A collapsed row would satisfy both overlap checks below, so the showcase must have real
    // height as well.
    expect(middle!.bottom - middle!.top).toBeGreaterThan(100);
    expect(middle!.top).toBeGreaterThanOrEqual(tenth!.bottom);
    expect(eleventh!.top).toBeGreaterThanOrEqual(middle!.bottom);
    const asked = sb.log.find(`${WCS}/catalog/pages/recommendations`).map((e) => e.query.name);
    expect(asked.filter((name) => name !== 'home')).toEqual(['category']);
  });

  test('a long list draws only the rows near the screen, each under the one before', async ({ page, sb }) => {
    // The list size is set before the page opens, so its first request already meets the list of
    // 60.
    const switched = await fetch(`${sb.url}/__sandbox/store/catalogue`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ longListSize: 60 }),
    });
    expect(switched.ok).toBe(true);
    await page.goto(`${sb.url}/loja/departamento/lista-longa`);
    await expect(tiles(page).first()).toBeVisible();
    const scroller = shown(page).getByTestId('products-scroll');
    // Down the list a screen at a time, pages of ten coming in on the way.
    let most = 0;
    // The 80 steps are a cap that stops a list which never reaches its end; the normal way out is
    // the `break`.
    for (let i = 0; i < 80; i++) {
      const layout = await scroller.evaluate((el) => {
        const boxes = Array.from(el.querySelectorAll('[data-testid="product-item"]'), (t) => {
          const box = t.getBoundingClientRect();
          return { name: t.getAttribute('aria-label') ?? '', top: box.top, bottom: box.bottom };
        });
        // Every drawn row (tiles, the showcase, the loading row), top to bottom.
        const rows = Array.from(el.querySelector('[data-testid="product-list"]')!.children, (r) => {
          const box = r.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom };
        }).sort((a, b) => a.top - b.top);
        // The scroll comes after the measuring, so `boxes` and `rows` describe the position before
        // it and `end` the one after. The browser clamps `scrollTop` at the bottom, and the 1 px
        // margin absorbs fractional positions.
        el.scrollTop += el.clientHeight;
        return { boxes, rows, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
      });
      most = Math.max(most, layout.boxes.length);
      // Drawn tiles follow the list's order without overlapping: by number, each below the last.
      const numbers = layout.boxes.map((b) => Number(/\((\d+)\)$/.exec(b.name)?.[1]));
      // If the first drawn tile is number 7, the next must be 8, 9 and so on; a gap, a repeat or a
      // swap fails.
      expect(numbers).toEqual(numbers.map((_, k) => numbers[0]! + k));
      for (let k = 1; k < layout.rows.length; k++) {
        // Half a pixel of overlap is allowed for rounding in the layout.
        expect(layout.rows[k]!.top).toBeGreaterThanOrEqual(layout.rows[k - 1]!.bottom - 0.5);
      }
      // The bottom can be reached while the next page is still loading, so `end` alone doesn't
      // finish the loop; tile 60 must have been drawn too.
      if (layout.end && numbers.includes(60)) break;
      await page.waitForTimeout(100);
    }
    await expect(tiles(page).filter({ hasText: '(60)' })).toBeVisible();
    // `most` is the highest number of tiles found at any step, so at most 24 of the 60 may be in
    // the page at once.
    expect(most).toBeLessThan(25);
  });
});
