/*
 * Fills in and saves the address form in a browser, then checks the fields, the requests in sb.log
 * and the addresses the server returns. The form is opened directly by its route, empty for a new
 * address or with an existing one to edit. Typing a complete CEP makes the app look up street,
 * district, city and state, so each test awaits the outcome of that lookup before it saves.
 */
import type { Page } from '@playwright/test';
import { WCS, expect, openApp, openRoute, signIn, tab, test } from './fixtures.ts';

/**
 * Found by its route, so the lookups made through it cannot match fields or buttons elsewhere in
 * the app.
 */
const form = (page: Page) => page.locator('[data-route="home/more/addresses/address"]');
const field = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });

/**
 * Without an address the route gets no parameters and the form opens for a new entry; with one it
 * opens for editing.
 */
async function openForm(page: Page, address?: unknown) {
  await tab(page, 'Opções').click();
  await openRoute(page, 4, 'home/more/addresses/address', address ? { address } : undefined);
  await expect(form(page)).toBeVisible();
}

/** The customer's addresses as the server has them. */
async function serverAddresses(page: Page) {
  // Runs inside the page, so the request goes out with the browser's own session. WCS is passed in
  // because the function cannot see this module's constants.
  return page.evaluate(async (wcs) => {
    const res = await fetch(`${wcs}/users/addresses`);
    return ((await res.json()) as { enderecos: Record<string, unknown>[] }).enderecos;
  }, WCS);
}

test.describe('address form', () => {
  test('a new address takes street, district, city and state from the CEP; edited, it can be made primary', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await signIn(page);
    await openForm(page);
    await expect(form(page).getByRole('heading', { name: 'Cadastro' })).toBeVisible();
    await expect(form(page).getByRole('button', { name: 'Definir como endereço principal' })).toHaveCount(0);
    await field(page, 'Nome do destinatário').fill('Mariana Souza');
    await field(page, 'Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)').fill('Escritório');
    await field(page, 'CEP').pressSequentially('04538133');
    await expect(field(page, 'Cidade')).toHaveValue('São Paulo');
    await expect(field(page, 'Estado/UF')).toHaveValue('SP');
    await expect(field(page, 'Bairro')).toHaveValue('Itaim Bibi');
    await expect(field(page, 'Logradouro (Apenas o nome da sua rua, avenida...)')).toHaveValue(
      'Brigadeiro Faria Lima',
    );
    // The CEP is typed digit by digit, yet there must be a single lookup, with all eight digits:
    // none for a partial number.
    expect(sb.log.find(`${WCS}/users/addresses/cep/`, 'GET').map((e) => e.path)).toEqual([
      `${WCS}/users/addresses/cep/04538133`,
    ]);
    await field(page, 'Número').fill('3477');
    await field(page, 'DDD').fill('11');
    await field(page, 'Telefone').fill('33334444');
    await form(page).getByRole('button', { name: 'SALVAR' }).click();
    await expect(form(page)).toHaveCount(0);

    // Keeps only the POST to the collection itself, leaving out longer paths that start the same
    // way.
    const sent = sb.log
      .find(`${WCS}/users/addresses`, 'POST')
      .filter((e) => e.path === `${WCS}/users/addresses`);
    // Compares the raw text, so property order and types count: tipoTelefone1 is the number 1
    // while the other values are strings. The street type, "Avenida", goes out apart from the
    // street name.
    expect(sent[0]!.rawBody).toBe(
      JSON.stringify({
        endereco: {
          nomeDestinatario: 'Mariana Souza',
          identificacao: 'Escritório',
          cep: '04538133',
          tipoLogradouro: 'Avenida',
          endereco: 'Brigadeiro Faria Lima',
          numero: '3477',
          bairro: 'Itaim Bibi',
          estado: 'SP',
          cidade: 'São Paulo',
          tipoTelefone1: 1,
          prefixoTelefone1: '11',
          telefone1: '33334444',
          pais: 'Brasil',
        },
      }),
    );

    const created = (await serverAddresses(page)).find((a) => a.identificacao === 'Escritório')!;
    expect(created.primario).toBe(false);
    // The form reads isPrimary where the server's record says primario, so the flag is copied
    // under the form's name.
    await openForm(page, { ...created, isPrimary: created.primario });
    await expect(form(page).getByRole('heading', { name: 'Editar' })).toBeVisible();
    await expect(field(page, 'Cidade')).toHaveValue('São Paulo');
    await form(page).getByRole('button', { name: 'Definir como endereço principal' }).click();
    await expect(page.getByText('Endereço definido como primário!')).toBeVisible();
    await expect(form(page).getByRole('button', { name: 'Definir como endereço principal' })).toHaveCount(0);
    // Read back from the server, so the notice alone is not taken as proof.
    expect((await serverAddresses(page)).find((a) => a.identificacao === 'Escritório')!.primario).toBe(true);

    // An update keeps the form open and sends the id first.
    await field(page, 'Número').fill('3500');
    await form(page).getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByText('Endereço atualizado com sucesso!')).toBeVisible();
    await expect(form(page)).toBeVisible();
    // The id the server gave the new address forms the end of the path, and must also be the first
    // property of the body.
    const put = sb.log.find(`${WCS}/users/addresses/${String(created.idEndereco)}`, 'PUT')[0]!;
    expect(Object.keys((put.body as { endereco: object }).endereco)[0]).toBe('idEndereco');
  });

  for (const [name, fault] of [
    ['does not know', { status: 404, body: { detalhes: 'CEP não encontrado.' } }],
    ['does not answer', { destroy: true }],
  ] as const) {
    test(`a CEP the lookup ${name} shows the not-found text and leaves state and city read-only and empty`, async ({
      page,
      sb,
    }) => {
      await openApp(page, sb);
      await signIn(page);
      await openForm(page);
      // Added once the form is open and before the CEP is typed. The pattern ends in a wildcard,
      // so it covers whichever CEP is looked up.
      sb.faults.add({ method: 'GET', path: `${WCS}/users/addresses/cep/*`, ...fault });
      await field(page, 'CEP').pressSequentially('99999999');
      const dialog = page.getByRole('alertdialog', { name: 'Ops!' });
      await expect(dialog).toContainText('Não encontramos nenhuma informação para o CEP digitado.');
      await dialog.getByRole('button', { name: 'OK, ENTENDI' }).click();
      await expect(field(page, 'Cidade')).toHaveValue('');
      // A boolean attribute that is present reads as an empty string.
      await expect(field(page, 'Cidade')).toHaveAttribute('readonly', '');
      await expect(field(page, 'Estado/UF')).toHaveAttribute('readonly', '');
      await form(page).getByRole('button', { name: 'SALVAR' }).click();
      await expect(form(page).getByText('O estado é inválido')).toBeVisible();
      await expect(form(page).getByText('A cidade é inválida')).toBeVisible();
      // With state and city empty, saving must stop at the form's own messages and send nothing.
      expect(sb.log.find(`${WCS}/users/addresses`, 'POST')).toHaveLength(0);
    });
  }
});
