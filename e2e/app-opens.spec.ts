import { expect, openApp, tabs, test } from './fixtures.ts';

test('the app opens at phone size and shows its first screen', async ({ page, sb }) => {
  await openApp(page, sb);
  // Measured once the shell has finished sliding in over the splash.
  const box = await tabs(page).boundingBox();
  expect(box?.width).toBeCloseTo(412, 1);
  await expect(page).toHaveTitle('Orvela');
});
