/*
 * Runs the customer's account pages in a browser and checks each action from two sides: what the
 * page shows, and which requests the server recorded in sb.log. A test usually opens the app,
 * signs in and reaches a page through the options menu; window.__orvelaE2e gives it the app's API
 * and the device's stored state without the interface. Answers added to sb.faults replace the
 * server's own, so they have to be in place before the click that sends the request. The log is
 * read without waiting, so a visible result is normally awaited first.
 */
import type { Page } from '@playwright/test';
import { CUSTOMER, WCS, expect, openApp, openRoute, signIn, tab, test } from './fixtures.ts';

// The "Opções" tab as a signed-in customer uses it, against the stand-in.

const menu = (page: Page) => page.getByRole('navigation', { name: 'Mais opções' });
/** The page on top, across the shell's stacks. */
const shownTitle = (page: Page) => page.locator('.orv-nav-layer:not([inert]) h1').last();
/**
 * Exact, so a longer text that merely contains the notice does not count as the notice.
 */
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });
const lists = (page: Page) => page.getByRole('list', { name: 'Listas de desejos' });
const filter = (page: Page) => page.getByRole('dialog', { name: 'Filtrar por data' });
const mainTabs = (page: Page) => page.getByRole('tablist', { name: 'Menu principal' });

/**
 * Taken from openApp's second parameter, so it follows the fixture's signature without a separate
 * type import.
 */
type Sb = Parameters<typeof openApp>[1];
/** The requests of one method to exactly this path, in order. */
const requests = (sb: Sb, method: string, path: string) =>
  sb.log.entries.filter((e) => e.method === method && e.path === path);
/**
 * Gives undefined when no such request was made. Tests that expect one assert it with "!", and the
 * deletion test uses undefined to show that nothing was sent.
 */
const last = (sb: Sb, method: string, path: string) => requests(sb, method, path).at(-1);

/**
 * Ends on the options menu with the greeting visible, so callers start from a finished sign-in.
 * The greeting is the default customer's; a test for another login has to do these steps itself.
 */
async function openMore(page: Page, sb: Sb) {
  await openApp(page, sb);
  await signIn(page);
  await tab(page, 'Opções').click();
  await expect(menu(page).getByText('Olá, Mariana Souza Lima!')).toBeVisible();
}

test.describe('profile and e-mail', () => {
  test('a person edits the profile; a refusal keeps what was typed with the server text', async ({
    page,
    sb,
  }) => {
    await openMore(page, sb);
    await menu(page).getByText('Olá, Mariana Souza Lima!').click();
    await expect(shownTitle(page)).toHaveText('Editar informações');
    const social = page.getByRole('textbox', { name: 'Nome social (opcional)' });
    // Waiting for the stored name keeps the fill below from racing the loading of the profile.
    await expect(social).toHaveValue('Mari');

    await social.fill('Mari Lima');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(notice(page, 'Informações atualizadas com sucesso!')).toBeVisible();
    const sent = last(sb, 'PUT', `${WCS}/users`)!;
    // Comparing the key list checks the order as well as the names: a missing, extra or moved
    // property fails here.
    expect(Object.keys(sent.body as object)).toEqual([
      'origem',
      'nome',
      'nomeFantasia',
      'sexo',
      'cpf',
      'dataNascimento',
      'email',
      'optinEmailsMarketing',
      'enderecoPrincipal',
    ]);
    // Only three values are compared. The new social name sits beside two the test never edited,
    // which must go out with it, the CPF as bare digits.
    expect(sent.body).toMatchObject({ nomeFantasia: 'Mari Lima', sexo: 'F', cpf: '52998224725' });
    // The greeting follows the reloaded user.
    await page.goBack();
    // The same full name as before the edit: a changed social name does not alter the greeting.
    await expect(menu(page).getByText('Olá, Mariana Souza Lima!')).toBeVisible();

    await menu(page).getByText('Olá, Mariana Souza Lima!').click();
    // Added only now, so the first save above went through and just the next one is refused. The
    // text in detalhes is what the dialog must repeat.
    sb.faults.add({
      method: 'PUT',
      path: `${WCS}/users`,
      status: 400,
      body: { detalhes: 'Nome social inválido.' },
    });
    await page.getByRole('textbox', { name: 'Nome social (opcional)' }).fill('M4ri');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Nome social inválido.');
    await page.getByRole('button', { name: 'OK, ENTENDI' }).click();
    // Closing the dialog must leave the refused text in the field, and not bring back the saved
    // "Mari Lima".
    await expect(page.getByRole('textbox', { name: 'Nome social (opcional)' })).toHaveValue('M4ri');
  });

  // Follows the new address through each place that holds it: the request, the profile page, the
  // login kept on the device and the sign-in at the next start.
  test('a changed e-mail becomes the kept login: the next start signs in with it', async ({ page, sb }) => {
    await openMore(page, sb);
    await menu(page).getByText('Olá, Mariana Souza Lima!').click();
    await page.getByRole('button', { name: 'Alterar e-mail' }).click();
    await expect(shownTitle(page)).toHaveText('Alterar e-mail');
    await expect(page.getByRole('textbox', { name: 'Digite seu melhor e-mail' })).toHaveValue(CUSTOMER.login);
    // Typed key by key, so the field handles each character as it would from a keyboard; the
    // capitals must come out in lower case.
    await page.getByRole('textbox', { name: 'novo e-mail' }).pressSequentially('Mariana.Lima@Exemplo.com.br');
    await expect(page.getByRole('textbox', { name: 'novo e-mail' })).toHaveValue(
      'mariana.lima@exemplo.com.br',
    );
    await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(CUSTOMER.password);
    await page.getByRole('button', { name: 'ALTERAR E-MAIL' }).click();
    await expect(notice(page, 'Email alterado com sucesso!')).toBeVisible();
    // An exact match: the old address, the new one in lower case and the password, with no other
    // property.
    expect(last(sb, 'PUT', `${WCS}/users/email`)!.body).toEqual({
      emailAntigo: CUSTOMER.login,
      emailNovo: 'mariana.lima@exemplo.com.br',
      senha: CUSTOMER.password,
    });

    // Back on the profile, the e-mail shown (and sent) is the new one.
    await page.goBack();
    await expect(page.getByRole('textbox', { name: 'Digite seu melhor e-mail' })).toHaveValue(
      'mariana.lima@exemplo.com.br',
    );
    // The kept login is checked before the restart, so a failure here points to the storing and
    // one further down to the start-up.
    expect((await page.evaluate(() => window.__orvelaE2e!.deviceState())).login).toBe(
      'mariana.lima@exemplo.com.br',
    );

    // The first sign-in posted to the same path. Without clearing the log, the poll below could
    // find that older request and not wait for the one the restart makes.
    sb.log.clear();
    await page.evaluate(() => window.__orvelaE2e!.restartApp());
    await expect(page.getByRole('tablist', { name: 'Menu principal' })).toBeVisible();
    // The request may come after the tab bar is already visible, so the log is polled. Until it
    // arrives the body is undefined, which does not match, and the poll tries again.
    await expect
      .poll(() => last(sb, 'POST', `${WCS}/users/auth`)?.body)
      .toMatchObject({
        login: 'mariana.lima@exemplo.com.br',
      });
    await tab(page, 'Opções').click();
    await expect(menu(page).getByText('Olá, Mariana Souza Lima!')).toBeVisible();
  });

  // Signs in by itself because openMore waits for the default customer's greeting.
  test('a company sees its data locked and changes only its password', async ({ page, sb }) => {
    await openApp(page, sb);
    await signIn(page, { login: 'compras@padariapaodouro.com.br', password: 'PaoDeOuro#77' });
    await tab(page, 'Opções').click();
    await menu(page)
      .getByText(/^Olá, Padaria/)
      .click();
    await expect(page.getByRole('textbox', { name: 'Razão social' })).toHaveValue(
      'Padaria e Confeitaria Pão de Ouro Ltda.',
    );
    await expect(page.getByText(/Alterações no cadastro de pessoa jurídica/)).toBeVisible();
    // This first press is followed by the password fields; the second press, once they are filled,
    // sends the change.
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('textbox', { name: 'Senha atual' }).fill('PaoDeOuro#77');
    await page.getByRole('textbox', { name: 'Nova senha' }).fill('PaoNovo#88');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(notice(page, 'Informações atualizadas com sucesso!')).toBeVisible();
    // Covers each PUT of the test, to whatever path. Neither press of the save button may send the
    // profile itself, so the password path has to be the sole entry.
    expect(sb.log.entries.filter((e) => e.method === 'PUT').map((e) => e.path)).toEqual([
      `${WCS}/users/password`,
    ]);
  });
});

test.describe('addresses and wish lists', () => {
  test('addresses: the primary cannot go, another one can; the form opens and the list reloads', async ({
    page,
    sb,
  }) => {
    await openMore(page, sb);
    await menu(page).getByText('Meus endereços').click();
    const list = page.getByRole('list', { name: 'Meus endereços' });
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(list.getByRole('listitem').first()).toContainText('CASA');
    // Two addresses but one delete button: the primary address offers none.
    await expect(list.getByRole('button', { name: /Excluir o endereço/ })).toHaveCount(1);

    await list.getByRole('button', { name: 'Excluir o endereço Trabalho' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(1);
    // What remains is the primary address, so no delete button may be left.
    await expect(list.getByRole('button', { name: /Excluir o endereço/ })).toHaveCount(0);
    // The list has to hold exactly one DELETE. The pattern accepts any numeric id, so the test
    // does not depend on the number the server gave this address.
    expect(sb.log.entries.filter((e) => e.method === 'DELETE').map((e) => e.path)).toEqual([
      expect.stringMatching(new RegExp(`^${WCS}/users/addresses/\\d+$`)),
    ]);

    // A function and not a number, so the log is counted when it is called, after the return from
    // the form.
    const loads = () => requests(sb, 'GET', `${WCS}/users/addresses`).length;
    await page.getByRole('button', { name: 'Novo endereço' }).click();
    await expect(shownTitle(page)).not.toHaveText('Meus endereços');
    await page.goBack();
    await expect(list.getByRole('listitem')).toHaveCount(1);
    // Two loads in the whole test: the list has to be fetched again after its first load, but not
    // more than once.
    expect(loads()).toBe(2);
  });

  // Takes one list through creation and deletion, and another through losing a product. The two
  // are separate, so the product count at the end is not affected by the list just created.
  test('wish lists: create, open, remove a product, delete a list', async ({ page, sb }) => {
    await openMore(page, sb);
    await menu(page).getByText('Listas de desejos').click();
    await expect(shownTitle(page)).toHaveText('Listas de desejos');
    await expect(lists(page).getByText('Casa nova')).toBeVisible();

    await page.getByRole('button', { name: 'Criar lista de desejos' }).click();
    // Pressed with the name still empty: the message must appear and the field must stay open,
    // since the next step types into it.
    await page.getByRole('button', { name: 'CRIAR LISTA' }).click();
    await expect(page.getByText('O nome da lista não pode ser vazio')).toBeVisible();
    await page.getByRole('textbox', { name: 'Digite um nome para sua lista' }).fill('Aniversário');
    await page.getByRole('button', { name: 'CRIAR LISTA' }).click();
    await expect(lists(page).getByText('Aniversário')).toBeVisible();
    expect(last(sb, 'POST', `${WCS}/users/wishlists`)!.body).toEqual({ nome: 'Aniversário' });

    await lists(page).getByText('Casa nova').click();
    await expect(shownTitle(page)).toHaveText('Casa nova');
    // The product list carries the wish list's own name as its accessible name, which tells it
    // from the list of lists.
    const products = page.getByRole('list', { name: 'Casa nova' });
    await expect(products.getByRole('listitem')).toHaveCount(3);
    await products.getByRole('button', { name: /^Remover Mesa de Jantar/ }).click();
    await expect(products.getByRole('listitem')).toHaveCount(2);
    // The device's back reloads the lists beneath.
    await page.goBack();
    // Three products less the one removed. The count is part of the button's name, so old data on
    // the page beneath would fail here.
    await expect(page.getByRole('button', { name: /^Casa nova 2 produtos/ })).toBeVisible();

    await page.getByRole('button', { name: 'Excluir a lista Aniversário' }).click();
    await expect(lists(page).getByText('Aniversário')).toHaveCount(0);
  });
});

test.describe('the heart', () => {
  test('a customer without lists names one at once and the product goes into it', async ({ page, sb }) => {
    await openApp(page, sb);
    await signIn(page);
    // Deletes the lists with ids 301 and 302 through the app's API, so the heart meets a customer
    // without lists. Each call must succeed, or the naming step would not be the case under test.
    // The id is passed as an argument because the function runs in the browser and cannot see the
    // loop variable.
    for (const id of [301, 302])
      expect(
        (await page.evaluate((i) => window.__orvelaE2e!.callApi('deleteWishlist', [i]), id)).success,
      ).toBe(true);
    await openRoute(page, 0, 'product', { product: { sku: '700142' } });
    await expect(page.getByTestId('product-name')).toBeVisible();
    await page.getByRole('button', { name: 'Adicionar à lista de desejos' }).click();
    const name = page.getByRole('textbox', { name: 'Digite um nome para sua lista' });
    // The name field must take the focus by itself, so the customer can type at once.
    await expect(name).toBeFocused();
    await name.fill('Ferramentas');
    await page.getByRole('button', { name: 'CRIAR LISTA' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'O produto foi adicionado a Lista de Desejos Ferramentas',
    );
    await expect(page.getByRole('heading', { name: 'Sucesso!' })).toBeVisible();
    const lists = await page.evaluate(() => window.__orvelaE2e!.callApi('loadWishlists'));
    // One list holding one item shows that the single confirmation both created the list and put
    // the product into it.
    expect(lists.data).toMatchObject([{ name: 'Ferramentas', quantityItems: 1 }]);
  });
});

test.describe('messages, points, support and content', () => {
  // The unread count is followed in both places that show it, the options menu and the main tab
  // bar: opening one of three messages must leave 2 in each.
  test('an inbox message opens its page and the badge drops', async ({ page, sb }) => {
    await openMore(page, sb);
    await expect(menu(page).getByLabel('3 não lidas')).toBeVisible();
    await menu(page).getByText('Mensagens').click();
    await expect(shownTitle(page)).toHaveText('Mensagens');
    await page.getByRole('button', { name: /Frete grátis nesta semana/ }).click();
    await expect(shownTitle(page)).toHaveText('Orvela');
    await expect(page.getByTestId('html-content')).toHaveAttribute('data-ready', 'true');
    // The content sits in a shadow root, so its text is read through that root. evaluate does not
    // retry, which is why the ready mark is awaited first.
    expect(await page.getByTestId('html-content').evaluate((e) => e.shadowRoot!.textContent)).toContain(
      'o frete é por nossa conta',
    );
    await page.goBack();
    await expect(page.getByRole('button', { name: /Frete grátis nesta semana/ })).toHaveAttribute(
      'data-read',
      'true',
    );
    await expect(mainTabs(page).getByRole('tab', { name: /Opções/ })).toContainText('2');
    await page.goBack();
    await expect(menu(page).getByLabel('2 não lidas')).toBeVisible();
  });

  test('a content slot with script or javascript: links renders without them', async ({ page, sb }) => {
    // The message is in place before the app opens. Its referenceId names the content slot that is
    // answered below, which is how a tap on the message leads to that markup.
    await page.request.post(`${sb.url}/__sandbox/message-centre`, {
      data: {
        messages: [
          {
            id: 'evil',
            title: 'Oferta',
            body: 'Veja',
            action: 'landingpage',
            referenceId: 'Evil_Content',
            sentOffsetMs: -60_000,
          },
        ],
      },
    });
    // Used here to supply content, with status 200, and not an error. The script, the link and the
    // image handler each set a different number, so a failure tells which of them ran: 1, 2 or 3.
    sb.faults.add({
      method: 'GET',
      path: `${WCS}/espots/Evil_Content`,
      status: 200,
      body: {
        conteudo:
          '<h2>Oferta</h2><script>window.pwned = 1</script><a id="x" href="javascript:window.pwned=2">clique</a><img src="x" onerror="window.pwned=3"><iframe src="javascript:1"></iframe>',
      },
    });
    await openApp(page, sb);
    await tab(page, 'Opções').click();
    await menu(page).getByText('Mensagens').click();
    await page.getByRole('button', { name: /^Oferta/ }).click();
    const host = page.getByTestId('html-content');
    await expect(host).toHaveAttribute('data-ready', 'true');
    // Checks the markup as rendered: the harmless heading has to survive, so an empty page would
    // not pass, and none of the four patterns may remain.
    const markup = await host.evaluate((e) => e.shadowRoot!.innerHTML);
    expect(markup).toContain('<h2>Oferta</h2>');
    expect(markup).not.toMatch(/<script|javascript:|onerror|<iframe/i);
    // A link acts only when clicked, so it is clicked if it is still there; the optional call also
    // allows for its having been removed altogether.
    await host.evaluate((e) => (e.shadowRoot!.querySelector('#x') as HTMLElement | null)?.click());
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });

  // Loads the statement three times: unfiltered, for a period that holds one entry, and for a
  // period that holds none.
  test('the points statement for all of it, for a period, and for a period without entries', async ({
    page,
    sb,
  }) => {
    // Set before the app opens, so the app and its calendar take 20 December 2026 as today and the
    // dates picked below do not depend on the day of the run.
    await page.clock.setFixedTime(new Date('2026-12-20T12:00:00-03:00'));
    await openMore(page, sb);
    await menu(page).getByText('Extrato de pontos').click();
    const entries = page.getByRole('list', { name: 'Extrato' }).getByRole('listitem');
    await expect(entries).toHaveCount(5);
    await expect(page.getByText('Você possui pontos para resgatar!')).toBeVisible();
    // Without a filter both dates are still sent, as empty strings, together with the first page
    // number.
    expect(last(sb, 'GET', `${WCS}/users/points`)!.query).toEqual({
      dataInicial: '',
      dataFinal: '',
      pagina: '1',
    });

    // Opens one of the filter's date fields, picks a day and confirms it. The day must match
    // exactly: "1 de dezembro de 2026" is also contained in the names of the 21st and the 31st.
    const choose = async (field: RegExp, day: string) => {
      await filter(page).getByText(field).click();
      await page.getByRole('gridcell', { name: day, exact: true }).click();
      await page.getByRole('button', { name: 'SELECIONAR' }).click();
    };
    await page.getByRole('button', { name: 'Filtrar por data' }).click();
    await choose(/Selecione uma data de início/, '1 de dezembro de 2026');
    await choose(/Selecione uma data de fim/, '20 de dezembro de 2026');
    await page.getByRole('button', { name: 'FILTRAR' }).click();
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toContainText('07/12/2026');
    await expect(page.getByTestId('points-filter-dot')).toBeVisible();
    // The days picked by their long names must go out as day/month/year with two digits, so "1 de
    // dezembro de 2026" becomes "01/12/2026".
    expect(sb.log.entries.filter((e) => e.path === `${WCS}/users/points`).at(-1)!.query).toMatchObject({
      dataInicial: '01/12/2026',
      dataFinal: '20/12/2026',
    });

    await page.getByRole('button', { name: /Filtrar por data/ }).click();
    // With a date chosen the field reads "De …" and no longer shows its prompt, so choose and its
    // prompt patterns do not serve here.
    await filter(page).getByText(/^De /).click();
    // Changing only the year goes from December 2026 to December 2015, so the day can be picked
    // without paging through the months.
    await page.getByRole('button', { name: 'Escolher o ano' }).click();
    await page.getByRole('option', { name: '2015' }).click();
    // Anchored at both ends for the same reason as the exact match in choose: the 21st and the
    // 31st contain this text too.
    await page.getByRole('gridcell', { name: /^1 de dezembro de 2015$/ }).click();
    await page.getByRole('button', { name: 'SELECIONAR' }).click();
    await filter(page).getByText(/^até /).click();
    await page.getByRole('gridcell', { name: '31 de dezembro de 2015' }).click();
    await page.getByRole('button', { name: 'SELECIONAR' }).click();
    await page.getByRole('button', { name: 'FILTRAR' }).click();
    await expect(page.getByText('Ainda não foram acumulados pontos.')).toBeVisible();
  });

  // The route is registered before the click, so the chat page is answered locally and the test
  // does not reach the real service.
  test('support contacts go out through the launcher; the privacy policy is a content page', async ({
    page,
    sb,
  }) => {
    await openMore(page, sb);
    // The messaging service's page, as the browser build opens it in a tab of its own.
    await page
      .context()
      .route('https://api.whatsapp.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }),
      );
    await menu(page).getByText('Atendimento').click();
    await expect(shownTitle(page)).toHaveText('Atendimento');
    // The wait for the popup starts together with the click. Awaiting the click first could miss a
    // tab that opens before anyone listens for it.
    const [chat] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: /3164-7700/ }).click(),
    ]);
    // The number shown on the button goes out as digits only, with the country and area codes in
    // front, followed by the start of the greeting text.
    expect(chat.url()).toMatch(/^https:\/\/api\.whatsapp\.com\/send\/\?phone=551131647700&text=Oi/);
    await chat.close();
    await page.getByRole('button', { name: /Central de Atendimento/ }).click();
    await expect(shownTitle(page)).toHaveText('Central de atendimento');
    await expect(page.frameLocator('iframe').getByText('Acompanhe seus pedidos')).toBeVisible();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.goBack();

    await menu(page).getByText('Política de Privacidade').click();
    await expect(shownTitle(page)).toHaveText('Política de Privacidade');
    await expect(page.getByTestId('html-content')).toHaveAttribute('data-ready', 'true');
  });
});

test.describe('account deletion', () => {
  test('deleting the account signs out and leaves nothing of the customer on the device', async ({
    page,
    sb,
  }) => {
    await openMore(page, sb);
    // Fetches an order's invoices and then the PDF of the first one, so that the device holds a
    // customer's file for the deletion to remove.
    const invoices = await page.evaluate(() => window.__orvelaE2e!.callApi('loadOrderInvoices', [81000123]));
    const file = await page.evaluate(
      ([invoice]) => window.__orvelaE2e!.callApi('loadOrderInvoicePDF', [81000123, invoice]),
      invoices.data as unknown[],
    );
    // The browser build answers the file's path from the data directory's root.
    const path = (file.data as string).replace(/^\//, '');
    // The state before is needed twice: it shows that there is a login and a file to lose, and its
    // preferences are compared with those left afterwards.
    const before = await page.evaluate((p) => window.__orvelaE2e!.deviceState([p]), path);
    expect(before).toMatchObject({ user: CUSTOMER.login, login: CUSTOMER.login, files: { [path]: true } });

    await menu(page).getByText('Seus dados Orvela').click();
    await expect(shownTitle(page)).toHaveText('Seus dados Orvela');
    await page.getByRole('button', { name: 'Excluir minha conta' }).click();
    // Declining must send nothing; the test then goes through the same dialog again and confirms.
    await page.getByRole('button', { name: 'NÃO' }).click();
    expect(last(sb, 'POST', `${WCS}/users/deactivate`)).toBeUndefined();

    await page.getByRole('button', { name: 'Excluir minha conta' }).click();
    await page.getByRole('button', { name: 'EXCLUIR MINHA CONTA' }).click();
    await expect(page.getByText('Exclusão realizada com sucesso')).toBeVisible();
    await page.getByRole('button', { name: 'VOLTAR PARA A HOME' }).click();
    await expect(mainTabs(page).getByRole('tab', { selected: true })).toHaveText(/Início/);

    const after = await page.evaluate((p) => window.__orvelaE2e!.deviceState([p]), path);
    expect(after).toMatchObject({
      user: null,
      login: null,
      password: null,
      cookies: '',
      files: { [path]: false },
    });
    // Only the recommendation vendor's device id comes back, made anew (it names nobody).
    expect(Object.keys(after.preferences).filter((k) => k !== 'chaordic_uuid')).toEqual([]);
    // A preference that is still there must hold a different value from before, so an id that
    // merely survived the deletion fails.
    for (const [key, value] of Object.entries(after.preferences))
      expect(value).not.toBe(before.preferences[key]);
    // Deleting the account must also end the session on the server, beyond clearing the device.
    expect(last(sb, 'DELETE', `${WCS}/users/auth`)).toBeDefined();
    await tab(page, 'Opções').click();
    await expect(menu(page).getByText('Olá, Visitante!')).toBeVisible();
    // The account is gone: it cannot sign in again.
    expect(await page.evaluate((c) => window.__orvelaE2e!.signIn(c.login, c.password), CUSTOMER)).toBe(false);
  });

  test("a refused deletion shows the server's text and keeps the customer signed in", async ({
    page,
    sb,
  }) => {
    await openMore(page, sb);
    // Added after the sign-in and before the confirmation, so just the deactivation is refused.
    sb.faults.add({
      method: 'POST',
      path: `${WCS}/users/deactivate`,
      status: 400,
      body: { detalhes: 'Você possui pedidos em andamento.' },
    });
    await menu(page).getByText('Seus dados Orvela').click();
    await page.getByRole('button', { name: 'Excluir minha conta' }).click();
    await page.getByRole('button', { name: 'EXCLUIR MINHA CONTA' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Você possui pedidos em andamento.');
    await page.getByRole('button', { name: 'OK, ENTENDI' }).click();
    await expect(shownTitle(page)).toHaveText('Seus dados Orvela');
    // The dialog alone would not show that the customer was kept, so the user stored on the device
    // is checked too.
    expect((await page.evaluate(() => window.__orvelaE2e!.deviceState())).user).toBe(CUSTOMER.login);
  });
});
