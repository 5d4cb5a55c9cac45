/*
 * Opens error dialogs through the `__orvelaE2e` hook on `window` and checks how back and taps
 * treat them. The hook takes a tab index, so the table of cases pairs a tab's label with the index
 * to pass. An open dialog uses up the first back step or tap, and only the next one changes the
 * tab.
 */
import { expect, openApp, tab, tabs, test } from './fixtures.ts';

const selected = (page: import('@playwright/test').Page) => tabs(page).getByRole('tab', { selected: true });

for (const c of [
  { label: 'Carrinho', index: 3, then: 'Início' },
  { label: 'Opções', index: 4, then: 'Início' },
  { label: 'Início', index: 0, then: null },
]) {
  test(`back on ${c.label} first closes the "Ops!" dialog open there, and leaves none on a hidden tab`, async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await tab(page, c.label).click();
    await page.evaluate((i) => window.__orvelaE2e!.showErrorDialog(i, 'Não foi possível carregar.'), c.index);
    const dialog = page.getByRole('alertdialog', { name: 'Ops!' });
    await expect(dialog).toBeVisible();

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(selected(page)).toHaveText(new RegExp(c.label));

    // On Carrinho the first back closes the dialog with Carrinho still selected, and the second
    // selects Início. The Início case has `then: null` and ends after the dialog check.
    if (c.then) {
      await page.goBack();
      await expect(selected(page)).toHaveText(new RegExp(c.then));
      // Nothing waits on the tab left behind.
      await tab(page, c.label).click();
      await expect(selected(page)).toHaveText(new RegExp(c.label));
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }
  });
}

test('a dialog open on a tab covers the tab bar: a tap on another tab closes the dialog instead of leaving it behind', async ({
  page,
  sb,
}) => {
  await openApp(page, sb);
  await tab(page, 'Carrinho').click();
  await page.evaluate(() => window.__orvelaE2e!.showErrorDialog(3, 'Não foi possível carregar.'));
  const dialog = page.getByRole('alertdialog', { name: 'Ops!' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dialog-over-cart.png') });

  const home = (await tab(page, 'Início').boundingBox())!;
  // A raw mouse click lands on whatever is on top at that point; a locator click would wait for
  // the covered tab to become clickable.
  await page.mouse.click(home.x + home.width / 2, home.y + home.height / 2);
  await expect(dialog).toHaveCount(0);
  await expect(selected(page)).toHaveText(/Carrinho/);
  await tab(page, 'Início').click();
  await expect(selected(page)).toHaveText(/Início/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
