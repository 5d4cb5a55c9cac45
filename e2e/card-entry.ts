import { expect, type Page } from '@playwright/test';

/** Picks June of the year `yearsAhead` from now in the validity field's month picker; returns the year. */
export async function pickCardValidity(page: Page, yearsAhead = 2): Promise<number> {
  await page.getByLabel('Validade (mm/aaaa)').click();
  const dialog = page.getByRole('dialog');
  const year = new Date().getFullYear() + yearsAhead;
  for (let i = 0; i < yearsAhead; i++) await dialog.getByRole('button', { name: 'Próximo ano' }).click();
  await dialog.getByRole('button', { name: `junho de ${year}` }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Validade (mm/aaaa)')).toHaveValue(`06/${year}`);
  return year;
}
