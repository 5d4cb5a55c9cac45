/*
 * Builds the demo page, serves it from a sandbox and takes the card form through an accepted card,
 * a reCAPTCHA request and a refusal. The sandbox is started from the test process, so tests read
 * its request log and add faults directly through `sb`, while the page reaches it over HTTP. The
 * build and the server are shared by the tests of a worker, with a reset before each test.
 * `fillCard` only completes the form; the caller presses the button.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';
import { pickCardValidity } from './card-entry.ts';

// The card form's demo page, built on its own and served by a stand-in of this file's own.
let sb: Sandbox;
const root = fileURLToPath(new URL('..', import.meta.url));

test.beforeAll(async () => {
  // The build counts against this hook's time, so the limit is raised to two minutes.
  // `execFileSync` throws on a non-zero exit, so the server is not started after a failed build.
  test.setTimeout(120_000);
  execFileSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--config', 'vite.demo.config.ts', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  sb = await startSandbox({ appDir: resolve(root, 'dist-demo') });
});

test.afterAll(async () => {
  // `sb` is still undefined if the build failed, hence the optional call.
  await sb?.close();
});

test.beforeEach(() => sb.reset());

const PCI = '/vendor/pci';
const number = '5555555555554444';

async function fillCard(page: Page) {
  await page.getByLabel('Número do cartão').fill(number);
  // Sixteen plain digits go in and show as dotted groups of four. The brand follows from the
  // number, so it is checked here and not picked.
  await expect(page.getByLabel('Número do cartão')).toHaveValue('5555.5555.5555.4444');
  await expect(page.getByRole('combobox', { name: 'Bandeira' })).toHaveText('MASTERCARD');
  await page.getByLabel('Nome do titular').fill('CARLOS EDUARDO LIMA');
  await pickCardValidity(page);
  await page.getByLabel('CVV').fill('321');
}

test('the demo page fills the card form and receives the tokenised card', async ({ page }) => {
  await page.goto(`${sb.url}/`);
  await expect(page.getByRole('button', { name: 'FINALIZAR COMPRA' })).toBeVisible();
  await fillCard(page);
  await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();

  const result = page.getByTestId('demo-result');
  await expect(result).toBeVisible();
  const response = JSON.parse((await result.textContent()) ?? '{}') as Record<string, string>;
  // The mask keeps the first six and the last four of the sixteen digits, with six asterisks
  // between.
  expect(response).toMatchObject({
    cardBrand: 'MASTERCARD',
    cardBin: '555555',
    cardLast4: '4444',
    cardMasked: '555555******4444',
    cardHolderName: 'CARLOS EDUARDO LIMA',
  });
  expect(response.paymentToken).toMatch(/^[0-9a-f-]{36}$/);
  expect(JSON.stringify(response)).not.toContain(number);

  // The card number and CVV went to the card-payment server in the send-order request only.
  const carrying = sb.log.entries.filter((e) => `${e.url} ${e.rawBody ?? ''}`.includes(number));
  // Comparing the full list, not just looking for the order, also fails if the order is sent
  // twice.
  expect(carrying.map((e) => `${e.method} ${e.path}`)).toEqual([`POST ${PCI}/api/v2/checkout/sendorder`]);
  expect(carrying[0].body).toMatchObject({
    cardSecurityCode: '321',
    card_brand: 'MASTERCARD',
    installments: '1',
    tokenRecaptcha: '',
  });
  await expect(page.getByLabel('Número do cartão')).toHaveValue('');
  await expect(page.getByLabel('CVV')).toHaveValue('');
});

test('the form fetches a reCAPTCHA token when the card server asks for one', async ({ page, request }) => {
  await request.post(`${sb.url}/__sandbox/pci/recaptcha`, {
    data: { required: true, token: 'demo-recaptcha-token' },
  });
  await page.goto(`${sb.url}/`);
  await expect(page.getByRole('button', { name: 'FINALIZAR COMPRA' })).toBeVisible();
  await fillCard(page);
  await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
  await expect(page.getByTestId('demo-result')).toBeVisible();
  const [order] = sb.log.find(`${PCI}/api/v2/checkout/sendorder`, 'POST');
  expect(order.body).toMatchObject({ tokenRecaptcha: 'demo-recaptcha-token' });
});

test('a declined card shows the server message on the error line', async ({ page }) => {
  await page.goto(`${sb.url}/`);
  await expect(page.getByRole('button', { name: 'FINALIZAR COMPRA' })).toBeVisible();
  // The fault answers the order request with a 402, and its `message` is the exact text the alert
  // must show.
  sb.faults.add({
    method: 'POST',
    path: `${PCI}/api/v2/checkout/sendorder`,
    status: 402,
    body: { message: 'Transação não autorizada pelo emissor do cartão.' },
  });
  await fillCard(page);
  await page.getByRole('button', { name: 'FINALIZAR COMPRA' }).click();
  await expect(page.getByRole('alert')).toHaveText('Transação não autorizada pelo emissor do cartão.');
  await expect(page.getByTestId('demo-result')).toHaveCount(0);
});
