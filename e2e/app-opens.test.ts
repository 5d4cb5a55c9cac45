/*
 * Checks that the app starts at phone width, and that pictures in the tab bar and the tab panels
 * load when the first address is several path segments deep, where a relative image path would
 * resolve against the wrong folder.
 */
import { expect, openApp, tabs, test } from './fixtures.ts';

test('the app opens at phone size and shows its first screen', async ({ page, sb }) => {
  await openApp(page, sb);
  // Measured once the shell has finished sliding in over the splash.
  const box = await tabs(page).boundingBox();
  expect(box?.width).toBeCloseTo(412, 1);
  await expect(page).toHaveTitle('Orvela');
});

test('opened at a deep address, the tab bar still draws its pictures', async ({ page, sb }) => {
  await page.goto(`${sb.url}/loja/produto/geladeira-frost-free`);
  await expect(tabs(page)).toBeVisible();
  const cartIcon = tabs(page)
    .getByRole('tab', { name: /Carrinho/ })
    .locator('img');
  // `complete` is also true for an image that failed to load, so only a positive `naturalWidth`
  // shows that a picture arrived.
  await expect
    .poll(() => cartIcon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('opened at a deep address, the Opções and empty-cart pictures draw too', async ({ page, sb }) => {
  await page.goto(`${sb.url}/loja/produto/geladeira-frost-free`);
  await expect(tabs(page)).toBeVisible();
  for (const label of [/Opções/, /Carrinho/]) {
    await tabs(page).getByRole('tab', { name: label }).click();
    const images = page.locator('[role="tabpanel"]:not([hidden]) img');
    // `every` is true for an empty list, so one visible image must be found before the poll below
    // means anything.
    await expect(images.first()).toBeVisible();
    await expect
      .poll(() =>
        images.evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0)),
      )
      .toBe(true);
  }
});
