/*
 * Drives the built app in a browser against one sandbox server that the whole file shares, and
 * checks start-up order, badge counts, and how tabs and the back action work together. The server
 * is started once, reset before each test and closed at the end. A test usually opens the app,
 * acts through taps or the window.__orvelaE2e hooks, then reads the page or the server's request
 * log. Tests about a later start clear that log just before restarting, so that requests of the
 * earlier start are not mistaken for new ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';
import './fixtures.ts';
import { E2E_APP_DIR } from './global-setup.ts';

// These tests drive the test build (with the end-to-end hooks; see global-setup.ts), served by a
// stand-in of their own so that no other test file resets it mid-test.
let sb: Sandbox;

// sb is undefined until this resolves, so helpers that read sb.url or sb.log may run only inside
// tests and hooks, not while the file is being loaded.
test.beforeAll(async () => {
  sb = await startSandbox({ appDir: E2E_APP_DIR });
});

test.afterAll(async () => {
  // If startSandbox failed, sb is still undefined; the optional call keeps a second error from
  // hiding the first.
  await sb?.close();
});

test.beforeEach(() => {
  sb.reset();
});

const CUSTOMER = { login: 'mariana.souza@exemplo.com.br', password: 'Orvela@2024' };
const WCS = '/wcs/resources/10154';

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Menu principal' });
const tab = (page: Page, label: string) => tabs(page).getByRole('tab', { name: label });
const selectedTab = (page: Page) => tabs(page).getByRole('tab', { selected: true });
/**
 * Other tabs and covered pages can stay in the DOM, so a bare h1 could match several titles. The
 * selector keeps the panel that is not hidden, then the layer in it that is not inert.
 */
const shownTitle = (page: Page) =>
  page.locator('[role="tabpanel"]:not([hidden]) .orv-nav-layer:not([inert]) h1');

/**
 * A visible tab bar means the shell is drawn, not that the first requests have ended. A test that
 * depends on one of those must wait for it separately, as the cart badge test does.
 */
async function openApp(page: Page) {
  await page.goto(sb.url);
  await expect(tabs(page)).toBeVisible();
}

/** The paths the app asked, in order (the stand-in's log). */
const asked = () => sb.log.entries.map((e) => `${e.method} ${e.path}`);

/**
 * The splash is awaited first because the old tab bar may still be visible just after the hook
 * returns; checking only the tab bar could pass before the new start has begun.
 */
async function restart(page: Page) {
  await page.evaluate(() => window.__orvelaE2e!.restartApp());
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(tabs(page)).toBeVisible();
}

test.describe('start-up', () => {
  test('a first start goes from the splash to the shell, and back never returns to the splash', async ({
    page,
  }) => {
    await page.goto(sb.url);
    await expect(tabs(page)).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(selectedTab(page)).toHaveText(/Início/);
    // asked() reads the log once and does not retry, so these checks cover what had arrived by
    // now. A first start has no stored credentials, hence no prelogin.
    expect(asked()).not.toContain(`POST ${WCS}/users/auth/prelogin`);
    expect(asked()).toContain(`GET ${WCS}/configurations/system`);
    expect(asked()).toContain('POST /vendor/remote-config/namespaces/firebase:fetch');

    await tab(page, 'Opções').click();
    await page.goBack();
    await expect(selectedTab(page)).toHaveText(/Início/);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // At the root of Início, back leaves the app instead of showing the splash again.
    await page.goBack();
    await expect(page).not.toHaveURL(new RegExp(`^${sb.url}`));
  });

  test("the shell's first frame draws without MUI; the pages opened after it get MUI's theme", async ({
    page,
  }) => {
    // Emotion (MUI's styling) writes its rules into style elements of its own as components draw.
    await page.addInitScript(() => {
      // Runs in the page before the app's own scripts, so the observer is waiting before the ready
      // marker can appear. The count is left on window for the test to collect later.
      const w = window as unknown as { __firstFrameEmotionStyles?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-bench-ready]')) return;
        w.__firstFrameEmotionStyles = document.querySelectorAll('style[data-emotion]').length;
        // Stopping after one count keeps style elements added by later pages out of the result.
        observer.disconnect();
      });
      // Only added and removed nodes trigger the callback. A marker set on an existing element
      // would be noticed at the next such change.
      observer.observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    // An undefined count also fails toBe(0), so a marker that never appeared cannot pass as a
    // frame without styles.
    expect(
      await page.evaluate(() => (window as { __firstFrameEmotionStyles?: number }).__firstFrameEmotionStyles),
    ).toBe(0);

    await tab(page, 'Opções').click();
    await page.evaluate(() => window.__orvelaE2e!.openRoute(4, 'home/more/orders'));
    const back = page.getByRole('button', { name: 'Voltar' });
    await expect(back).toBeVisible();
    await expect(back).toHaveClass(/MuiIconButton-root/);
    await expect(page.locator('style[data-emotion]').first()).toBeAttached();
  });

  test('a start with stored credentials signs in silently before the shell', async ({ page }) => {
    await openApp(page);
    expect(await page.evaluate((c) => window.__orvelaE2e!.signIn(c.login, c.password), CUSTOMER)).toBe(true);
    // Drops the first start and the explicit sign-in; otherwise indexOf would find their entries
    // and compare the order of the wrong start.
    sb.log.clear();
    await restart(page);
    const order = asked();
    const prelogin = order.indexOf(`POST ${WCS}/users/auth/prelogin`);
    const login = order.indexOf(`POST ${WCS}/users/auth`);
    const config = order.indexOf(`GET ${WCS}/configurations/system`);
    // indexOf gives -1 for a missing request. Once prelogin is known to be at 0 or later, the next
    // two comparisons prove presence as well as order: 0, 1, 2 passes, while 0, -1 fails.
    expect(prelogin).toBeGreaterThanOrEqual(0);
    expect(login).toBeGreaterThan(prelogin);
    expect(config).toBeGreaterThan(login);
    const signIn = sb.log.entries.find((e) => e.method === 'POST' && e.path === `${WCS}/users/auth`);
    expect(signIn?.body).toMatchObject({ login: CUSTOMER.login, juntarCarrinho: true });
  });

  test('a refused re-login wipes the session; the next start sends no sign-in', async ({ page }) => {
    await openApp(page);
    await page.evaluate((c) => window.__orvelaE2e!.signIn(c.login, c.password), CUSTOMER);
    await page.evaluate(() => localStorage.setItem('orvela.k_zipcode', 's:01310100'));
    // With times set to 1 the refusal is spent on the first restart, so a missing prelogin on the
    // second one comes from the wiped credentials. The zip code stored above serves as the visible
    // sign of the wipe.
    sb.faults.add({
      method: 'POST',
      path: `${WCS}/users/auth/prelogin`,
      status: 400,
      body: { error: 'invalid_grant' },
      times: 1,
    });
    await restart(page);
    expect(await page.evaluate(() => localStorage.getItem('orvela.k_zipcode'))).toBeNull();
    sb.log.clear();
    await restart(page);
    expect(asked()).not.toContain(`POST ${WCS}/users/auth/prelogin`);
  });

  test('an unreachable server does not wipe the session; the next start signs in again', async ({ page }) => {
    await openApp(page);
    await page.evaluate((c) => window.__orvelaE2e!.signIn(c.login, c.password), CUSTOMER);
    // The connection breaks without any status, unlike the 400 in the test above. The app has to
    // tell a refusal from no answer and keep the credentials here.
    sb.faults.add({ method: 'POST', path: `${WCS}/users/auth/prelogin`, destroy: true, times: 1 });
    await restart(page);
    sb.log.clear();
    await restart(page);
    expect(asked()).toContain(`POST ${WCS}/users/auth/prelogin`);
    expect(asked()).toContain(`POST ${WCS}/users/auth`);
  });
});

test.describe('badges', () => {
  // Read while the tests are being registered, before the server starts.
  const products = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'sandbox/data/store/products.json'), 'utf8'),
  ) as {
    idProduto: string;
    subcategoria?: string;
    skus: { disponivel?: boolean }[];
  }[];
  // Products whose purchase brings no gift line, with a SKU for sale.
  const plain = products
    .filter((p) => p.subcategoria !== 'Notebooks' && p.skus.some((s) => s.disponivel))
    .map((p) => p.idProduto);

  // page.request shares its cookies with the page, so the lines go to the app's own session. The
  // from argument continues with unused products: the first call takes indexes 0 to 8, the second
  // index 9. A list that is too short would add fewer lines without an error here.
  async function addLines(page: Page, count: number, from = 0) {
    for (const id of plain.slice(from, from + count)) {
      const res = await page.request.post(`${sb.url}${WCS}/orders/cart/products`, {
        data: [{ idProduto: id, quantidade: 1 }],
      });
      expect(res.ok()).toBe(true);
    }
  }

  test('the cart badge follows the server cart: none, 9 lines "9", 10 lines "+"', async ({ page }) => {
    // The app's first cart call opens the guest session the lines below go to: wait for it, or the
    // first line can land in a session the app's cookie then replaces.
    const firstCart = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `${WCS}/orders/cart`,
    );
    // The response wait is created before this call because it sees only responses that arrive
    // after it is set up.
    await openApp(page);
    await firstCart;
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
    await addLines(page, 9);
    // The lines were posted outside the app, so it must load again to ask for the new cart.
    await page.reload();
    await expect(page.getByTestId('cart-badge')).toHaveText('9');
    await addLines(page, 1, 9);
    await page.reload();
    await expect(page.getByTestId('cart-badge')).toHaveText('+');
  });

  test('the messages badge counts the unread, valid, sent messages', async ({ page }) => {
    await openApp(page);
    // The seed: three current messages, one expired, one not sent yet.
    await expect(page.getByTestId('messages-badge')).toHaveText('3');
    const hour = 3_600_000;
    await page.request.post(`${sb.url}/__sandbox/message-centre`, {
      data: {
        messages: Array.from({ length: 25 }, (_, i) => ({
          id: `m${i}`,
          title: `Mensagem ${i}`,
          body: 'Oferta',
          sentOffsetMs: -(i + 1) * hour,
        })),
      },
    });
    // Marks two of the 25 messages as read, so the badge must show 25 - 2 = 23. Unlike the cart
    // badge, it prints a two-digit count in full.
    await page.evaluate(() => localStorage.setItem('orvela.read_messages_id', 'l:["m0","m1"]'));
    await page.reload();
    await expect(page.getByTestId('messages-badge')).toHaveText('23');
  });
});

test.describe('tab bar and back', () => {
  // Opens the route on the tab with this zero-based index (Categorias is 1, Opções is 4). The
  // callers tap the tab first, since shownTitle sees only the shown one. The values travel as one
  // tuple because evaluate passes a single argument to the browser.
  async function openOn(page: Page, tabIndex: number, name: string, args?: unknown) {
    await page.evaluate(([t, n, a]) => window.__orvelaE2e!.openRoute(t as number, n as string, a), [
      tabIndex,
      name,
      args,
    ] as const);
  }

  test('tapping the shown tab pops it to its root; the other tabs keep their pages', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Opções').click();
    // Two pages deep (the order list, opened twice).
    await openOn(page, 4, 'home/more/orders');
    // The second copy makes the later check stronger: popping just one page would still show "Meus
    // pedidos".
    await openOn(page, 4, 'home/more/orders');
    await expect(shownTitle(page)).toHaveText('Meus pedidos');
    await tab(page, 'Categorias').click();
    await openOn(page, 1, 'home/products/list');
    await tab(page, 'Opções').click();
    await expect(shownTitle(page)).toHaveText('Meus pedidos');
    // The tap before this one only switched tabs and kept the pages; this one lands on the tab
    // already shown and pops it to its root.
    await tab(page, 'Opções').click();
    await expect(shownTitle(page)).toHaveText('Mais opções');
    await tab(page, 'Categorias').click();
    await expect(shownTitle(page)).toHaveText('Produtos');
  });

  // Each row is one back action: label picks the tab to tap, index must be that same tab's
  // position, and pushed is a page to open first, or null to stay at the root. The expected tab is
  // in after. Carrinho is the exception: back goes to Início even with a page open.
  const cases: {
    label: string;
    index: number;
    pushed: string | null;
    args?: unknown;
    after: string;
    title: string;
  }[] = [
    { label: 'Opções', index: 4, pushed: 'home/more/orders', after: 'Opções', title: 'Mais opções' },
    { label: 'Opções', index: 4, pushed: null, after: 'Início', title: ' ' },
    { label: 'Categorias', index: 1, pushed: null, after: 'Início', title: ' ' },
    // Words with results: a search that finds nothing opens a dialog, which back would close first.
    {
      label: 'Busca',
      index: 2,
      pushed: 'home/search/result',
      args: { query: 'de' },
      after: 'Busca',
      title: 'Busca',
    },
    { label: 'Carrinho', index: 3, pushed: 'home/more/webview', after: 'Início', title: ' ' },
  ];
  // The test name is built from the row, so rows must differ in label, in having a page or in the
  // expected tab.
  for (const c of cases) {
    test(`back on ${c.label}${c.pushed ? ' with a page open' : ' at its root'} shows ${c.after}`, async ({
      page,
    }) => {
      await openApp(page);
      await tab(page, c.label).click();
      if (c.pushed) await openOn(page, c.index, c.pushed, c.args);
      await page.goBack();
      await expect(selectedTab(page)).toHaveText(new RegExp(c.after));
      await expect(shownTitle(page)).toHaveText(c.title);
      await expect(tabs(page)).toBeVisible();
    });
  }

  test('the cart tab keeps its pages when back leaves it', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Carrinho').click();
    await openOn(page, 3, 'home/more/orders');
    // On this tab back does not pop the open page first; it moves to Início and leaves the page in
    // place.
    await page.goBack();
    await expect(selectedTab(page)).toHaveText(/Início/);
    await tab(page, 'Carrinho').click();
    // The tap on the shown tab would pop; coming back to it does not.
    await expect(shownTitle(page)).toHaveText('Meus pedidos');
  });
});
