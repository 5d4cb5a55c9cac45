import { expect, test } from '@playwright/test';
import { resetSandbox } from './helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the app opens at phone size and shows its first screen', async ({ page }) => {
  await page.goto('/');
  const root = page.getByTestId('app-root');
  await expect(root).toBeVisible();
  const box = await root.boundingBox();
  expect(box?.width).toBe(412);
  await expect(page).toHaveTitle('Orvela');
});
