/*
 * Exercises the account deletion, address list, points statement and support pages inside a test
 * navigator. The first three talk to a fake API that records each call in `calls` and takes its
 * reply from `answers`. A test sets its reply before the action that asks for it, then checks the
 * screen, the route names and the recorded calls. Both stores are renewed before each test, while
 * global handles and substitute routes are undone after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSettingOverrides, overrideSettings } from '../../configuration/settings.ts';
import { ApiCallback } from '../../data/api/api-callback.ts';
import { Entry, PointsResult, UserAddress } from '../../data/models/user.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { registerRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { backButtonPort } from '../../platform/back-button.ts';
import { MemoryBackButton } from '../../platform/memory/back-button.ts';
import { installMemoryUrlLauncher, type MemoryUrlLauncher } from '../../platform/memory/url-launcher.ts';
import { installMemoryWebView } from '../../platform/memory/web-view.ts';
import { MessagesScope, type NotificationMessagesProvider } from '../../providers/index.ts';
import { formatTimeIntoDate } from '../../utils/date-utils.ts';
import { renderWithNavigator, routeNames } from '../../widgets/test-support.tsx';
import { RouteNames } from '../home/route-names.ts';
import { tabBarGlobalKey } from '../home/shell-handles.ts';
import { registerPageRoutes } from '../page-routes.ts';
import { AddressesPage, DELETE_ADDRESS_FAILED } from './address/addresses-page.tsx';
import { CONFIRM_TEXT } from './delete-account-page.tsx';
import { GREEN, GREY, PointsPage, RED, pointsColour } from './points/points-page.tsx';
import { SupportPage } from './support-page.tsx';

let calls: { name: string; args: unknown[] }[];
/**
 * Functions rather than values, keyed by API method name: a reply can change from one call to the
 * next, or be a promise the test holds open.
 */
let answers: Record<string, () => ApiCallback<unknown> | Promise<ApiCallback<unknown>>>;
/**
 * Undo functions collected by the tests, run once each test ends.
 */
const pending: (() => void)[] = [];

beforeEach(() => {
  calls = [];
  answers = {};
  registerPageRoutes();
  locator.register(
    LocatorKeys.api,
    new Proxy(
      {},
      {
        // The trap returns a function for whatever property is read, so the pages find each API
        // method they call without it being listed. That includes `then`: awaiting the proxy
        // itself would treat it as a promise and never finish.
        get:
          (_api, name: string) =>
          async (...args: unknown[]) => {
            // Recorded before the reply is produced, so calls that fail or are still waiting are
            // counted too.
            calls.push({ name, args });
            // A method without an entry in `answers` succeeds with no value, so a test need only
            // set the replies it cares about.
            return answers[name]?.() ?? ApiCallback.ok();
          },
      },
    ),
  );
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no undo function runs again after a later
  // test.
  pending.splice(0).forEach((u) => u());
  // The key is module state shared by the tests; left set, it would pass one test's tab bar to the
  // next.
  tabBarGlobalKey.current = null;
  vi.restoreAllMocks();
});

const asked = (name: string) => calls.filter((c) => c.name === name);

describe('the account deletion page', () => {
  let checkMessages: ReturnType<typeof vi.fn>;
  let back: MemoryBackButton;

  function open() {
    // Filled by the fake tab bar below. The same array is returned, so a test sees taps made after
    // `open` has finished.
    const tabs: number[] = [];
    tabBarGlobalKey.current = { currentIndex: 4, onTap: (i) => tabs.push(i) };
    checkMessages = vi.fn(async () => {});
    const messages = { checkMessages } as unknown as NotificationMessagesProvider;
    back = new MemoryBackButton();
    // Installed before rendering, so the navigator and pages find this back button from the start.
    backButtonPort.set(back);
    // The scope wraps the whole navigator tree, not just the root page, so the deletion page
    // pushed later can reach the provider as well.
    const nav = renderWithNavigator('/home', <p>Opções</p>, (tree) => (
      <MessagesScope provider={messages}>{tree}</MessagesScope>
    ));
    act(() => void nav.pushNamed(RouteNames.deleteAccount));
    return { nav, tabs };
  }

  it('back waits while the deletion runs; its answer still shows, and the messages are counted again', async () => {
    let answer!: () => void;
    // The deletion call waits on this gate until the test calls `answer`, which leaves time to
    // press back in between.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    answers.requestAccountDeletion = () => gate.then(() => ApiCallback.ok());
    const { nav, tabs } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Excluir minha conta' }));
    // Names given as strings match exactly, case included: the mixed-case button belongs to the
    // page, the capital one to its confirmation dialog.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'EXCLUIR MINHA CONTA' })));
    await act(async () => {
      await back.press();
    });
    // The press was handled to its end and the deletion page is still on the stack, so the result
    // has a page to appear on.
    expect(routeNames(nav)).toEqual(['/home', RouteNames.deleteAccount]);
    await act(async () => answer());
    expect(await screen.findByText('Exclusão realizada com sucesso')).toBeTruthy();
    expect(checkMessages).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR PARA A HOME' }));
    // 0 is `TabIndex.home`: the button selects "Início" through the tab bar's handle instead of
    // pushing a page.
    expect(tabs).toEqual([0]);
  });

  it('sends nothing when the customer answers "Não"', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Excluir minha conta' }));
    expect(screen.getByText(CONFIRM_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    // Opening the confirmation must not call the API by itself; only the confirming button may.
    expect(asked('requestAccountDeletion')).toEqual([]);
  });

  it('after a deletion keeps its dialog through taps outside, and its button lands on Início', async () => {
    const { nav, tabs } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Excluir minha conta' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'EXCLUIR MINHA CONTA' })));
    expect(asked('requestAccountDeletion')).toHaveLength(1);
    expect(await screen.findByText('Exclusão realizada com sucesso')).toBeTruthy();
    // A tap on the barrier is a tap outside the dialog. The farewell text must still be there, so
    // the customer leaves through the button.
    fireEvent.click(document.querySelector('.orv-nav-barrier')!);
    expect(screen.getByText(/esperamos te ver novamente em breve!/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR PARA A HOME' }));
    // Both the result dialog and the deletion page are gone, leaving the root alone.
    expect(routeNames(nav)).toEqual(['/home']);
    expect(tabs).toEqual([0]);
  });

  it("shows the server's refusal and stays", async () => {
    answers.requestAccountDeletion = () => ApiCallback.fail('Existe um pedido em andamento.');
    const { nav, tabs } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Excluir minha conta' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'EXCLUIR MINHA CONTA' })));
    expect(await screen.findByText('Existe um pedido em andamento.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    // A refusal, unlike a success, leaves the page open and the tabs untouched.
    expect(routeNames(nav)).toEqual(['/home', RouteNames.deleteAccount]);
    expect(tabs).toEqual([]);
  });

  it('links the privacy policy and the service centre', async () => {
    const { nav } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'políticas de privacidade.' }));
    // The route name is compared letter for letter, so the spelling here has to stay equal to the
    // one the page pushes.
    expect(routeNames(nav).at(-1)).toBe('espot/EspotContentType.privacyPolice');
    // Goes back to the deletion page, where the second link is.
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'central de atendimento.' }));
    expect(routeNames(nav).at(-1)).toBe(RouteNames.support);
  });
});

describe('the address list', () => {
  // Only the id, nickname and primary mark vary. The fixed parts give the line "Rua das Flores,
  // 10, 01310100 | Centro, São Paulo, SP", in which the complement "-" does not appear.
  const address = (id: number, nickname: string | null, primary: boolean) =>
    new UserAddress({
      idEndereco: id,
      identificacao: nickname,
      isPrimary: primary,
      tipoLogradouro: 'Rua',
      endereco: 'das Flores',
      numero: '10',
      complemento: '-',
      cep: '01310100',
      bairro: 'Centro',
      cidade: 'São Paulo',
      estado: 'SP',
    });
  let formArgs: unknown[];

  // `list` is called again on each load, so a reload builds fresh addresses. `answer` may replace
  // the success with a failure; by default it passes the list through.
  function open(
    list: () => UserAddress[],
    answer = (ok: () => ApiCallback<unknown>): ApiCallback<unknown> => ok(),
  ) {
    formArgs = [];
    answers.loadUserAddresses = () => answer(() => ApiCallback.ok(list()));
    // Puts a stub in place of the address form for this test and keeps the arguments it was opened
    // with. It must come after `registerPageRoutes` in `beforeEach`, and its undo function goes
    // into `pending`.
    pending.push(
      registerRoute(RouteNames.address, (args: unknown) => {
        formArgs.push(args);
        return <p>Endereço</p>;
      }),
    );
    const nav = renderWithNavigator(RouteNames.addresses, <AddressesPage />);
    return nav;
  }

  const rows = () => within(screen.getByRole('list', { name: 'Meus endereços' })).getAllByRole('listitem');
  // The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw;
  // the tests need to count zero buttons.
  const deletes = () => screen.queryAllByRole('button', { name: /^Excluir o endereço/ });

  it('shows each address, "-" without a nickname, and lets only a non-primary one of several go', async () => {
    open(() => [address(1, 'Casa', true), address(2, null, false)]);
    expect((await screen.findAllByRole('listitem')).length).toBe(2);
    expect(within(rows()[0]!).getByText('CASA')).toBeTruthy();
    expect(within(rows()[0]!).getByLabelText('Endereço principal')).toBeTruthy();
    expect(within(rows()[1]!).getByText('-')).toBeTruthy();
    expect(within(rows()[1]!).getByText('Rua das Flores, 10, 01310100 | Centro, São Paulo, SP')).toBeTruthy();
    // Of the two addresses only the second can go: the first is the primary one.
    expect(deletes()).toHaveLength(1);

    await act(async () => fireEvent.click(deletes()[0]!));
    expect(asked('deleteUserAddress')[0]!.args[0]).toMatchObject({ idEndereco: 2 });
    expect(rows()).toHaveLength(1);
    // Still the first load only: the row was removed from the list on the page, without asking the
    // server again.
    expect(asked('loadUserAddresses')).toHaveLength(1);
  });

  it('offers no delete for a single address, even one that is not the primary', async () => {
    // Not the primary, so the only thing that can hide the button here is that it is the last
    // address.
    open(() => [address(2, 'Trabalho', false)]);
    await screen.findByText('TRABALHO');
    expect(deletes()).toHaveLength(0);
  });

  it('hides the last delete button once the second-to-last address is deleted, without a reload', async () => {
    // Neither address is primary, so both start with a button. Deleting one leaves a single
    // address, and its button must go as well.
    open(() => [address(1, 'Casa', false), address(2, 'Trabalho', false)]);
    await screen.findByText('CASA');
    expect(deletes()).toHaveLength(2);
    await act(async () => fireEvent.click(deletes()[0]!));
    expect(deletes()).toHaveLength(0);
    expect(asked('loadUserAddresses')).toHaveLength(1);
  });

  it('keeps the row and says so when the delete fails', async () => {
    open(() => [address(1, 'Casa', true), address(2, 'Trabalho', false)]);
    await screen.findByText('TRABALHO');
    // Set once the list is on screen, so just the delete fails. The dialog shows the page's own
    // text, not this one.
    answers.deleteUserAddress = () => ApiCallback.fail('Não é possível excluir o endereço principal.');
    await act(async () => fireEvent.click(deletes()[0]!));
    // Only the first line is compared, because the text has line breaks that the dialog may draw
    // in another way.
    expect(screen.getByRole('alertdialog').textContent).toContain(DELETE_ADDRESS_FAILED.split('\n')[0]);
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    expect(rows()).toHaveLength(2);
  });

  it('opens the form for an address or a new one, and reloads however the form closes', async () => {
    const nav = open(() => [address(1, 'Casa', true)]);
    fireEvent.click(await screen.findByText('CASA'));
    expect(routeNames(nav)).toEqual([RouteNames.addresses, RouteNames.address]);
    expect(formArgs[0]).toMatchObject({ address: { idEndereco: 1 } });
    // Closes the form without a result. The list must reload even so, which the count of two loads
    // confirms.
    await act(async () => void nav.pop());
    await screen.findByText('CASA');
    expect(asked('loadUserAddresses')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Novo endereço' }));
    // A new address is asked for with an explicit null, the counterpart of the `address` object
    // passed for an existing one.
    expect(formArgs[1]).toEqual({ address: null });
  });

  it('says so when there is no address, and the "+" still opens the form', async () => {
    const nav = open(() => []);
    expect(await screen.findByText('Você ainda não tem nenhum endereço cadastrado :(')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Novo endereço' }));
    expect(routeNames(nav).at(-1)).toBe(RouteNames.address);
  });

  it("shows the server's text when the list cannot be loaded, and tries again on request", async () => {
    // Read on each load, so switching it later makes the retry succeed without a new setup.
    let fail = true;
    open(
      () => [address(1, 'Casa', true)],
      (list) => (fail ? ApiCallback.fail('Sessão expirada.') : list()),
    );
    expect(await screen.findByText('Sessão expirada.')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('CASA')).toBeTruthy();
  });
});

describe('the points statement', () => {
  const entry = (pontos: number | null, situacao = 'Disponível') =>
    new Entry({
      tipo: 'Crédito',
      tipoIcone: null,
      dataLancamento: '18/11/2026',
      situacao,
      pedidoCampanha: 'Pedido 1',
      pontos,
    });
  // The count is taken from the entries, so the two cannot disagree in a test.
  const statement = (balance: number, entries: Entry[]) =>
    new PointsResult({ balance, entryCount: entries.length, entries });

  function open(result: () => ApiCallback<PointsResult>) {
    answers.loadPoints = result;
    return renderWithNavigator(RouteNames.points, <PointsPage />);
  }
  // Only the start of the name is matched, so the button is found whatever follows those words.
  const filterButton = () => screen.getByRole('button', { name: /^Filtrar por data/ });
  // The period each load was asked for, oldest first; its length is also the number of loads.
  const periods = () => asked('loadPoints').map((c) => c.args[0]);

  // 0.4 is grey although it is above zero, in line with a badge that shows rounded points and so
  // would read 0.
  it.each([
    [-25, RED],
    [40, GREEN],
    [0, GREY],
    [0.4, GREY],
    [null, GREY],
  ])('colours an entry of %s points %s', (points, colour) => {
    expect(pointsColour(points)).toBe(colour);
  });

  it('shows the balance, the entries in order, and each badge rounded', async () => {
    open(() => ApiCallback.ok(statement(1250.6, [entry(-25, 'Utilizado'), entry(40.4), entry(null)])));
    expect(await screen.findByText('Você possui pontos para resgatar!')).toBeTruthy();
    // Rounded to a whole number: 1250.6 becomes 1251, just as the entry of 40.4 reads "40". An
    // entry without points shows "-".
    expect(screen.getByTestId('points-balance').textContent).toBe('1251');
    expect(screen.getAllByTestId('entry-points').map((b) => b.textContent)).toEqual(['-25', '40', '-']);
    expect(screen.getAllByText('Situação:', { exact: false })[0]!.textContent).toBe('Situação: Utilizado');
    // Without a filter both dates are sent as null rather than left out.
    expect(periods()).toEqual([{ startDate: null, endDate: null }]);
  });

  it('says there are no points to redeem at a balance of 0', async () => {
    // The entry keeps the statement from being empty, so the text depends on the balance alone.
    open(() => ApiCallback.ok(statement(0, [entry(10)])));
    expect(await screen.findByText('Você não tem pontos para resgatar.')).toBeTruthy();
    expect(screen.getByTestId('points-balance').textContent).toBe('0');
  });

  it('shows only the empty text for a period without entries, whatever the balance', async () => {
    open(() => ApiCallback.ok(statement(500, [])));
    expect(await screen.findByText('Ainda não foram acumulados pontos.')).toBeTruthy();
    expect(screen.queryByTestId('points-balance')).toBeNull();
    expect(filterButton()).toBeTruthy();
  });

  it('has no filter while loading or after a failure, and retries with the same dates', async () => {
    let fail = true;
    open(() => (fail ? ApiCallback.fail('Fora do ar.') : ApiCallback.ok(statement(0, []))));
    expect(await screen.findByText('Fora do ar.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Filtrar por data/ })).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await screen.findByText('Ainda não foram acumulados pontos.');
    // Two loads with equal periods: the failed one and the retry.
    expect(periods()).toEqual([
      { startDate: null, endDate: null },
      { startDate: null, endDate: null },
    ]);
  });

  describe('its date filter', () => {
    // The tests use the real date. They pick day 1 of the current month because it is never in the
    // future, whatever day they run.
    const today = new Date();
    // Midnight in local time. The periods sent are compared with these dates by their exact time,
    // so the picker has to return midnight as well.
    const day = (d: number) => new Date(today.getFullYear(), today.getMonth(), d);
    const pick = async (field: RegExp, date: number) => {
      fireEvent.click(screen.getByText(field));
      // The "^" and the " de " after the number keep the day exact: 1 matches "1 de ..." but not
      // "11 de ..." or "21 de ...".
      const cell = await screen.findByRole('gridcell', { name: new RegExp(`^${date} de `) });
      fireEvent.click(cell);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SELECIONAR' })));
    };
    let nav: NavigatorHandle;

    // Each filter test starts after one finished load, so `periods()` already holds one entry with
    // null dates.
    beforeEach(async () => {
      nav = open(() => ApiCallback.ok(statement(10, [entry(10)])));
      await screen.findByText('Você possui pontos para resgatar!');
    });

    it('sends the period chosen, marks the filter, and clears it again', async () => {
      fireEvent.click(filterButton());
      const apply = screen.getByRole('button', { name: 'FILTRAR' }) as HTMLButtonElement;
      // Nothing is chosen yet, so there is no period to apply.
      expect(apply.disabled).toBe(true);
      await pick(/Selecione uma data de início/, 1);
      expect(screen.getByText(`De ${formatTimeIntoDate(day(1))}`)).toBeTruthy();
      // Start and end may be the same day. On the first of a month it is also the only day of that
      // month on offer.
      await pick(/Selecione uma data de fim/, 1);
      expect(screen.getByText(`até ${formatTimeIntoDate(day(1))}`)).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'FILTRAR' })));
      await screen.findByText('Você possui pontos para resgatar!');
      expect(periods().at(-1)).toEqual({ startDate: day(1), endDate: day(1) });
      expect(screen.getByTestId('points-filter-dot')).toBeTruthy();

      fireEvent.click(filterButton());
      // The filter opens again with the dates in force, not empty.
      expect(screen.getByText(`De ${formatTimeIntoDate(day(1))}`)).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LIMPAR FILTRO' })));
      await screen.findByText('Você possui pontos para resgatar!');
      expect(periods().at(-1)).toEqual({ startDate: null, endDate: null });
      expect(screen.queryByTestId('points-filter-dot')).toBeNull();
    });

    it('keeps the filter and does not reload when dismissed by a tap outside', async () => {
      fireEvent.click(filterButton());
      // Dismissing is neither applying nor clearing: the one load from the setup must remain the
      // only one.
      await act(async () => fireEvent.click(document.querySelector('.orv-nav-barrier')!));
      expect(routeNames(nav)).toEqual([RouteNames.points]);
      expect(periods()).toHaveLength(1);
    });

    it('clears the start when its picker is cancelled: the end then ignores taps and "Filtrar" is off', async () => {
      fireEvent.click(filterButton());
      await pick(/Selecione uma data de início/, 1);
      await pick(/Selecione uma data de fim/, 1);
      // The pattern is case-sensitive and anchored, so "De " finds the start field and not the end
      // field, which begins with "até".
      fireEvent.click(screen.getByText(/^De /));
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'CANCELAR' })));
      expect(screen.getByText('Selecione uma data de início')).toBeTruthy();
      // Cancelling the start picker clears the start but leaves the end on show. With no start,
      // that end can neither be changed nor applied.
      expect(screen.getByText(`até ${formatTimeIntoDate(day(1))}`)).toBeTruthy();
      expect((screen.getByRole('button', { name: 'FILTRAR' }) as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(screen.getByText(/^até /));
      expect(screen.queryByRole('grid')).toBeNull();
    });

    it('offers no day after today, nor an end before the start', async () => {
      fireEvent.click(filterButton());
      fireEvent.click(screen.getByText(/Selecione uma data de início/));
      const grid = await screen.findByRole('grid');
      // The date rolls over by itself: the day after the 31st becomes day 1 of the next month. The
      // check below is then skipped, as this month's grid has no cell for it.
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      if (tomorrow.getMonth() === today.getMonth()) {
        const cell = within(grid).getByRole('gridcell', { name: new RegExp(`^${tomorrow.getDate()} de `) });
        expect((cell as HTMLButtonElement).disabled).toBe(true);
      }
      // Every day of the next month lies after today, so the button to it is off on any date.
      expect((screen.getByRole('button', { name: 'Próximo mês' }) as HTMLButtonElement).disabled).toBe(true);
      // Today becomes the start, which makes yesterday the nearest day the end picker must refuse.
      fireEvent.click(within(grid).getByRole('gridcell', { name: new RegExp(`^${today.getDate()} de `) }));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SELECIONAR' })));
      fireEvent.click(screen.getByText(/Selecione uma data de fim/));
      const endGrid = await screen.findByRole('grid');
      // On the first of the month there is no earlier day in this grid to check.
      if (today.getDate() > 1) {
        const before = within(endGrid).getByRole('gridcell', {
          name: new RegExp(`^${today.getDate() - 1} de `),
        });
        expect((before as HTMLButtonElement).disabled).toBe(true);
      }
    });

    it('picks a year from the list and stays within the first selectable day', async () => {
      fireEvent.click(filterButton());
      fireEvent.click(screen.getByText(/Selecione uma data de início/));
      fireEvent.click(await screen.findByRole('button', { name: 'Escolher o ano' }));
      const years = within(screen.getByRole('listbox', { name: 'Ano' })).getAllByRole('option');
      // The list ends with 2015, the earliest year on offer, so the last option is the one that
      // tests the lower limit.
      expect(years.at(-1)!.textContent).toBe('2015');
      fireEvent.click(years.at(-1)!);
      expect(screen.getByText(/ de 2015$/)).toBeTruthy();
      // Choosing a year leads back from the list of years to the grid of days.
      await waitFor(() => expect(screen.getByRole('grid')).toBeTruthy());
    });
  });
});

describe('the support page', () => {
  let launcher: MemoryUrlLauncher;
  beforeEach(() => {
    launcher = installMemoryUrlLauncher();
    installMemoryWebView(false);
    // The service centre's address is expected under this origin, so the setting is fixed here and
    // cleared after each test.
    overrideSettings({ STORE_WEB_ORIGIN: 'https://www.orvela.com.br' });
  });
  afterEach(() => clearSettingOverrides());

  it('opens the two chats in the messaging app, the networks in the in-app browser', async () => {
    renderWithNavigator(RouteNames.support, <SupportPage />);
    // The chats are found by their phone number, as a pattern within a longer name; the networks
    // by their exact name.
    for (const name of [/3164-7700/, /3164-7800/, 'Facebook', 'Instagram', 'YouTube'])
      fireEvent.click(screen.getByRole('button', { name }));
    // The launches are waited for as a group, then compared in the order of the clicks. The chats
    // ask for an app other than the browser, while the networks stay in the in-app view.
    await waitFor(() => expect(launcher.launches).toHaveLength(5));
    expect(launcher.launches).toEqual([
      {
        url: 'https://api.whatsapp.com/send/?phone=551131647700&text=Oi%21',
        mode: 'externalNonBrowserApplication',
      },
      {
        url: 'https://api.whatsapp.com/send/?phone=551131647800&text=Oi%21',
        mode: 'externalNonBrowserApplication',
      },
      { url: 'https://www.facebook.com/orvela', mode: 'inAppWebView' },
      { url: 'https://www.instagram.com/orvela', mode: 'inAppWebView' },
      { url: 'https://www.youtube.com/@orvela', mode: 'inAppWebView' },
    ]);
  });

  it('opens the service centre on its own navigator, not full screen', async () => {
    const nav = renderWithNavigator(RouteNames.support, <SupportPage />);
    fireEvent.click(screen.getByRole('button', { name: /Central de Atendimento/ }));
    // The page lands on the navigator that shows the support page, directly above it.
    expect(routeNames(nav)).toEqual([RouteNames.support, RouteNames.webview]);
    // `toMatchObject` checks only these fields, so the route may carry further arguments.
    expect(nav.routes.at(-1)!.arguments).toMatchObject({
      title: 'Central de atendimento',
      fullscreen: false,
      url: 'https://www.orvela.com.br/loja/central-de-atendimento/',
    });
  });
});
