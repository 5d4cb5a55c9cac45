import { expect, test } from '@playwright/test';
import { resetSandbox } from './helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the app opens at phone size and shows its first screen', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tablist', { name: 'Menu principal' });
  await expect(tabs).toBeVisible();
  const box = await tabs.boundingBox();
  expect(box?.width).toBe(412);
  await expect(page).toHaveTitle('Orvela');
});
