/*
 * Checks the sign-in form and the silent sign-in at the next start, from what the page shows and
 * from what the sandbox server received. A test opens the app, opens and fills the form, taps
 * ENTRAR, then reads the dialogs and the request log. Signing in takes two calls, prelogin and
 * then auth, and a refused prelogin ends the attempt before the second. Looking up the auth path
 * in the log also returns prelogin entries, so tests that mean only the second call compare the
 * exact path.
 */
import type { Page } from '@playwright/test';
import { CUSTOMER, WCS, expect, openApp, openRootRoute, test } from './fixtures.ts';

const LOGIN_FAILED =
  'Ocorreu um erro e não foi possível efetuar o login.Por favor verifique a combinação de e-mail/cpf e senha e tente novamente.';

/**
 * Serves as the sign that the flow is open: tests take a count of zero as proof that it has
 * closed.
 */
const loginPage = (page: Page) => page.locator('[data-route="home/more/login"]');

/** A guest puts a product in the cart, as the product page does. */
async function addGuestLine(page: Page) {
  // Fetching from inside the page sends the browser's own cookies, so the line lands in the guest
  // session the app is using. WCS is passed in because the callback runs in the browser and cannot
  // see the test's constants.
  const status = await page.evaluate(async (wcs) => {
    const res = await fetch(`${wcs}/orders/cart/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([{ idProduto: '30001', quantidade: 1 }]),
    });
    return res.status;
  }, WCS);
  expect(status).toBe(200);
}

/** The server cart of the browser's session. */
async function serverCartLines(page: Page): Promise<number> {
  // Asks the server instead of reading the page, so the count does not depend on what is drawn. A
  // cart without itensPedido counts as 0. The call itself adds a cart GET to the server's log.
  return page.evaluate(async (wcs) => {
    const cart = (await (await fetch(`${wcs}/orders/cart`)).json()) as { itensPedido?: unknown[] };
    return cart.itensPedido?.length ?? 0;
  }, WCS);
}

async function openSignIn(page: Page) {
  await openRootRoute(page, 'home/more/login');
  await expect(page.getByRole('heading', { name: 'Entrar com email ou CPF/CNPJ e senha' })).toBeVisible();
}

async function fillSignIn(page: Page, login: string, password: string) {
  await page.getByLabel('CPF/CNPJ ou E-mail').fill(login);
  await page.getByLabel('Sua senha').fill(password);
}

test.describe('sign-in', () => {
  // "Não" leaves the guest's single line, while "Sim" gives 3: that line plus two from the
  // abandoned cart.
  for (const [answer, expectedLines] of [
    ['Sim', 3],
    ['Não', 1],
  ] as const) {
    test(`a guest with a cart line answers "${answer}" to the abandoned cart`, async ({ page, sb }) => {
      await openApp(page, sb);
      await addGuestLine(page);
      await openSignIn(page);
      await fillSignIn(page, CUSTOMER.login, CUSTOMER.password);
      await page.getByRole('button', { name: 'ENTRAR' }).click();
      const question = page.getByRole('alertdialog', { name: 'Atenção!' });
      await expect(question).toContainText(
        'Foram encontrados produtos em um carrinho abandonado. Deseja adicionar esses produtos ao carrinho atual?',
      );
      await question.getByRole('button', { name: answer.toUpperCase() }).click();
      // The flow closes once the cart has been reloaded.
      await expect(loginPage(page)).toHaveCount(0);
      // The lookup also returns the prelogin call; the exact path leaves the one sign-in whose
      // body carries the answer.
      const auth = sb.log.find(`${WCS}/users/auth`, 'POST').filter((e) => e.path === `${WCS}/users/auth`);
      expect(auth).toHaveLength(1);
      expect(auth[0]!.body).toEqual({
        login: CUSTOMER.login,
        senha: CUSTOMER.password,
        juntarCarrinho: answer === 'Sim',
      });
      // The app also asks for the cart before sign-in, so only requests with a higher sequence
      // number than the auth call count as the reload. This must be read before serverCartLines,
      // whose own GET would otherwise satisfy the check.
      const cartReload = sb.log.find(`${WCS}/orders/cart`, 'GET').filter((e) => e.seq > auth[0]!.seq);
      expect(cartReload.length).toBeGreaterThan(0);
      expect(await serverCartLines(page)).toBe(expectedLines);
    });
  }

  test('without an abandoned cart no question is asked and the carts are merged', async ({ page, sb }) => {
    await openApp(page, sb);
    await openSignIn(page);
    await fillSignIn(page, CUSTOMER.login, CUSTOMER.password);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    // No dialog is answered in this test, so an unexpected question would keep the flow open and
    // fail here.
    await expect(loginPage(page)).toHaveCount(0);
    // Prelogin is logged before auth, so the last entry is the call that carries juntarCarrinho.
    expect(sb.log.find(`${WCS}/users/auth`, 'POST').at(-1)?.body).toMatchObject({ juntarCarrinho: true });
  });

  test('a wrong password shows the fixed failure text, not the server message', async ({ page, sb }) => {
    await openApp(page, sb);
    await openSignIn(page);
    await fillSignIn(page, CUSTOMER.login, 'Errada123');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Ops!' });
    // Splitting at ".Por" keeps only the first sentence, so the check does not depend on how the
    // page separates the two.
    await expect(dialog).toContainText(LOGIN_FAILED.split('.Por')[0]!);
    await expect(dialog).not.toContainText('Usuário e/ou senha inválido');
    await dialog.getByRole('button', { name: 'OK, ENTENDI' }).click();
    // The form stays as typed.
    await expect(page.getByLabel('CPF/CNPJ ou E-mail')).toHaveValue(CUSTOMER.login);
    // The lookup would include the auth call too, so a list with prelogin alone proves that the
    // attempt stopped there.
    expect(sb.log.find(`${WCS}/users/auth`, 'POST').map((e) => e.path)).toEqual([
      `${WCS}/users/auth/prelogin`,
    ]);
  });

  test('an unknown e-mail gets the same text; a double tap on ENTRAR sends one sign-in', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openSignIn(page);
    await fillSignIn(page, 'ninguem@exemplo.com.br', 'Senha123');
    // Holds the answer back for 300 ms so that the second tap falls while the first request is
    // still open. With an instant answer the test might not exercise that overlap.
    sb.faults.add({ method: 'POST', path: `${WCS}/users/auth/prelogin`, delayMs: 300 });
    await page.getByRole('button', { name: 'ENTRAR' }).dblclick();
    await expect(page.getByRole('alertdialog', { name: 'Ops!' })).toContainText(
      'Ocorreu um erro e não foi possível efetuar o login.',
    );
    // Counted only after the dialog has appeared, when the first attempt is over and a request
    // from the second tap would have been sent.
    expect(sb.log.find(`${WCS}/users/auth/prelogin`, 'POST')).toHaveLength(1);
  });

  test('a CPF with its punctuation reaches the server exactly as typed', async ({ page, sb }) => {
    await openApp(page, sb);
    await openSignIn(page);
    await fillSignIn(page, '529.982.247-25', 'Senha123');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    // The sign-in is expected to fail; the dialog is awaited so that the request is surely in the
    // log before its body is compared.
    await expect(page.getByRole('alertdialog', { name: 'Ops!' })).toBeVisible();
    expect(sb.log.find(`${WCS}/users/auth/prelogin`, 'POST')[0]?.body).toEqual({
      login: '529.982.247-25',
      senha: 'Senha123',
    });
  });

  test('the close button and the back action close the flow; back on a pushed page returns to the form', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openSignIn(page);
    await page.getByRole('button', { name: 'ESQUECI MINHA SENHA' }).click();
    await expect(page.getByRole('heading', { name: 'Esqueci minha senha' })).toBeVisible();
    // The first back removes only the forgotten-password page and uncovers the form; the second
    // one closes the flow.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Entrar com email ou CPF/CNPJ e senha' })).toBeVisible();
    await page.goBack();
    await expect(loginPage(page)).toHaveCount(0);
    // Opened again because back has already closed the flow, and the close button needs a run of
    // its own.
    await openSignIn(page);
    await loginPage(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(loginPage(page)).toHaveCount(0);
  });
});

test.describe('the silent sign-in at the next start', () => {
  async function signInThroughForm(page: Page, keep: boolean) {
    await openSignIn(page);
    await fillSignIn(page, CUSTOMER.login, CUSTOMER.password);
    // The box starts out checked, so keeping the credentials needs no action and only the other
    // case touches it.
    if (!keep) await page.getByLabel('Mantenha-me conectado').uncheck();
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(loginPage(page)).toHaveCount(0);
  }

  async function restart(page: Page) {
    await page.evaluate(() => window.__orvelaE2e!.restartApp());
    await expect(page.getByRole('tablist', { name: 'Menu principal' })).toBeVisible();
  }

  test('"Mantenha-me conectado" keeps the credentials in the secure store for the next start', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await signInThroughForm(page, true);
    sb.log.clear();
    await restart(page);
    // The form is not filled in again after the restart, so a prelogin with the full password
    // shows that the credentials were kept.
    expect(sb.log.find(`${WCS}/users/auth/prelogin`, 'POST')[0]?.body).toEqual({
      login: CUSTOMER.login,
      senha: CUSTOMER.password,
    });
    // The browser build keeps them in memory only: nothing of the password reaches web storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie);
    expect(stored).not.toContain(CUSTOMER.password);
  });

  test('unchecked, the next start does not sign in again', async ({ page, sb }) => {
    await openApp(page, sb);
    await signInThroughForm(page, false);
    // Clearing after the form sign-in matters: its own prelogin and auth calls would otherwise
    // break the empty-list check below.
    sb.log.clear();
    await restart(page);
    // Prelogin entries would be found here as well, so an empty list rules out both steps of a
    // sign-in.
    expect(sb.log.find(`${WCS}/users/auth`, 'POST')).toHaveLength(0);
  });
});
