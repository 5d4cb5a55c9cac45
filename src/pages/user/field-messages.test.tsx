/*
 * Checks which message each form shows under a field when its button is pressed. A case names a
 * field, the text typed and the message expected; `check` renders the page, types, presses and
 * reads back the helper text. Cases that need several presses, a choice instead of typing, or two
 * fields with the same label drive the page by hand. The pages get their Api from the locator,
 * which is filled before each case. Birth dates are computed from today so that the age limit
 * stays exact.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type { Api } from '../../data/api/api.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { renderWithNavigator } from '../../widgets/test-support.tsx';
import { AddressPage } from '../more/address/address-page.tsx';
import { LoginForgotPasswordPage } from './login-forgot-password-page.tsx';
import { LoginFormPage } from './login-form-page.tsx';
import { RegisterFormCompanyConfirmPage } from './register-form-company-confirm-page.tsx';
import { RegisterFormCompanyPage } from './register-form-company-page.tsx';
import { RegisterFormConfirmPage } from './register-form-confirm-page.tsx';
import { RegisterFormPage } from './register-form-page.tsx';
import { companyArgs, personArgs, savedAddress } from './test-fixtures.ts';

// The forms check their fields only when their button is pressed, and nothing is sent while a
// field fails: the stand-in Api answers every call with a failure, so a case that reached it
// would show a dialog rather than the message looked for.
const failing = async () => ApiCallback.fail(null);
/**
 * Any property read gives the same failing function, so only direct method calls work; a nested
 * object such as `userDao` would be a function without methods. Never await the proxy itself: its
 * `then` is that function too, and the await would not settle.
 */
const api = new Proxy({}, { get: () => failing }) as unknown as Api;

// Must run before a page is rendered, since the pages look the Api up in the locator.
beforeEach(() => {
  locator.register(LocatorKeys.api, api);
});

/** dd/mm/aaaa of today moved by years and days (local date). */
function day(years: number, days = 0) {
  // `day(-18)` is the birthday of someone turning 18 today, and `day(-18, 1)` of someone one day
  // short of it. `setDate` carries over the end of a month.
  const d = new Date();
  d.setFullYear(d.getFullYear() + years);
  d.setDate(d.getDate() + days);
  // Padding keeps the date at eight digits once the slashes are removed, as the masked fields
  // need: day 5 gives "05".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * The exact match keeps 'Telefone de contato' from also finding 'Telefone de contato alternativo'.
 * It throws when no field or more than one has the label.
 */
const input = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;

/** The message under a field, or null. */
function messageOf(label: string): string | null {
  // Relies on the helper text's id being the input's id plus "-helper-text". A missing field
  // throws in `input`, so null means that the field is there without a message.
  const el = input(label);
  return document.getElementById(`${el.id}-helper-text`)?.textContent ?? null;
}

/**
 * A null message means that the field must pass.
 */
type Case = [field: string, typed: string, message: string | null];

/** Renders the form, types `typed` into `field` (masked fields take the digits), presses `button`. */
async function check(page: ReactNode, button: string, [field, typed]: Case) {
  renderWithNavigator('form', page);
  // Typing has its own `act` so that the new value is rendered before the press reads it. For ''
  // in a field that is already empty React reports no change, so those cases test the untouched
  // field.
  await act(async () => {
    fireEvent.input(input(field), { target: { value: typed } });
  });
  // The async `act` also lets promise work started by the press settle before the message is read.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }));
  });
  return messageOf(field);
}

/**
 * Matched against the button's whole accessible name, capitals included.
 */
const ENTER = 'ENTRAR';
const CONTINUE = 'Continuar';

// The valid CPF ends in 25 by its check digits: the first weighted sum is 295, which leaves 9
// modulo 11, and 11 - 9 = 2; the second is 347, which leaves 6, and 11 - 6 = 5. Ending it in 24
// breaks only the last digit.
describe('sign-in form', () => {
  it.each<Case>([
    ['CPF/CNPJ ou E-mail', '', 'E-mail ou CPF inválido'],
    ['CPF/CNPJ ou E-mail', 'mariana@exemplo', 'E-mail ou CPF inválido'],
    ['CPF/CNPJ ou E-mail', 'mariana.souza@exemplo.com.br', null],
    ['CPF/CNPJ ou E-mail', '529.982.247-25', null],
    ['CPF/CNPJ ou E-mail', '52998224725', null],
    ['CPF/CNPJ ou E-mail', '529.982.247-24', 'E-mail ou CPF inválido'],
    ['CPF/CNPJ ou E-mail', '11111111111', 'E-mail ou CPF inválido'],
    // A CNPJ is refused here although the label names it.
    ['CPF/CNPJ ou E-mail', '11.222.333/0001-81', 'E-mail ou CPF inválido'],
    ['Sua senha', '', 'A senha deve ter no mínimo 6 caracteres'],
    ['Sua senha', '12345', 'A senha deve ter no mínimo 6 caracteres'],
    ['Sua senha', 'abcdef', null],
  ])('%s "%s": %s', async (...c) => {
    // Only the message of the named field is compared; other fields left empty may show theirs at
    // the same time without affecting the case.
    expect(await check(<LoginFormPage />, ENTER, c)).toBe(c[2]);
  });
});

// Unlike the sign-in form, this one accepts a CNPJ. The two tried differ only in the last check
// digit: the weighted sum is 120, which leaves 10 modulo 11, and 11 - 10 = 1, so 81 passes and 82
// does not.
describe('forgotten password', () => {
  it.each<Case>([
    ['CPF/CNPJ ou E-mail', '', 'E-mail ou CPF inválido'],
    ['CPF/CNPJ ou E-mail', '11.222.333/0001-81', null],
    ['CPF/CNPJ ou E-mail', '11.222.333/0001-82', 'E-mail ou CPF inválido'],
    ['CPF/CNPJ ou E-mail', '529.982.247-25', null],
    ['CPF/CNPJ ou E-mail', 'mariana.souza@exemplo.com.br', null],
  ])('%s "%s": %s', async (...c) => {
    expect(await check(<LoginForgotPasswordPage />, 'REDEFINIR SENHA', c)).toBe(c[2]);
  });
});

/**
 * One message for several faults: a single word, a first or last name of one letter, or a digit.
 * 'Maria da Silva' shows that a short word in between is accepted.
 */
const NAME_MESSAGE = 'Por favor preencha nome e sobrenome. Não pode conter números.';
const PASSWORD_MESSAGE = 'A senha deve ter no mínimo 6 caracteres, contendo letras e números.';
/**
 * Covers an empty date, an impossible one (31 February) and an incomplete one (seven digits).
 */
const BIRTH_MESSAGE = 'A data de nascimento (dd/mm/aaaa) é inválida';
/**
 * The limit is inclusive: a birthday today passes, while one tomorrow gives this message.
 */
const AGE_MESSAGE = 'É necessário ser maior de 18 anos para se cadastrar';

// Eleven equal digits satisfy the CPF arithmetic (sums 54 and 65 both leave 10, giving 1 and 1),
// so '11111111111' proves a separate refusal. In the passwords, ' ab12 ' reaches six characters
// only with its spaces, and ' ab1 ' has five.
describe("a person's first step", () => {
  it.each<Case>([
    ['Nome completo', '', NAME_MESSAGE],
    ['Nome completo', 'Maria', NAME_MESSAGE],
    ['Nome completo', 'J Silva', NAME_MESSAGE],
    ['Nome completo', 'Maria S', NAME_MESSAGE],
    ['Nome completo', 'Maria Silva3', NAME_MESSAGE],
    ['Nome completo', 'Maria da Silva', null],
    ['Nome completo', '  Maria Silva  ', null],
    ['CPF', '52998224725', null],
    ['CPF', '52998224724', 'O cpf é inválido'],
    ['CPF', '11111111111', 'O cpf é inválido'],
    ['CPF', '5299822472', 'O cpf é inválido'],
    ['Digite seu melhor e-mail', '', 'O e-mail é inválido'],
    ['Digite seu melhor e-mail', 'joana@exemplo', 'O e-mail é inválido'],
    ['Digite seu melhor e-mail', 'joana@exemplo.com.br', null],
    ['Data de nascimento (dd/mm/aaaa)', '', BIRTH_MESSAGE],
    ['Data de nascimento (dd/mm/aaaa)', '31022000', BIRTH_MESSAGE],
    ['Data de nascimento (dd/mm/aaaa)', '1502199', BIRTH_MESSAGE],
    ['Data de nascimento (dd/mm/aaaa)', day(-18).replace(/\//g, ''), null],
    ['Data de nascimento (dd/mm/aaaa)', day(-18, 1).replace(/\//g, ''), AGE_MESSAGE],
    ['Senha', 'abcdef', PASSWORD_MESSAGE],
    ['Senha', '123456', PASSWORD_MESSAGE],
    ['Senha', 'abc12', PASSWORD_MESSAGE],
    ['Senha', 'abc123', null],
    // Spaces at the ends count as typed: checked (and sent) as they are.
    ['Senha', ' ab12 ', null],
    ['Senha', ' ab1 ', PASSWORD_MESSAGE],
  ])('%s "%s": %s', async (...c) => {
    expect(await check(<RegisterFormPage />, CONTINUE, c)).toBe(c[2]);
  });

  // The gender is chosen, not typed, so its message is looked up by text and not through a field's
  // label.
  it('asks for the gender when none is chosen', async () => {
    renderWithNavigator('form', <RegisterFormPage />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: CONTINUE })));
    expect(screen.getByText('Selecione o gênero')).toBeTruthy();
  });
});

// Phones are typed with the area code first: '113333444' leaves seven digits after 11 and is too
// short, while '1033334444' has the right length but an area code that is refused. Ten and eleven
// digits both pass. 'Empresa' is long enough as a password but has no digit.
describe("a company's first step", () => {
  it.each<Case>([
    ['Razão social', '', 'A razão social não pode ser vazia'],
    ['Razão social', 'Padaria Pão de Ouro Ltda', null],
    ['Nome fantasia', '', 'O nome fantasia não pode ser vazio'],
    ['CNPJ', '11222333000181', null],
    ['CNPJ', '11222333000182', 'O cnpj é inválido'],
    // Fourteen equal digits pass the check digits, but are no CNPJ.
    ['CNPJ', '00000000000000', 'O cnpj é inválido'],
    ['CNPJ', '11111111111111', 'O cnpj é inválido'],
    ['Digite seu melhor e-mail', 'compras@padaria', 'O e-mail é inválido'],
    ['Nome do responsável', '', 'O nome do responsável não pode ser vazio'],
    ['Data de nascimento do responsável', day(-18, 1).replace(/\//g, ''), AGE_MESSAGE],
    ['Data de nascimento do responsável', day(-40).replace(/\//g, ''), null],
    ['Telefone de contato', '', 'Campo obrigatório'],
    ['Telefone de contato', '113333444', 'Telefone inválido'],
    ['Telefone de contato', '1033334444', 'DDD inválido'],
    ['Telefone de contato', '3133334444', null],
    ['Telefone de contato', '31987654321', null],
    ['Senha', 'Empresa', PASSWORD_MESSAGE],
  ])('%s "%s": %s', async (...c) => {
    expect(await check(<RegisterFormCompanyPage />, CONTINUE, c)).toBe(c[2]);
  });
});

describe("a person's second step", () => {
  it.each<Case>([
    [
      'Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)',
      '',
      'O nome do endereço não pode ser vazio',
    ],
    ['CEP', '0131010', 'O cep é inválido'],
    ['Logradouro (Apenas o nome da sua rua, avenida...)', '', 'O logradouro não pode ser vazio'],
    ['Número', '', 'O número é inválido'],
    ['Bairro', '', 'O bairro é inválido'],
    ['Estado/UF', '', 'O estado é inválido'],
    ['Cidade', '', 'A cidade é inválida'],
    ['Telefone de contato', '', 'Campo obrigatório'],
    ['Telefone de contato', '1198765432', null],
    ['Telefone de contato', '119876543', 'Telefone inválido'],
    ['Telefone de contato', '0198765432', 'DDD inválido'],
  ])('%s "%s": %s', async (...c) => {
    // `personArgs` supplies the props this step needs, so it can be rendered without going through
    // the first one.
    expect(await check(<RegisterFormConfirmPage {...personArgs} />, CONTINUE, c)).toBe(c[2]);
  });

  // The first press finds the added field empty and must leave it alone; the second finds area
  // code 10 and must refuse it.
  it('checks the second phone only when it is shown and not empty', async () => {
    renderWithNavigator('form', <RegisterFormConfirmPage {...personArgs} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Adicionar telefone' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: CONTINUE })));
    expect(messageOf('Telefone de contato alternativo')).toBeNull();
    await act(async () => {
      fireEvent.input(input('Telefone de contato alternativo'), { target: { value: '1098765432' } });
    });
    // Pressed again because typing alone does not run the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: CONTINUE })));
    expect(messageOf('Telefone de contato alternativo')).toBe('DDD inválido');
  });

  // `getByText` throws when the text is absent, so finding it is the real assertion.
  it('the address type must be chosen', async () => {
    renderWithNavigator('form', <RegisterFormConfirmPage {...personArgs} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: CONTINUE })));
    expect(screen.getByText('O tipo do endereço não pode ser vazio')).toBeTruthy();
  });
});

describe("a company's second step", () => {
  it.each<Case>([
    ['CEP', '', 'O cep é inválido'],
    ['Número', '', 'O número é inválido'],
    ['Cidade', '', 'A cidade é inválida'],
  ])('%s "%s": %s', async (...c) => {
    expect(await check(<RegisterFormCompanyConfirmPage {...companyArgs} />, CONTINUE, c)).toBe(c[2]);
  });
});

describe('address form', () => {
  it.each<[string, Case]>([
    ['new', ['Nome do destinatário', '', 'O nome do destinatário não pode ser vazio']],
    [
      'new',
      [
        'Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)',
        '',
        'O nome do endereço não pode ser vazio',
      ],
    ],
    ['new', ['CEP', '1234567', 'O cep é inválido']],
    ['new', ['Estado/UF', '', 'O estado é inválido']],
    ['new', ['DDD', '1', 'DDD inválido']],
    ['new', ['Telefone', '', 'Telefone inválido']],
    ['land line', ['Telefone', '33334444', null]],
    ['land line', ['Telefone', '3333-4444', 'Telefone inválido']],
    ['land line', ['Telefone', '933334444', 'Telefone inválido']],
    ['mobile', ['Telefone', '933334444', null]],
    ['mobile', ['Telefone', '3333-4444', null]],
    ['mobile', ['Telefone', '33334444', 'Telefone inválido']],
    ['other type', ['Telefone', '', null]],
  ])('%s: %s "%s"', async (kind, c) => {
    // Phone type 1 stands for the land line cases, 2 for mobile and 7 for a type that is neither,
    // where an empty phone passes. The same text changes outcome with the type: '3333-4444', nine
    // characters with its hyphen, fails as a land line and passes as a mobile, and '33334444' does
    // the reverse.
    const address =
      kind === 'new'
        ? undefined
        : savedAddress({ tipoTelefone1: kind === 'land line' ? 1 : kind === 'mobile' ? 2 : 7 });
    expect(await check(<AddressPage address={address} />, 'SALVAR', c)).toBe(c[2]);
  });

  it('a one-digit second DDD marks both second-phone fields; an empty one lets an empty phone pass', async () => {
    // Starts from a saved address, so the faulty area code is already in the form and the first
    // press needs no typing.
    renderWithNavigator(
      'form',
      <AddressPage address={savedAddress({ prefixoTelefone2: '1', telefone2: '' })} />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SALVAR' })));
    // Both phones use the same labels, so `input` would throw here; index 1 is the second phone.
    // The elements are kept and used again after the later renders.
    const [ddd2, phone2] = [screen.getAllByLabelText('DDD')[1]!, screen.getAllByLabelText('Telefone')[1]!];
    expect(document.getElementById(`${ddd2.id}-helper-text`)?.textContent).toBe('DDD inválido');
    expect(document.getElementById(`${phone2.id}-helper-text`)?.textContent).toBe('Telefone inválido');
    await act(async () => fireEvent.input(ddd2, { target: { value: '' } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SALVAR' })));
    // The phone is still empty, yet its message must go as well: it depended on the area code
    // being filled in.
    expect(document.getElementById(`${ddd2.id}-helper-text`)).toBeNull();
    expect(document.getElementById(`${phone2.id}-helper-text`)).toBeNull();
  });
});
