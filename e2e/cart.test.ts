import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { WCS, expect, openApp, tab, test } from './fixtures.ts';

// SKU ids of the stand-in's catalogue: a monitor with a wholesale offer and warranties, a pan set
// (at most 10 of each), and a refrigerator sold at most 2 at a time.
const MONITOR = '40291';
const PANS = '40481';
const FRIDGE = '40001';

/** Adds lines to the session's cart as the product page does (same origin, same cookies). */
async function addToCart(page: Page, ...skus: string[]) {
  // Each call is awaited, so lines are added in the order given. The request runs inside the page
  // to carry its session cookies, and its values are passed as an argument because an `evaluate`
  // callback can't see the test's variables.
  for (const idProduto of skus) {
    const status = await page.evaluate(
      ([path, id]) =>
        fetch(path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify([{ idProduto: id, quantidade: 1 }]),
        }).then((r) => r.status),
      [`${WCS}/orders/cart/products`, idProduto] as const,
    );
    expect(status).toBe(200);
  }
}

/** Opens the app (waiting for its first cart call, which opens the session), adds lines, opens the cart tab. */
async function openCartWith(page: Page, sb: Sandbox, ...skus: string[]) {
  // The wait is set up before the app opens, since the response may arrive while `openApp` is
  // still running and would then be missed. Comparing the whole path keeps calls below
  // `/orders/cart` from matching.
  const firstCart = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `${WCS}/orders/cart`,
  );
  await openApp(page, sb);
  await firstCart;
  await addToCart(page, ...skus);
  await tab(page, 'Carrinho').click();
  // One row per SKU holds only for distinct SKUs added to an empty cart.
  await expect(rows(page)).toHaveCount(skus.length);
}

const cartPage = (page: Page) => page.getByTestId('cart-page');
const rows = (page: Page) => page.getByTestId('cart-item');
const rowOf = (page: Page, name: RegExp) => rows(page).filter({ hasText: name });
/**
 * Without `exact` the label would match as a case-insensitive substring, and a control labelled
 * "Aumentar quantidade" could match too.
 */
const quantity = (row: ReturnType<typeof rowOf>) => row.getByLabel('Quantidade', { exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
const summaryTotal = (page: Page) => page.getByTestId('summary-total');
const badge = (page: Page) => page.getByTestId('cart-badge');
const notice = (page: Page) => page.getByRole('status');

/** The quantity changes the stand-in received, as [line id, product id, quantity]. */
function quantityChanges(sb: Sandbox) {
  // The result is a flat list with the first item's `quantidade` from each request, in the order
  // received and with no mark of the line it belongs to. A removal appears as 0. Lines added by
  // `addToCart` go to another path and are not counted.
  return sb.log.entries
    .filter((e) => e.method === 'POST' && e.path === `${WCS}/orders/cart`)
    .map((e) => {
      const [item] = e.body as { idItemPedido: string; idProduto: string; quantidade: number }[];
      return item!.quantidade;
    });
}

/**
 * Enter commits the text; with an empty `text` the field is committed blank. Nothing is awaited
 * after that, because the outcome may be a changed cart or a dialog, which the caller checks.
 */
async function typeQuantity(row: ReturnType<typeof rowOf>, text: string) {
  const field = quantity(row);
  // Cleared as a keyboard clears it (filling in nothing would set the value without an input event).
  await field.selectText();
  await field.press('Backspace');
  if (text) await field.pressSequentially(text);
  await field.press('Enter');
}

test.describe('the cart', () => {
  test('quantities by step and by typing, within the limits, and a removal after confirming', async ({
    page,
    sb,
  }) => {
    await openCartWith(page, sb, MONITOR, FRIDGE);
    await expect(badge(page)).toHaveText('2');
    const monitor = rowOf(page, /Monitor LED/);
    const fridge = rowOf(page, /Geladeira/);

    await monitor.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await expect(quantity(monitor)).toHaveValue('2');
    await expect(notice(page)).toHaveText('Quantidade alterada com sucesso.');
    await expect(summaryTotal(page)).toHaveText('R$ 6.099,70');

    // At most 2 refrigerators: the plus turns faint, and a tap says so without a call.
    await fridge.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await expect(quantity(fridge)).toHaveValue('2');
    await fridge.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await expect(dialog(page)).toContainText('A quantidade máxima de venda para esse produto é 2.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    // 11 is over the monitor's limit of 10, so the dialog appears and the field goes back to 2,
    // the last accepted quantity.
    await typeQuantity(monitor, '11');
    await expect(dialog(page)).toContainText('A quantidade máxima de venda para esse produto é 10.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(quantity(monitor)).toHaveValue('2');
    await typeQuantity(monitor, '');
    await expect(dialog(page)).toContainText('Por favor insira um número válido.');
    await dialog(page).getByRole('button', { name: 'OK, ENTENDI' }).click();
    // Typing 0 is refused as below the minimum of 1. It does not remove the line; that takes the
    // bin button.
    await typeQuantity(monitor, '0');
    await expect(dialog(page)).toContainText('A quantidade mínima para compra desse produto deve ser 1.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    // From 3 the wholesale price applies.
    await typeQuantity(monitor, '3');
    await expect(quantity(monitor)).toHaveValue('3');
    await expect(monitor.getByText('R$ 827,91', { exact: true })).toBeVisible();
    // Monitor to 2, fridge to 2, monitor to 3. The refused entries 11, blank and 0 and the extra
    // tap on the fridge's plus sent nothing.
    expect(quantityChanges(sb)).toEqual([2, 2, 3]);

    await fridge.getByRole('button', { name: 'Excluir produto' }).click();
    await dialog(page).getByRole('button', { name: 'VOLTAR' }).click();
    await expect(rows(page)).toHaveCount(2);
    await fridge.getByRole('button', { name: 'Excluir produto' }).click();
    await expect(dialog(page)).toContainText('Confirme se realmente deseja remover o item do seu carrinho.');
    await dialog(page).getByRole('button', { name: 'REMOVER' }).click();
    await expect(rows(page)).toHaveCount(1);
    // The badge counts lines, not units: the monitor left in the cart has quantity 3.
    await expect(badge(page)).toHaveText('1');
    await expect(notice(page)).toHaveText('Produto removido do carrinho.');
    // There is one 0 for two taps on the bin, so the tap answered with VOLTAR made no call.
    expect(quantityChanges(sb)).toEqual([2, 2, 3, 0]);

    // At its minimum the minus does nothing; the bin takes the last line: the empty state, no badge.
    await typeQuantity(monitor, '1');
    await expect(quantity(monitor)).toHaveValue('1');
    await monitor.getByRole('button', { name: 'Diminuir quantidade' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(quantityChanges(sb)).toEqual([2, 2, 3, 0, 1]);
    await monitor.getByRole('button', { name: 'Excluir produto' }).click();
    await dialog(page).getByRole('button', { name: 'REMOVER' }).click();
    await expect(page.getByText('O seu carrinho está vazio')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
  });

  test('taps on "+" faster than the server answers end at the right quantity, one call at a time', async ({
    page,
    sb,
  }) => {
    await openCartWith(page, sb, PANS);
    const pans = rowOf(page, /Panelas/);
    // Holding one answer back for 800 ms leaves time for the second pair of taps to land while the
    // first change is under way. `times: 1` keeps the delay off the change that follows.
    sb.faults.add({ method: 'POST', path: `${WCS}/orders/cart`, delayMs: 800, times: 1 });
    const plus = pans.getByRole('button', { name: 'Aumentar quantidade' });
    // Taps that reach the button before the busy overlay covers it (as a quick finger can): the
    // first two go out as one change, the next two wait for it and go out as one more.
    const tapTwice = () =>
      plus.evaluate((button) => {
        // An event dispatched on the button itself skips the hit test of a real click, so an
        // overlay can't intercept it.
        for (let i = 0; i < 2; i++) button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      });
    await tapTwice();
    // One pan set plus two taps gives 3. Waiting for that request before tapping again ensures
    // that the next two taps meet a change already sent; they then take 3 to 5.
    await expect.poll(() => quantityChanges(sb)).toEqual([3]);
    await tapTwice();
    await expect(quantity(pans)).toHaveValue('5');
    await expect(page.getByTestId('progress-hud')).toHaveCount(0);
    expect(quantityChanges(sb)).toEqual([3, 5]);
    // Five pan sets at 399,90 each.
    await expect(summaryTotal(page)).toHaveText('R$ 1.999,50');
  });

  test('a refused change keeps the last good cart on screen with the fixed text', async ({ page, sb }) => {
    await openCartWith(page, sb, PANS);
    const pans = rowOf(page, /Panelas/);
    sb.faults.add({
      method: 'POST',
      path: `${WCS}/orders/cart`,
      status: 500,
      body: { detalhes: 'Falha interna.' },
      times: 1,
    });
    await pans.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await expect(dialog(page)).toContainText(
      'Ocorreu um erro e não foi possível alterar a quantidade do produto.',
    );
    await expect(dialog(page)).not.toContainText('Falha interna.');
    await dialog(page).getByRole('button', { name: 'OK, ENTENDI' }).click();
    // The step to 2 failed, so the field and the total still show one pan set.
    await expect(quantity(pans)).toHaveValue('1');
    await expect(summaryTotal(page)).toHaveText('R$ 399,90');
  });

  test('coupons: the stand-in coupon gives its discount and is removed; an expired one is refused', async ({
    page,
    sb,
  }) => {
    await openCartWith(page, sb, PANS);
    const field = page.getByLabel('Insira seu cupom de desconto');
    // The freight box and the dialogs have OK buttons too, so the coupon's own is looked up within
    // its region.
    const box = page.getByRole('region', { name: 'Cupom de desconto' });

    await field.fill('NATAL2025');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Cupom expirado.');
    await dialog(page).getByRole('button', { name: 'OK, ENTENDI' }).click();
    await expect(field).toHaveValue('NATAL2025');
    await expect(cartPage(page)).toBeVisible();

    // Odd characters go to the server as typed, and its refusal shows.
    await field.fill('10% OFF&x=1');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Cupom inválido.');
    await dialog(page).getByRole('button', { name: 'OK, ENTENDI' }).click();
    const sent = sb.log.entries.filter((e) => e.method === 'POST' && e.path.endsWith('/cupons'));
    // The expired code was posted earlier in this test, so the last entry is the one to compare.
    // `%` and `&` must reach the parsed body unchanged.
    expect(sent.at(-1)?.body).toEqual({ codigo: '10% OFF&x=1' });

    await field.fill('BEMVINDO10');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveText('Cupom adicionado!');
    // A regular expression is matched against the text as it is, so `\s` also accepts a no-break
    // space after `R$`. The discount is 10% of 399,90, which is 39,99, and leaves a total of
    // 359,91.
    await expect(page.getByTestId('applied-coupon')).toHaveText(/BEMVINDO10\s*R\$\s39,99/);
    const summary = page.getByRole('region', { name: 'Resumo do pedido' });
    await expect(summary).toContainText('Desconto');
    await expect(summaryTotal(page)).toHaveText('R$ 359,91');

    await box.getByRole('button', { name: 'Remover' }).click();
    await dialog(page).getByRole('button', { name: 'REMOVER' }).click();
    await expect(notice(page)).toHaveText('Cupom removido!');
    await expect(page.getByTestId('applied-coupon')).toHaveCount(0);
    await expect(field).toHaveValue('');
    await expect(summaryTotal(page)).toHaveText('R$ 399,90');
  });

  test('freight for a served CEP, then for one the carrier does not serve', async ({ page, sb }) => {
    await openCartWith(page, sb, PANS);
    const field = page.getByLabel('Digite seu CEP');
    const box = page.getByRole('region', { name: 'Frete' });
    // Seven digits are not a full CEP, so OK stays disabled. Of the `0x9` typed next, the 0
    // becomes the eighth digit, the letter is dropped and the 9 no longer fits, which gives
    // 01310100.
    await field.fill('0131010');
    await expect(box.getByRole('button', { name: 'OK' })).toBeDisabled();
    await field.pressSequentially('0x9');
    await expect(field).toHaveValue('01310100');
    await box.getByRole('button', { name: 'OK' }).click();
    const options = page.getByRole('list', { name: 'Opções de frete' }).getByRole('listitem');
    await expect(options).toHaveCount(2);
    await expect(options.first()).toContainText('Normal');
    await expect(options.first()).toContainText('R$ 12,90');
    await expect(page.getByRole('region', { name: 'Resumo do pedido' })).toContainText('+ R$ 12,90');
    // 399,90 for the pans plus 12,90 for the first option: freight enters the total without the
    // test picking an option.
    await expect(summaryTotal(page)).toHaveText('R$ 412,80');

    await field.fill('69900000');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Não foi possível calcular o frete.');
    await dialog(page).getByRole('button', { name: 'OK, ENTENDI' }).click();
    await expect(page.getByRole('list', { name: 'Opções de frete' })).toHaveCount(0);

    // The CEP is remembered: the next visit shows it, without options until "OK".
    await page.reload();
    await tab(page, 'Carrinho').click();
    // The CEP kept is the last one submitted, even though its calculation was refused.
    await expect(page.getByLabel('Digite seu CEP')).toHaveValue('69900000');
    await expect(page.getByRole('list', { name: 'Opções de frete' })).toHaveCount(0);
  });

  test('an unavailable line: the notice, no way to continue, removal without asking', async ({
    page,
    sb,
  }) => {
    await openCartWith(page, sb, PANS, MONITOR);
    await fetch(`${sb.url}/__sandbox/store/sold-out`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ skus: [MONITOR] }),
    });
    // Every tap on the tab reloads the cart.
    await tab(page, 'Carrinho').click();
    await expect(notice(page)).toContainText('Um ou mais produtos não estão disponíveis para sua região.');
    const monitor = rowOf(page, /Monitor LED/);
    await expect(quantity(monitor)).toHaveCount(0);
    await expect(summaryTotal(page)).toHaveText('-');
    // While a line is unavailable, the button to go on reads `-`, like the total, and is disabled.
    // It reads Continuar again once that line is removed.
    const buttons = page.getByRole('button', { name: '-', exact: true });
    await expect(buttons.first()).toBeDisabled();
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);

    await monitor.getByRole('button', { name: /remover do carrinho/i }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Continuar' }).first()).toBeEnabled();
    // This removal is also sent as a change to quantity 0, but with no dialog in between.
    expect(quantityChanges(sb)).toEqual([0]);
  });

  test('a line opens its warranty page with its service picked, and its product page', async ({
    page,
    sb,
  }) => {
    await openCartWith(page, sb, MONITOR);
    // The service is attached by a direct call that the app's own code doesn't see, so the tab is
    // tapped afterwards to load the cart again before the row is checked.
    const status = await page.evaluate(
      (path) =>
        fetch(path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify([{ idItemPedido: 1, idProdutoServico: 1302911, quantidade: 1 }]),
        }).then((r) => r.status),
      `${WCS}/orders/cart/services`,
    );
    expect(status).toBe(200);
    await tab(page, 'Carrinho').click();
    const monitor = rowOf(page, /Monitor LED/);
    await expect(monitor.getByText('(1 incluído)')).toBeVisible();
    await expect(monitor.getByText('+ R$ 143,98 em serviços')).toBeVisible();

    await monitor.getByRole('button', { name: /Adicionar serviços e garantias/ }).click();
    await expect(page.getByRole('heading', { name: 'Garantia estendida', exact: true })).toBeVisible();
    await expect(page.getByRole('radio', { checked: true })).toHaveValue('1');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Garantia estendida', exact: true })).toHaveCount(0);

    await monitor.getByRole('button', { name: /Ver produto/ }).click();
    await expect(page.getByTestId('product-name')).toHaveText(/Monitor LED 24" Full HD IPS/);
  });

  test('"Continuar" opens the checkout', async ({ page, sb }) => {
    await openCartWith(page, sb, PANS);
    // Playwright refuses to click a locator that matches several elements, so `first()` is needed
    // where the label occurs more than once.
    await page.getByRole('button', { name: 'Continuar' }).first().click();
    // A guest signs in first.
    await expect(page.getByLabel('CPF/CNPJ ou E-mail')).toBeVisible();
  });
});
