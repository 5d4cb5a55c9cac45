import type { Page } from '@playwright/test';

/** The shown page of the shown tab (covered pages are inert). */
export const shown = (page: Page) =>
  page.locator('[role="tabpanel"]:not([hidden]) .orv-nav-layer:not([inert])');

/** The product tiles of the shown list. */
export const tiles = (page: Page) => shown(page).getByTestId('product-item');

/** The price ("R$ 1.234,56") of each shown tile, as a number. */
export function tilePrices(page: Page): Promise<number[]> {
  return tiles(page).evaluateAll((cards) =>
    cards.map((c) =>
      Number(
        /R\$\s([\d.]+,\d\d)/
          .exec(c.textContent ?? '')?.[1]
          ?.replace(/\./g, '')
          .replace(',', '.'),
      ),
    ),
  );
}

/** Scrolls the shown list page (its scroller by test id) to its end, step by step, until nothing more comes. */
export async function scrollToEnd(page: Page, scrollerTestId: string) {
  const scroller = shown(page).getByTestId(scrollerTestId);
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const height = await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    if (height === last) break;
    last = height;
    await page.waitForTimeout(300);
  }
}
