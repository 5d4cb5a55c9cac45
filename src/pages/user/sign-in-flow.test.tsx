/*
 * Drives the sign-in form, the second registration steps and the address form through real
 * navigators, with a fake api in the locator and a stubbed UserDao. Tests type and press by
 * visible label, then check the api calls, the names on the route stack and what is on screen. The
 * setup before each test gives mostly successful answers, and a test replaces just the answer it
 * is about before it triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type { Api } from '../../data/api/api.ts';
import { UserDao } from '../../data/database/user-dao.ts';
import { AddressCep, UserAddress, UserAddressCep, type User } from '../../data/models/user.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { installMemoryEngagementPorts } from '../../platform/memory/engagement.ts';
import { pageRoute, registerRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { renderWithNavigator, routeNames } from '../../widgets/test-support.tsx';
import { AddressPage } from '../more/address/address-page.tsx';
import { LoginFormPage } from './login-form-page.tsx';
import { LoginNavigator } from './login-navigator.tsx';
import { RegisterFormCompanyConfirmPage } from './register-form-company-confirm-page.tsx';
import { RegisterFormConfirmPage } from './register-form-confirm-page.tsx';
import { companyArgs, personArgs, savedAddress } from './test-fixtures.ts';

type Calls = Record<string, ReturnType<typeof vi.fn>>;
let api: Calls;
/**
 * Read by the UserDao stub at the moment of each call, so a test can change who is signed in
 * halfway through.
 */
let storedUser: User | null;

beforeEach(() => {
  installMemoryEngagementPorts();
  storedUser = null;
  // Fresh mocks for each test, so call counts start at zero. By default no merge question is asked
  // (preLogin gives false) and a CEP lookup fails without a message. The registration calls are
  // absent because no test here submits a registration.
  api = {
    preLogin: vi.fn(async () => ApiCallback.ok(false)),
    login: vi.fn(async () => ApiCallback.ok()),
    getCart: vi.fn(async () => ApiCallback.ok()),
    loadAddressFromCep: vi.fn(async () => ApiCallback.fail(null)),
    createUserAddress: vi.fn(async () => ApiCallback.ok()),
    updateUserAddress: vi.fn(async () => ApiCallback.ok()),
    setUserAddressAsPrimary: vi.fn(async () => ApiCallback.ok()),
  };
  // Must happen before rendering, since the registration pages take the Api from the locator on
  // their first render. The double cast is needed because the fake has just a few of the methods.
  locator.register(LocatorKeys.api, api as unknown as Api);
  // Stubbing the prototype reaches a UserDao whichever code creates it.
  vi.spyOn(UserDao.prototype, 'get').mockImplementation(async () => storedUser);
});

const input = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
/**
 * Sets the whole text in one input event, so an eight-digit CEP arrives as a single change. The
 * async act lets the promises started by the handler settle before the next step.
 */
const type = (label: string, value: string) =>
  act(async () => {
    fireEvent.input(input(label), { target: { value } });
  });
const press = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

/** A root with a flow page on top ("home/more/login" or the checkout) holding the form's own navigator. */
function renderForm(nextRoute?: string): { root: NavigatorHandle } {
  // The form sits directly on the root here, without LoginNavigator, so closing its flow shows as
  // "home/more/login" leaving the root's stack.
  const root = renderWithNavigator('/home', <p>Início</p>);
  act(() => {
    void root.push(
      pageRoute({ name: 'home/more/login', builder: () => <LoginFormPage nextRoute={nextRoute} /> }),
    );
  });
  return { root };
}

async function signIn() {
  await type('CPF/CNPJ ou E-mail', 'mariana.souza@exemplo.com.br');
  await type('Sua senha', 'Orvela@2024');
  await press('ENTRAR');
}

describe('sign-in form', () => {
  it('closes its flow after the sign-in and the cart reload', async () => {
    const { root } = renderForm();
    await signIn();
    // The last argument follows the "Mantenha-me conectado" box, which starts ticked; the test
    // that unticks it expects false.
    expect(api.login).toHaveBeenCalledWith('mariana.souza@exemplo.com.br', 'Orvela@2024', true, true);
    expect(api.getCart).toHaveBeenCalledTimes(1);
    expect(routeNames(root)).toEqual(['/home']);
  });

  it('with a next route, replaces itself by it on its own navigator', async () => {
    // The form is the sole page of this navigator, so a replacement leaves one name on the stack,
    // where a push would leave two. The route is unregistered at the end so that later tests do
    // not find it.
    const unregister = registerRoute('checkout/address', () => <p>Endereço</p>);
    const root = renderWithNavigator('checkout', <LoginFormPage nextRoute="checkout/address" />);
    await signIn();
    expect(routeNames(root)).toEqual(['checkout/address']);
    unregister();
  });

  it('a merge question closed by a tap outside starts nothing', async () => {
    // A true flag makes the form ask the merge question before it signs in.
    api.preLogin!.mockResolvedValue(ApiCallback.ok(true));
    renderForm();
    await signIn();
    expect(screen.getByRole('alertdialog', { name: 'Atenção!' })).toBeTruthy();
    await act(async () => {
      // The barrier is the area around the dialog. Clicking it closes the question without an
      // answer, which must not count as consent.
      fireEvent.click(document.querySelector('.orv-nav-barrier')!);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(api.login).not.toHaveBeenCalled();
    expect(input('CPF/CNPJ ou E-mail').value).toBe('mariana.souza@exemplo.com.br');
  });

  it('a pre-login answer without the flag is a failure', async () => {
    // The call succeeds but carries no value; the form must not read that as false and go on to
    // sign in.
    api.preLogin!.mockResolvedValue(ApiCallback.ok(undefined));
    renderForm();
    await signIn();
    expect(screen.getByRole('alertdialog', { name: 'Ops!' }).textContent).toContain(
      'Ocorreu um erro e não foi possível efetuar o login.',
    );
    expect(api.login).not.toHaveBeenCalled();
  });

  it('a failed cart reload shows its message and keeps the customer on the form, signed in', async () => {
    // The sign-in itself succeeds and only the step after it fails, so the form stays on the stack
    // even after the message is dismissed.
    api.getCart!.mockResolvedValue(ApiCallback.fail('Carrinho indisponível'));
    const { root } = renderForm();
    await signIn();
    expect(screen.getByRole('alertdialog', { name: 'Ops!' }).textContent).toContain('Carrinho indisponível');
    await press('OK, ENTENDI');
    expect(routeNames(root)).toEqual(['/home', 'home/more/login']);
  });

  it('unchecking "Mantenha-me conectado" signs in without keeping the credentials', async () => {
    renderForm();
    await act(async () => fireEvent.click(input('Mantenha-me conectado')));
    await signIn();
    expect(api.login).toHaveBeenCalledWith('mariana.souza@exemplo.com.br', 'Orvela@2024', true, false);
  });

  // Both rows leave the registration by the same pop; what differs is the stored user. With null
  // the form stays, with a user the flow closes.
  it.each([
    ['backs out of the registration', null, ['/home', 'home/more/login']],
    ['registered', { idUsuario: '880001' } as User, ['/home']],
  ])(
    'after a customer who %s, the flow stays or closes without a second sign-in',
    async (_n, user, stack) => {
      // A plain paragraph takes the place of the registration, as only the return from it matters
      // here.
      const unregister = registerRoute('login/register', () => <p>Cadastro</p>);
      const { root } = renderForm();
      await press('NÃO POSSUI UMA CONTA? CADASTRE-SE');
      await press('Cadastro como Pessoa Física');
      expect(routeNames(root)).toEqual(['/home', 'home/more/login', 'login/register']);
      // Set before the pop, because the form looks up the stored user when the registration page
      // goes away.
      storedUser = user;
      // The registration ends (or the customer backs out): its page is popped back to the form.
      await act(async () => {
        root.pop();
      });
      // The user is read asynchronously, so in the registered case the flow closes some time after
      // the pop.
      await waitFor(() => expect(routeNames(root)).toEqual(stack));
      expect(api.login).not.toHaveBeenCalled();
      unregister();
    },
  );
});

// Here the form runs inside LoginNavigator's own stack, and the root sees the whole flow as one
// route.
describe('sign-in flow', () => {
  function openFlow() {
    const root = renderWithNavigator('/home', <p>Início</p>);
    act(() => {
      void root.push(pageRoute({ name: 'home/more/login', builder: () => <LoginNavigator /> }));
    });
    return root;
  }

  it('a sign-in closes the flow it ran in', async () => {
    const root = openFlow();
    await signIn();
    expect(routeNames(root)).toEqual(['/home']);
  });

  it('a sign-in that answers after its flow was closed leaves the pages opened since', async () => {
    // The promise executor assigns this at once, which the compiler cannot see, hence the "!".
    // Calling it later decides when the sign-in answers.
    let answer!: (result: ApiCallback<void>) => void;
    api.login!.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const root = openFlow();
    await signIn();
    // The customer closes the flow while the request runs, and opens another page.
    act(() => void root.pop());
    // Another page is now on top of the root. A late answer that simply popped the top route would
    // remove this one and leave just "/home".
    act(() => {
      void root.push(pageRoute({ name: 'home/more/support', builder: () => <p>Atendimento</p> }));
    });
    // The flow closes by naming its own route, which is already gone, so the stack stays as it is.
    await act(async () => answer(ApiCallback.ok()));
    expect(routeNames(root)).toEqual(['/home', 'home/more/support']);
  });
});

describe('CEP lookup in the registrations', () => {
  // A complete answer for one street; the fields passed in are spread last and win over the
  // defaults.
  const found = (over: Partial<AddressCep> = {}) =>
    ApiCallback.ok(
      new UserAddressCep({
        cep: '37800000',
        address: new AddressCep({
          estado: 'Minas Gerais',
          siglaEstado: 'MG',
          cidade: 'Guaxupé',
          bairro: 'Centro',
          endereco: 'Rua A',
          tipoDeLogradouro: 'Rua',
          isCepUnico: false,
          ...over,
        }),
      }),
    );
  // The type is a select, so its choice is read as text content and not as an input's value.
  const typeText = () =>
    screen.getByLabelText('Tipo de endereço (Ex.: Rua, Avenida, Travessa...)').textContent;

  it('one CEP for the whole town fills only state and city', async () => {
    // The answer still carries "Centro" and "Rua A", so the empty fields below show that the form
    // leaves them out because of the flag.
    api.loadAddressFromCep!.mockResolvedValue(found({ isCepUnico: true }));
    renderWithNavigator('form', <RegisterFormConfirmPage {...personArgs} />);
    await type('CEP', '37800000');
    expect([input('Estado/UF').value, input('Cidade').value]).toEqual(['MG', 'Guaxupé']);
    expect([input('Bairro').value, input('Logradouro (Apenas o nome da sua rua, avenida...)').value]).toEqual(
      ['', ''],
    );
  });

  // The person's page resets the type through onLookupFailed, while the company's page passes no
  // such option.
  it.each([
    ['a person', 'clears', ''],
    ['a company', 'keeps', 'Rua'],
  ])('a failed lookup for %s %s the chosen type', async (who, _verb, typeAfter) => {
    // Good for one call; the next lookup falls back to the failing default from the setup.
    api.loadAddressFromCep!.mockResolvedValueOnce(found());
    renderWithNavigator(
      'form',
      who === 'a person' ? (
        <RegisterFormConfirmPage {...personArgs} />
      ) : (
        <RegisterFormCompanyConfirmPage {...companyArgs} />
      ),
    );
    await type('CEP', '37800000');
    expect(typeText()).toContain('Rua');
    // Drops to seven digits and then completes a different CEP, which starts the second lookup.
    await type('CEP', '3780000');
    await type('CEP', '37800001');
    expect(screen.getByRole('alertdialog', { name: 'Ops!' }).textContent).toContain(
      'Não encontramos nenhuma informação para o CEP digitado.',
    );
    // An empty select still holds a zero-width space, which has to go before comparing with ''.
    expect(typeText()?.replace(/\u200b/g, '')).toBe(typeAfter);
    // The city from the first lookup survives the failure on both pages.
    expect(input('Cidade').value).toBe('Guaxupé');
  });
});

describe('address form', () => {
  // Types what the lookup does not supply; street, district, city and state come from the CEP
  // answer.
  async function fillNew() {
    await type('Nome do destinatário', 'Mariana Souza');
    await type('Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)', 'Casa');
    await type('CEP', '01310100');
    await type('Número', '10');
    await type('DDD', '11');
    await type('Telefone', '33334444');
  }

  // Runs after the outer setup, so it replaces the failing lookup with one that echoes the
  // requested CEP. State name and abbreviation differ on purpose: "São Paulo" against "SP".
  beforeEach(() => {
    api.loadAddressFromCep!.mockImplementation(async (cep: string) =>
      ApiCallback.ok(
        new UserAddressCep({
          cep,
          address: new AddressCep({
            estado: 'São Paulo',
            siglaEstado: 'SP',
            cidade: 'São Paulo',
            bairro: 'Bela Vista',
            endereco: 'Paulista',
            tipoDeLogradouro: 'Avenida',
            isCepUnico: null,
          }),
        }),
      ),
    );
  });

  it('typing a CEP digit by digit looks it up once, at the eighth; a pasted "12345-678" keeps 1234567', async () => {
    renderWithNavigator('form', <AddressPage />);
    // Feeds "0", "01", "013" and so on; the first seven texts are too short, so the eighth makes
    // the one call.
    for (let i = 1; i <= 8; i++) await type('CEP', '01310100'.slice(0, i));
    expect(api.loadAddressFromCep).toHaveBeenCalledTimes(1);
    expect(input('Estado/UF').value).toBe('SP');
    // Deleting a digit and typing it back looks up the same CEP again, which brings the count to
    // two.
    await type('CEP', '0131010');
    await type('CEP', '01310100');
    expect(api.loadAddressFromCep).toHaveBeenCalledTimes(2);
    await type('CEP', '');
    // The hyphen takes up one of the places, so 8 is lost and seven digits remain, one short of a
    // lookup; the count stays at two.
    await type('CEP', '12345-678');
    expect(input('CEP').value).toBe('1234567');
    expect(api.loadAddressFromCep).toHaveBeenCalledTimes(2);
  });

  it("a create runs onSaved once and closes; the address sent has the lookup's UF", async () => {
    const onSaved = vi.fn();
    const root = renderWithNavigator('list', <p>Lista</p>);
    act(() => {
      void root.push(pageRoute({ name: 'address', builder: () => <AddressPage onSaved={onSaved} /> }));
    });
    await fillNew();
    await press('SALVAR');
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(routeNames(root)).toEqual(['list']);
    const sent = api.createUserAddress!.mock.calls[0]![0] as UserAddress;
    // The state is the abbreviation and not the full name, the phone type for the eight-digit
    // 33334444 is 1, and a new address leaves isPrimary at null.
    expect([sent.estado, sent.cidade, sent.tipoTelefone1, sent.isPrimary]).toEqual([
      'SP',
      'São Paulo',
      1,
      null,
    ]);
  });

  it('an update keeps the form open and never runs onSaved', async () => {
    const onSaved = vi.fn();
    const address = savedAddress();
    const root = renderWithNavigator('list', <p>Lista</p>);
    act(() => {
      void root.push(
        pageRoute({ name: 'address', builder: () => <AddressPage address={address} onSaved={onSaved} /> }),
      );
    });
    await type('Número', '2000');
    await press('SALVAR');
    // The page writes the edits into the object it was given, so this compares the object with
    // itself; the changed number is therefore checked separately.
    expect(api.updateUserAddress).toHaveBeenCalledWith(address);
    expect(address.numero).toBe('2000');
    expect(onSaved).not.toHaveBeenCalled();
    expect(routeNames(root)).toEqual(['list', 'address']);
  });

  it('a nickname the server says is taken marks the field and takes the focus until it changes', async () => {
    // The form recognises this answer by its text and puts its own wording under the nickname
    // field.
    api.createUserAddress!.mockResolvedValue(ApiCallback.fail('identificacao já cadastrada'));
    renderWithNavigator('form', <AddressPage />);
    await fillNew();
    await press('SALVAR');
    const nickname = input('Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)');
    // The helper text is found through an id derived from the field's id, which ties the message
    // to this field.
    expect(document.getElementById(`${nickname.id}-helper-text`)?.textContent).toBe(
      'Você já possui um endereço com essa identificação',
    );
    expect(document.activeElement).toBe(nickname);
    await type('Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)', 'Casa 2');
    // Failing again, now without a message, shows that the old mark does not come back and that
    // the form falls back to its general error text.
    api.createUserAddress!.mockResolvedValue(ApiCallback.fail(null));
    await press('SALVAR');
    expect(document.getElementById(`${nickname.id}-helper-text`)).toBeNull();
    expect(screen.getByRole('alertdialog', { name: 'Ops!' }).textContent).toContain(
      'Ocorreu um erro e não foi possível salvar as informacões.',
    );
  });

  // No address means create mode. The heading is checked as well, so a page that failed to render
  // could not pass for one without a star.
  it.each([
    ['in create mode', undefined],
    ['for the primary address', new UserAddress({ idEndereco: '501', isPrimary: true })],
  ])('has no star %s', async (_n, address) => {
    renderWithNavigator('form', <AddressPage address={address} />);
    expect(screen.getByRole('heading', { name: address ? 'Editar' : 'Cadastro' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Definir como endereço principal' })).toBeNull();
  });

  // Unlike saving, the star does not copy the form into the address: the typed 9 stays in the
  // field and the object keeps 1000. Only isPrimary changes, and that removes the button.
  it('the star sends the edited address, not the unsaved edits, and then disappears', async () => {
    const address = savedAddress();
    renderWithNavigator('form', <AddressPage address={address} />);
    await type('Número', '9');
    await press('Definir como endereço principal');
    expect(api.setUserAddressAsPrimary).toHaveBeenCalledWith(address);
    expect(address.numero).toBe('1000');
    expect(address.isPrimary).toBe(true);
    expect(screen.queryByRole('button', { name: 'Definir como endereço principal' })).toBeNull();
  });
});
