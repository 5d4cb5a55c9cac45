/*
 * Runs the registration and forgotten-password flows in a real browser and checks them from both
 * ends: what the forms and dialogs show, and which requests reach the test server. The helpers
 * resolve fields against the uppermost layer of the sign-in flow, so the same calls work on
 * whichever step is showing. Each test opens the app first, then enters the flow, fills it in and
 * waits for a visible result before it reads the request log or the session. That order matters,
 * because the log is a plain snapshot while the page checks retry.
 */
import type { Page } from '@playwright/test';
import { CUSTOMER, WCS, expect, openApp, openRootRoute, test } from './fixtures.ts';

/**
 * Matches the container of the whole flow, not one step of it. A count of zero therefore means the
 * flow has closed, which the tests take as the end of a successful registration.
 */
const loginPage = (page: Page) => page.locator('[data-route="home/more/login"]');
/** The page on top of the sign-in flow (covered pages stay in the document, inert). */
const top = (page: Page) => loginPage(page).locator('.orv-nav-layer:not([inert])').last();
/**
 * The locator is evaluated anew at each use, so the same call finds the field on step one and
 * later on step two. The exact match matters because labels overlap: without it, "CPF" would also
 * match "CPF/CNPJ ou E-mail".
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

/**
 * Needs an app that is already open. It returns once the first step's heading is on top, so the
 * caller's next field lookup is made in the form and not in the page it covers.
 */
async function startRegistration(page: Page, kind: 'Física' | 'Jurídica') {
  await openRootRoute(page, 'home/more/login');
  await page.getByRole('button', { name: 'NÃO POSSUI UMA CONTA? CADASTRE-SE' }).click();
  await page.getByRole('button', { name: `Cadastro como Pessoa ${kind}` }).click();
  await expect(top(page).getByRole('heading', { name: 'Faça seu cadastro' })).toBeVisible();
}

/**
 * Opens the field with a click and picks from the list that appears. The option is looked up in
 * the whole page, not in the top layer, so it is found wherever the list is attached.
 */
async function choose(page: Page, label: string, option: string) {
  await field(page, label).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The signed-in user of the browser's session, as the server has it. */
async function serverUser(page: Page) {
  // The request is made inside the browser, so it goes to the page's own origin with its cookies.
  // The callback can't see this module's variables, hence the path is handed over as an argument.
  // Any status outside 200-299 becomes null, which the refusal test reads as signed out.
  return page.evaluate(async (wcs) => {
    const res = await fetch(`${wcs}/users`);
    return res.ok ? ((await res.json()) as Record<string, unknown>) : null;
  }, WCS);
}

test.describe('registration', () => {
  test('a person registers in two steps and ends signed in', async ({ page, sb }) => {
    await openApp(page, sb);
    await startRegistration(page, 'Física');
    await field(page, 'Nome completo').fill('Joana Pereira');
    // Typed key by key, so the mask works on each digit as it would for a customer. The
    // punctuation belongs to the display: the body checked below carries the eleven bare digits.
    await field(page, 'CPF').pressSequentially('11144477735');
    await expect(field(page, 'CPF')).toHaveValue('111.444.777-35');
    await field(page, 'Digite seu melhor e-mail').pressSequentially('Joana@Exemplo.com.br');
    await expect(field(page, 'Digite seu melhor e-mail')).toHaveValue('joana@exemplo.com.br');
    // Eight digits without separators; they leave in the request as 15/03/1990.
    await field(page, 'Data de nascimento (dd/mm/aaaa)').pressSequentially('15031990');
    await choose(page, 'Gênero', 'Feminino');
    // A trailing space is part of the password: validated and sent as typed.
    await field(page, 'Senha').fill('Senha123 ');
    await top(page).getByRole('button', { name: 'Continuar' }).click();

    await expect(top(page).getByRole('heading', { name: 'Finalize seu cadastro' })).toBeVisible();
    await field(page, 'Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)').fill('Casa');
    // The complete CEP triggers the address lookup. Waiting for city, state and street proves that
    // the answer has arrived before the form is sent. The street type "Avenida" and the district
    // "Bela Vista" in the expected body are not typed anywhere in this test; they come with the
    // same lookup.
    await field(page, 'CEP').pressSequentially('01310100');
    await expect(field(page, 'Cidade')).toHaveValue('São Paulo');
    await expect(field(page, 'Estado/UF')).toHaveValue('SP');
    await expect(field(page, 'Logradouro (Apenas o nome da sua rua, avenida...)')).toHaveValue('Paulista');
    await field(page, 'Número').fill('1000');
    // Eleven digits are shown as (11) 98765-4321 and sent in two parts: prefix 11 and number
    // 987654321.
    await field(page, 'Telefone de contato').pressSequentially('11987654321');
    await expect(field(page, 'Telefone de contato')).toHaveValue('(11) 98765-4321');
    // Holds the answer back for 300 ms so that the second click of the double-click falls while
    // the first request is still pending. Without the delay the form could be gone by then, and
    // the check for a single request would prove little. The fault has to be in place before the
    // click.
    sb.faults.add({ method: 'POST', path: `${WCS}/users`, delayMs: 300 });
    await top(page).getByRole('button', { name: 'Continuar' }).dblclick();

    // Waits for the flow to close before the log is read; reading it right after the click could
    // come too early.
    await expect(loginPage(page)).toHaveCount(0);
    // The filter keeps the exact path, so a POST to a longer one such as /users/pj is not counted
    // here.
    const sent = sb.log.find(`${WCS}/users`, 'POST').filter((e) => e.path === `${WCS}/users`);
    expect(sent).toHaveLength(1);
    // Compares the raw text, not the parsed object, so key order, number types and the empty
    // nomeFantasia are all part of the check. Adding, renaming or reordering a key in the app's
    // body makes this fail.
    expect(sent[0]!.rawBody).toBe(
      JSON.stringify({
        origem: 'mobile',
        nome: 'Joana Pereira',
        nomeFantasia: '',
        sexo: 'Feminino',
        cpf: '11144477735',
        dataNascimento: '15/03/1990',
        email: 'joana@exemplo.com.br',
        senha: 'Senha123 ',
        optinEmailsMarketing: true,
        enderecoPrincipal: {
          identificacao: 'Casa',
          cep: '01310100',
          tipoLogradouro: 'Avenida',
          endereco: 'Paulista',
          numero: '1000',
          bairro: 'Bela Vista',
          estado: 'SP',
          cidade: 'São Paulo',
          tipoTelefone1: 2,
          prefixoTelefone1: '11',
          telefone1: '987654321',
        },
      }),
    );
    // Asks the server instead of trusting the screen: the session must belong to the new account.
    // The match is partial, so further fields in the answer do no harm.
    expect(await serverUser(page)).toMatchObject({ email: 'joana@exemplo.com.br', tipoRegistro: 'PF' });
  });

  test('a company registers with its fiscal address and contact, and ends signed in', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await startRegistration(page, 'Jurídica');
    await field(page, 'Razão social').fill('Mercadinho Boa Vista Ltda');
    await field(page, 'Nome fantasia').fill('Boa Vista');
    await field(page, 'CNPJ').pressSequentially('45723174000110');
    await expect(field(page, 'CNPJ')).toHaveValue('45.723.174/0001-10');
    await field(page, 'Digite seu melhor e-mail').fill('contato@boavista.com.br');
    await field(page, 'Nome do responsável').fill('Ana Lima');
    await field(page, 'Data de nascimento do responsável').pressSequentially('10101980');
    // A land line: the company's phone is sent as type 2 all the same.
    await field(page, 'Telefone de contato').pressSequentially('3133334444');
    await field(page, 'Senha').fill('Empresa1');
    // Ticking the exemption sends isentoInscricaoEstadual as true, and the expected body has no
    // key for a registration number.
    await top(page).getByLabel('Isento Inscrição Estadual').check();
    await top(page).getByRole('button', { name: 'Continuar' }).click();

    await expect(top(page).getByRole('heading', { name: 'Finalize seu cadastro' })).toBeVisible();
    await field(page, 'CEP').pressSequentially('30130010');
    // The lookup must have filled the address before the form goes out, since district, state and
    // street are taken from it and not typed.
    await expect(field(page, 'Cidade')).toHaveValue('Belo Horizonte');
    await field(page, 'Número').fill('100');
    await top(page).getByRole('button', { name: 'Continuar' }).click();

    await expect(loginPage(page)).toHaveCount(0);
    // Companies are posted to their own path with a differently shaped body: the address sits
    // under enderecoFiscal, and the responsible person's name, birth date and phone under
    // dadosContatoEmpresa.
    const sent = sb.log.find(`${WCS}/users/pj`, 'POST');
    expect(sent).toHaveLength(1);
    // The phone typed as 3133334444 is split after two digits, into prefix 31 and number 33334444.
    // As with a person, the comparison covers the order of the keys.
    expect(sent[0]!.rawBody).toBe(
      JSON.stringify({
        origem: 'mobile',
        isentoInscricaoEstadual: true,
        razaoSocial: 'Mercadinho Boa Vista Ltda',
        nomeFantasia: 'Boa Vista',
        cnpj: '45723174000110',
        email: 'contato@boavista.com.br',
        senha: 'Empresa1',
        optinEmailsMarketing: true,
        enderecoFiscal: {
          cep: '30130010',
          tipoLogradouro: 'Avenida',
          endereco: 'Afonso Pena',
          numero: '100',
          bairro: 'Centro',
          estado: 'MG',
          cidade: 'Belo Horizonte',
        },
        dadosContatoEmpresa: {
          nome: 'Ana Lima',
          dataNascimento: '10/10/1980',
          tipoTelefone1: 2,
          prefixoTelefone1: '31',
          telefone1: '33334444',
        },
      }),
    );
    expect(await serverUser(page)).toMatchObject({ email: 'contato@boavista.com.br', tipoRegistro: 'PJ' });
  });

  test('a refused registration shows the server text and keeps the customer on the form, signed out', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await startRegistration(page, 'Jurídica');
    await field(page, 'Razão social').fill('Padaria');
    await field(page, 'Nome fantasia').fill('Pão');
    // The demo company's CNPJ: taken.
    await field(page, 'CNPJ').pressSequentially('11222333000181');
    await field(page, 'Digite seu melhor e-mail').fill('outra@padaria.com.br');
    await field(page, 'Nome do responsável').fill('Ana Lima');
    await field(page, 'Data de nascimento do responsável').pressSequentially('10101980');
    await field(page, 'Telefone de contato').pressSequentially('31987654321');
    await field(page, 'Senha').fill('Empresa1');
    // The first step lets the taken CNPJ through; the refusal comes when the second step is sent,
    // so the address has to be completed as well.
    await top(page).getByRole('button', { name: 'Continuar' }).click();
    await field(page, 'CEP').pressSequentially('30130010');
    await expect(field(page, 'Cidade')).toHaveValue('Belo Horizonte');
    await field(page, 'Número').fill('100');
    await top(page).getByRole('button', { name: 'Continuar' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Ops!' });
    await expect(dialog).toContainText('Já existe um cadastro com este e-mail ou documento.');
    await dialog.getByRole('button', { name: 'OK, ENTENDI' }).click();
    // Closing the dialog must leave the second step as it was, with the typed number still in it,
    // so that the customer can correct and resend.
    await expect(field(page, 'Número')).toHaveValue('100');
    expect(await serverUser(page)).toBeNull();
    // Back to the sign-in form, which stays open: nobody is signed in.
    await page.goBack();
    await page.goBack();
    await expect(
      top(page).getByRole('heading', { name: 'Entrar com email ou CPF/CNPJ e senha' }),
    ).toBeVisible();
  });
});

test.describe('forgotten password', () => {
  // Needs an open app, and returns when the identification form is on top of the sign-in form.
  async function openRecovery(page: Page) {
    await openRootRoute(page, 'home/more/login');
    await page.getByRole('button', { name: 'ESQUECI MINHA SENHA' }).click();
    await expect(top(page).getByRole('heading', { name: /Identifique-se/ })).toBeVisible();
  }

  test('a CPF shows the masked e-mail first, then sends the reset for the CPF as typed', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openRecovery(page);
    // Entered with its punctuation on purpose: both requests below must carry this very text, not
    // the bare digits.
    await field(page, 'CPF/CNPJ ou E-mail').fill('529.982.247-25');
    await top(page).getByRole('button', { name: 'REDEFINIR SENHA' }).click();
    const question = page.getByRole('alertdialog', { name: 'Atenção!' });
    // The expected text stops after "ma", the two letters of the address that stay readable; the
    // masked rest is examined separately.
    await expect(question).toContainText(
      'Identificamos seu cadastro e enviaremos as instruções e o link para redefinir sua senha para o e-mail ma',
    );
    expect(sb.log.find(`${WCS}/users/email`, 'GET')[0]?.query).toEqual({ cpf_cnpj: '529.982.247-25' });
    const masked = (await question.textContent())!
      .match(/e-mail (\S+@\S+)/)![1]!
      .replace(/(CANCELAR|ENVIAR).*$/, '');
    expect(masked).toMatch(/^ma\*+@exemplo\.com\.br$/);
    await question.getByRole('button', { name: 'ENVIAR E-MAIL' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Ops!' })).toContainText(
      `Enviamos um e-mail para ${masked} com as instruções e o link para redefinir sua senha!`,
    );
    // The reset is requested with the document. The masked address is for display and can't serve
    // as a login.
    expect(sb.log.find(`${WCS}/users/password`, 'POST')[0]?.body).toEqual({ login: '529.982.247-25' });
  });

  test('an e-mail goes straight to the reset; "Cancelar" after a CNPJ sends nothing', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openRecovery(page);
    await field(page, 'CPF/CNPJ ou E-mail').fill(CUSTOMER.login);
    await top(page).getByRole('button', { name: 'REDEFINIR SENHA' }).click();
    const sent = page.getByRole('alertdialog', { name: 'Ops!' });
    await expect(sent).toContainText(`Enviamos um e-mail para ${CUSTOMER.login}`);
    await sent.getByRole('button', { name: 'OK, ENTENDI' }).click();
    // Read after the confirmation was closed, so a lookup made on the way would already be in the
    // log. An e-mail skips that step and its question.
    expect(sb.log.find(`${WCS}/users/email`, 'GET')).toHaveLength(0);

    // Drops the reset request of the first half; otherwise it would be counted by the zero check
    // at the end.
    sb.log.clear();
    await field(page, 'CPF/CNPJ ou E-mail').fill('11.222.333/0001-81');
    await top(page).getByRole('button', { name: 'REDEFINIR SENHA' }).click();
    await page
      .getByRole('alertdialog', { name: 'Atenção!' })
      .getByRole('button', { name: 'CANCELAR' })
      .click();
    // Neither the question nor a confirmation may remain after cancelling.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(sb.log.find(`${WCS}/users/password`, 'POST')).toHaveLength(0);
  });

  test('an unknown document shows the fixed failure text', async ({ page, sb }) => {
    await openApp(page, sb);
    await openRecovery(page);
    await field(page, 'CPF/CNPJ ou E-mail').fill('11144477735');
    await top(page).getByRole('button', { name: 'REDEFINIR SENHA' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Ops!' });
    await expect(dialog).toContainText('Ocorreu um erro e não foi possível enviar a redefinição de senha.');
    // The customer gets the fixed sentence and no hint that the document is unknown, unlike a
    // refused registration, where the server's text is shown.
    await expect(dialog).not.toContainText('Não encontramos');
  });
});
