/*
 * Checks the form rules directly and both pages through their rendered inputs, with a fake API and
 * in-memory storage. Each page test stores a user first, renders the page, waits until the stored
 * data has filled it, and then types and presses buttons. The fake API logs each call in a shared
 * list and replies from a shared table, so a test can check what was sent, in which order, and
 * what the customer sees after a refusal. Both are renewed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import companySeed from '../../../../sandbox/data/models/user-company.json';
import personSeed from '../../../../sandbox/data/models/user-person.json';
import { ApiCallback } from '../../../data/api/api-callback.ts';
import { UserDao } from '../../../data/database/user-dao.ts';
import { User } from '../../../data/models/user.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { registerRoute } from '../../../navigation/index.ts';
import { installMemoryStoragePorts } from '../../../platform/memory/storage.ts';
import { DEFAULT_CONNECTION_ERROR } from '../../../utils/dialogs.tsx';
import { Notices } from '../../../utils/notices.ts';
import { renderWithNavigator, routeNames } from '../../../widgets/test-support.tsx';
import { RouteNames } from '../../home/route-names.ts';
import { EMAIL_CHANGE_FAILED, ProfileEditEmailPage } from './profile-edit-email-page.tsx';
import {
  Messages,
  emptyProfile,
  genderForServer,
  validateProfile,
  type ProfileFields,
} from './profile-form.ts';
import { ProfilePage } from './profile-page.tsx';

/**
 * In order of arrival, with the arguments as the page passed them; an empty list proves that
 * nothing was sent.
 */
let calls: { name: string; args: unknown[] }[];
/**
 * Replies by method name. A method without an entry succeeds, so tests only set the refusals they
 * need.
 */
let answers: Record<string, ApiCallback<unknown>>;

beforeEach(() => {
  // The storage must be in place before a test stores its user, and the API must be registered
  // before a page renders, because the pages fetch it from the locator on their first render.
  installMemoryStoragePorts();
  calls = [];
  answers = {};
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Both variables are looked up when the call happens, not when the fake is built, so an
      // answer set after the page has rendered still takes effect.
      calls.push({ name, args });
      return answers[name] ?? ApiCallback.ok();
    };
  // Holds just the three methods these pages call; "as never" gets the partial object past the
  // type check.
  locator.register(LocatorKeys.api, {
    updateUser: record('updateUser'),
    updateUserPassword: record('updateUserPassword'),
    updateUserEmail: record('updateUserEmail'),
  } as never);
});

// Notices outlive a rendered page, so one left over could satisfy the next test's check.
afterEach(() => {
  Notices.clear();
  vi.restoreAllMocks();
});

/**
 * The clone keeps the imported seed separate from the stored user, and the changes replace whole
 * top-level keys of it.
 */
const store = (seed: object, changes: Record<string, unknown> = {}) =>
  new UserDao().insertOrUpdate(User.fromJson({ ...structuredClone(seed), ...changes }));

async function openProfile(seed: object = personSeed, changes: Record<string, unknown> = {}) {
  await store(seed, changes);
  const nav = renderWithNavigator(RouteNames.profile, <ProfilePage />);
  // A filled e-mail shows that the stored user has arrived. Typing earlier would be lost, because
  // the page then replaces all its fields at once. The seed therefore needs a non-empty e-mail.
  await waitFor(() =>
    expect((screen.getByLabelText('Digite seu melhor e-mail') as HTMLInputElement).value).not.toBe(''),
  );
  return nav;
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
// Input events, as typing makes (the masked fields listen to those).
const type = (label: string, value: string) => fireEvent.input(input(label), { target: { value } });
/**
 * The async act lets the fake's already settled promises run through the page's awaits, so the
 * checks after it see the finished save.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salvar' })));

describe('validateProfile', () => {
  // Passes every check as it stands, so each case below fails only through its own change. The CPF
  // is a valid one: for its last digit the weighted sum is 347, which leaves 6 when divided by 11,
  // and 11 - 6 = 5; ending in 4 it is refused.
  const person: ProfileFields = {
    ...emptyProfile,
    email: 'mariana.souza@exemplo.com.br',
    name: 'Mariana Souza',
    document: '529.982.247-25',
    birthDate: '14/03/1991',
  };

  it.each<[string, Partial<ProfileFields>, Partial<Record<keyof ProfileFields, string>>]>([
    ['a complete person', {}, {}],
    ['one name only', { name: 'Mariana' }, { name: Messages.name }],
    ['a name with digits', { name: 'Mariana S0uza' }, { name: Messages.name }],
    ['an empty name', { name: '' }, { name: Messages.name }],
    ['a CPF with a wrong check digit', { document: '529.982.247-24' }, { document: Messages.cpf }],
    ['an empty birth date', { birthDate: '' }, { birthDate: Messages.birthDate }],
    ['an impossible birth date', { birthDate: '31/02/1991' }, { birthDate: Messages.birthDate }],
    ['a minor', { birthDate: '01/01/2020' }, { birthDate: Messages.adult }],
    [
      'a current password of 5 characters',
      { currentPassword: '12345' },
      { currentPassword: Messages.shortPassword },
    ],
    ['a current password of 6 characters', { currentPassword: '123456' }, {}],
    [
      'a new password of six letters',
      { currentPassword: 'velha1', newPassword: 'abcdef' },
      { newPassword: Messages.weakPassword },
    ],
    ['a new password mixing letters and digits', { currentPassword: 'velha1', newPassword: 'abc123' }, {}],
    [
      'a new password without the current one',
      { newPassword: 'abc123' },
      { currentPassword: Messages.shortPassword },
    ],
  ])('a person: %s', (_case, changes, expected) => {
    // Compares the whole result, so a message under a field the case did not mean to break fails
    // the test as well.
    expect(validateProfile({ ...person, ...changes }, true)).toEqual(expected);
  });

  // Starts from the empty profile: the missing name, document and birth date give no message, as a
  // company's check looks at the passwords alone. "abcdef" passes here although it is too weak for
  // a person.
  it.each<[string, Partial<ProfileFields>, Partial<Record<keyof ProfileFields, string>>]>([
    ['both passwords empty', {}, {}],
    ['a locked contact birth date that is missing', { birthDate: '' }, {}],
    [
      'a new password of 5 characters',
      { currentPassword: 'velha1', newPassword: '12345' },
      { newPassword: Messages.shortPassword },
    ],
    ['a new password of six letters', { currentPassword: 'velha1', newPassword: 'abcdef' }, {}],
    [
      'a new password without the current one',
      { newPassword: 'abcdef' },
      { currentPassword: Messages.shortPassword },
    ],
  ])('a company: %s', (_case, changes, expected) => {
    expect(validateProfile({ ...emptyProfile, ...changes }, false)).toEqual(expected);
  });

  // Just the first letter is touched: "fEMININO" becomes "F" + "EMININO", and the short form "F"
  // is not spelled out.
  it.each([
    ['masculino', 'Masculino'],
    ['F', 'F'],
    ['fEMININO', 'FEMININO'],
  ])('sends the gender %j as %j', (held, sent) => {
    expect(genderForServer(held)).toBe(sent);
  });
});

describe('the profile page', () => {
  it("fills a person's form and sends it as the server expects", async () => {
    await openProfile();
    expect(input('Nome completo').value).toBe('Mariana Souza Lima');
    expect(input('CPF').value).toBe('529.982.247-25');
    expect(input('Data de nascimento (dd/mm/aaaa)').value).toBe('14/03/1991');
    expect(input('Digite seu melhor e-mail').readOnly).toBe(true);

    // The outer spaces are there to show that both names are trimmed when sent, though not while
    // typing.
    type('Nome completo', '  Mariana Souza  ');
    type('Nome social (opcional)', ' Mari ');
    await save();
    // The CPF goes without its mask and the date with it. The gender goes as the stored "F"
    // although the select shows "Feminino". As the full list is compared, this also proves that
    // empty password fields cause no second request.
    expect(calls).toEqual([
      {
        name: 'updateUser',
        args: [
          {
            nome: 'Mariana Souza',
            nomeFantasia: 'Mari',
            cpf: '52998224725',
            email: 'mariana.souza@exemplo.com.br',
            dataNascimento: '14/03/1991',
            sexo: 'F',
            optinEmailsMarketing: true,
          },
        ],
      },
    ]);
    expect(Notices.current()?.message).toBe('Informações atualizadas com sucesso!');
  });

  it('masks the CPF and the birth date as they are typed', async () => {
    await openProfile();
    // The mask has room for 11 digits, so the last two of these 13 are dropped.
    type('CPF', '1234567890123');
    expect(input('CPF').value).toBe('123.456.789-01');
    // Four digits fill day and month; the second slash waits for a digit of the year.
    type('Data de nascimento (dd/mm/aaaa)', '0102');
    expect(input('Data de nascimento (dd/mm/aaaa)').value).toBe('01/02');
  });

  it('shows the messages under the fields and sends nothing while a field is wrong', async () => {
    await openProfile();
    type('Nome completo', 'Mariana');
    // This password is good in itself; the message comes from the empty current password, so two
    // fields are wrong at once.
    type('Nova senha', 'abc123');
    await save();
    expect(screen.getByText(Messages.name)).toBeTruthy();
    expect(screen.getByText(Messages.shortPassword)).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it("keeps what was typed when the server refuses, with the server's text or the connection text", async () => {
    await openProfile();
    answers.updateUser = ApiCallback.fail('Informe nome e sobrenome.');
    type('Nome social (opcional)', 'Marizinha');
    await save();
    expect(await screen.findByText('Informe nome e sobrenome.')).toBeTruthy();
    // The first dialog is closed so that the second refusal is checked on a dialog of its own.
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    expect(input('Nome social (opcional)').value).toBe('Marizinha');

    // A refusal without a text makes the page fall back to the connection message.
    answers.updateUser = ApiCallback.fail();
    await save();
    expect(
      await screen.findByText(/Ocorreu um erro e não foi possível completar a sua solicitação\./),
    ).toBeTruthy();
    expect(screen.getByRole('alertdialog').textContent).toContain(DEFAULT_CONNECTION_ERROR.split('\n')[0]);
  });

  it('changes the password after the profile when both password fields are filled', async () => {
    await openProfile();
    type('Senha atual', 'Orvela@2024');
    // The spaces must reach the server: unlike the names, a password is sent exactly as typed.
    type('Nova senha', ' Nova123 ');
    await save();
    // The order matters: the password request follows only a profile save that succeeded.
    expect(calls.map((c) => c.name)).toEqual(['updateUser', 'updateUserPassword']);
    expect(calls[1]!.args).toEqual(['Orvela@2024', ' Nova123 ']);
    expect(Notices.current()?.message).toBe('Informações atualizadas com sucesso!');
    // The fields are not cleared.
    expect(input('Nova senha').value).toBe(' Nova123 ');
  });

  it('shows the password rules under "Nova senha" only while it has the focus', async () => {
    await openProfile();
    // The rules are in the document even while hidden, so the test reads aria-hidden instead of
    // looking for the element's presence.
    const rules = screen.getByTestId('password-feedback');
    expect(rules.getAttribute('aria-hidden')).toBe('true');
    fireEvent.focus(input('Nova senha'));
    type('Nova senha', 'abc1');
    expect(rules.getAttribute('aria-hidden')).toBe('false');
    expect(within(rules).getByText('Fraca')).toBeTruthy();
    // Its place stays when the field loses the focus, so "Salvar" does not move under the finger.
    fireEvent.blur(input('Nova senha'));
    expect(rules.getAttribute('aria-hidden')).toBe('true');
  });

  it("locks a company's data, notes the service numbers, and sends only a password change", async () => {
    await openProfile(companySeed);
    expect(input('Razão social').value).not.toBe('');
    expect(input('Razão social').disabled).toBe(true);
    expect(input('CNPJ').value).toMatch(/^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/);
    expect(
      screen.getByText(/deverão ser realizadas através do atendimento ao cliente: .+ ou .+/),
    ).toBeTruthy();

    // With no new password a company's save ends without a request.
    await save();
    expect(calls).toEqual([]);

    // Long enough for a company, so what blocks this save is the missing current password.
    type('Nova senha', 'abcdef');
    await save();
    expect(screen.getByText(Messages.shortPassword)).toBeTruthy();
    expect(calls).toEqual([]);

    // Now both are filled, and the password request is the only one: the locked data is not sent
    // even when the save goes through.
    type('Senha atual', 'PaoDeOuro#77');
    answers.updateUserPassword = ApiCallback.fail('Senha atual incorreta.');
    await save();
    expect(calls.map((c) => c.name)).toEqual(['updateUserPassword']);
    expect(await screen.findByText('Senha atual incorreta.')).toBeTruthy();
  });

  it('comes back from the e-mail change showing, and sending, the e-mail stored now', async () => {
    // A bare page under the route's name is enough, since the test changes the stored e-mail
    // itself.
    unregisterAfter(registerRoute(RouteNames.profileEditEmail, () => <p>Alterar e-mail</p>));
    const nav = await openProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Alterar e-mail' }));
    expect(routeNames(nav)).toEqual([RouteNames.profile, RouteNames.profileEditEmail]);
    // Must happen before the pop: closing the upper page is what makes the profile page read the
    // database again.
    await store(personSeed, { email: 'mariana.lima@exemplo.com.br' });
    act(() => void nav.pop());
    await waitFor(() => expect(input('Digite seu melhor e-mail').value).toBe('mariana.lima@exemplo.com.br'));
    await save();
    // The save takes the e-mail from the form, so the reread value has to reach the fields and not
    // just the screen.
    expect((calls[0]!.args[0] as { email: string }).email).toBe('mariana.lima@exemplo.com.br');
  });
});

describe('the e-mail change page', () => {
  async function openEmailPage() {
    // Stored with capitals, so that waiting for the lower-case form also proves the conversion.
    // The page's 300 ms delay fits within waitFor's default limit of one second.
    await store(personSeed, { email: 'Mariana.Souza@Exemplo.com.br' });
    renderWithNavigator(RouteNames.profileEditEmail, <ProfileEditEmailPage />);
    await waitFor(() => expect(input('Digite seu melhor e-mail').value).toBe('mariana.souza@exemplo.com.br'));
  }
  const change = () =>
    act(async () => fireEvent.click(screen.getByRole('button', { name: 'ALTERAR E-MAIL' })));

  it('asks for a new e-mail and a password, and sends nothing without them', async () => {
    await openEmailPage();
    await change();
    expect(screen.getByText('O e-mail é inválido')).toBeTruthy();
    expect(screen.getByText('A senha deve ter no mínimo 6 caracteres')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends both e-mails in lower case and the password as typed, then says so', async () => {
    await openEmailPage();
    // The field lowers the case while typing but keeps the outer spaces; they go when the address
    // is sent. The one-letter password passes because the page only asks that it is not empty.
    type('novo e-mail', ' Mariana.Lima@Exemplo.COM.br ');
    expect(input('novo e-mail').value).toBe(' mariana.lima@exemplo.com.br ');
    type('Senha', 'x');
    await change();
    expect(calls).toEqual([
      { name: 'updateUserEmail', args: ['mariana.souza@exemplo.com.br', 'mariana.lima@exemplo.com.br', 'x'] },
    ]);
    expect(Notices.current()?.message).toBe('Email alterado com sucesso!');
  });

  it('shows its own text whatever the server said, keeping what was typed', async () => {
    await openEmailPage();
    // The server's text differs from the page's own, so the checks can tell which one was shown.
    answers.updateUserEmail = ApiCallback.fail('Senha incorreta.');
    type('novo e-mail', 'nova@exemplo.com.br');
    type('Senha', 'errada');
    await change();
    expect(screen.getByRole('alertdialog').textContent).toContain(EMAIL_CHANGE_FAILED.split('\n')[0]);
    expect(screen.queryByText('Senha incorreta.')).toBeNull();
    expect(input('novo e-mail').value).toBe('nova@exemplo.com.br');
  });
});

/**
 * Undo functions that tests have handed over. Being declared below the tests is no problem, as
 * their bodies run only after the whole module has been evaluated.
 */
const pending: (() => void)[] = [];
function unregisterAfter(u: () => void) {
  pending.push(u);
}
// Registered outside the groups, so it runs after each test of the file, also after a failed one.
// The splice empties the list while handing over its content, so no undo function runs twice; with
// an empty list nothing happens.
afterEach(() => pending.splice(0).forEach((u) => u()));
