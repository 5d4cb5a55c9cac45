/*
 * Checks where links and push messages lead: which tab gets selected, which routes are stacked on
 * it and what the page then shows. The tests trigger both through the hook object the test build
 * puts on the window, apart from the first link, which is simply the address the app is started
 * with. Navigation settles asynchronously, so the route lists are polled; where nothing should
 * happen, the test waits a fixed time and looks again.
 */
import type { Page } from '@playwright/test';
import { WCS, expect, openApp, routeNames, tab, tabs, test } from './fixtures.ts';

const selectedTab = (page: Page) => tabs(page).getByRole('tab', { selected: true });
/**
 * Panels of other tabs stay in the document hidden, and covered layers stay inert, so both have to
 * be excluded to get the one heading on screen.
 */
const shownTitle = (page: Page) =>
  page.locator('[role="tabpanel"]:not([hidden]) .orv-nav-layer:not([inert]) h1');

test.describe('links and push messages', () => {
  test('an app link opens its page in its tab and keeps its query for the postback', async ({ page, sb }) => {
    // Starts the app on the link itself instead of using openApp, so the link is handled as part
    // of start-up.
    await page.goto(`${sb.url}/loja/departamento/ferramentas/?awc=777_e2e&utm_campaign=natal&canal=parceiro`);
    await expect(selectedTab(page)).toHaveText(/Categorias/);
    // The leading null is the tab's own first page, which has no route name; the linked page is
    // stacked on top of it, so back leads to the tab.
    await expect.poll(() => routeNames(page, 1)).toEqual([null, 'home/products/list']);
    await expect(shownTitle(page)).toHaveText('Produtos');
    await expect(page.getByTestId('product-item').first()).toBeVisible();
    expect(await page.evaluate(() => window.__orvelaE2e!.linkParameters())).toEqual({
      awc: '777_e2e',
      utm_campaign: 'natal',
      canal: 'parceiro',
    });
    // The channel went out once, on the next request of the commerce client.
    const withChannel = sb.log.entries.filter(
      (e) => e.path.startsWith(`${WCS}/`) && e.query?.canal === 'parceiro',
    );
    expect(withChannel).toHaveLength(1);

    // A later link while the app runs: a product, on Início.
    await page.evaluate(() =>
      window.__orvelaE2e!.openAppLink(
        'https://www.orvela.com.br/produto/geladeira-frost-free-duplex-480-litros-inox-700101',
      ),
    );
    await expect(selectedTab(page)).toHaveText(/Início/);
    await expect.poll(() => routeNames(page, 0)).toEqual([null, 'product']);
    await expect(page.getByTestId('product-name')).toHaveText('Geladeira Frost Free Duplex 480 Litros Inox');
    // A link without a query leaves an empty map: no "awc" for the next order.
    expect(await page.evaluate(() => window.__orvelaE2e!.linkParameters())).toEqual({});
  });

  test('a tapped push opens its page on the tab it switches to', async ({ page, sb }) => {
    await openApp(page, sb);
    await tab(page, 'Opções').click();
    await page.evaluate(() =>
      window.__orvelaE2e!.tapPush({
        action: 'open_category',
        referenceId: 'moveis',
        title: 'Semana dos móveis',
        body: 'Até 30% de desconto',
      }),
    );
    await expect(selectedTab(page)).toHaveText(/Categorias/);
    await expect.poll(() => routeNames(page, 1)).toEqual([null, 'home/products/list']);
    await expect(page.getByText('Semana dos móveis')).toBeVisible();
    await expect(page.getByText('Até 30% de desconto')).toBeVisible();
    await expect.poll(() => sb.log.find(`${WCS}/catalog/categories/keyword/moveis/products`).length).toBe(1);

    // An unknown action, and a web page that is no https address, open nothing.
    await page.evaluate(() => window.__orvelaE2e!.tapPush({ action: 'open_orders', referenceId: '1' }));
    await page.evaluate(() =>
      window.__orvelaE2e!.tapPush({ action: 'open_webview', referenceId: 'javascript:alert(1)' }),
    );
    // There is no event to wait for when a push is ignored. The pause gives a wrong navigation
    // time to show before the tab and the root route are compared.
    await page.waitForTimeout(600);
    await expect(selectedTab(page)).toHaveText(/Categorias/);
    expect(await routeNames(page, 'root')).toEqual(['/home']);
  });

  test('a push tapped during start-up opens once the shell is up, and only once', async ({ page, sb }) => {
    // Holds start-up on the splash for 2.5 seconds, long enough to tap the push before the tabs
    // exist. It applies once, so the restart later in the test isn't slowed down.
    sb.faults.add({ path: `${WCS}/configurations/system`, delayMs: 2500, times: 1 });
    await page.goto(sb.url);
    await expect(page.getByTestId('splash')).toBeVisible();
    // The page load can finish before the app has set up its hooks, and tapping earlier would fail
    // on undefined.
    await page.waitForFunction(() => window.__orvelaE2e !== undefined);
    await page.evaluate(() =>
      window.__orvelaE2e!.tapPush({
        action: 'open_hotsite',
        referenceId: 'black-friday',
        title: 'Black Friday',
      }),
    );
    // Still on the splash after the tap, which shows that the push was kept for later and not
    // opened at once.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(tabs(page)).toBeVisible();
    await expect(selectedTab(page)).toHaveText(/Busca/);
    await expect.poll(() => routeNames(page, 2)).toEqual([null, 'home/hotsite']);

    // A restart of the app does not open it again.
    await page.evaluate(() => window.__orvelaE2e!.restartApp());
    await expect(tabs(page)).toBeVisible();
    await page.waitForTimeout(800);
    await expect(selectedTab(page)).toHaveText(/Início/);
    // After the restart the lookup may reject for this tab; that counts as an empty list, which
    // equally means the page was not opened again.
    expect(await routeNames(page, 2).catch(() => [])).not.toContain('home/hotsite');
  });
});
