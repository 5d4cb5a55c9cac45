import { expect, test } from '@playwright/test';
import { resetSandbox } from './helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the app opens at phone size and shows its first screen', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tablist', { name: 'Menu principal' });
  await expect(tabs).toBeVisible();
  // Measured once the shell has finished sliding in over the splash.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const box = await tabs.boundingBox();
  expect(box?.width).toBeCloseTo(412, 1);
  await expect(page).toHaveTitle('Orvela');
});
