/*
 * Runs the account calls of the API client against a test server: addresses, profile, password,
 * points, wish lists and account deletion. A test takes a signed-in or guest client, makes its
 * calls, then checks the returned result, the requests in the server's log and, where it matters,
 * what is left in local storage. Some tests clear the log after their setup calls, so that the
 * request checks cover just the calls under test. Server state carries over between the calls of
 * one test, so the order of steps inside a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { preferencesPort } from '../../platform/preferences.ts';
import { secureStorePort } from '../../platform/secure-store.ts';
import { dataDirPort } from '../../platform/data-dir.ts';
import { UserSingleton } from '../models/singleton.ts';
import { UserAddress, type User } from '../models/user.ts';
import { sessionHooks } from './session.ts';
import { PERSON, WCS, guestApi, only, queryOf, signedInApi, standIn, trail } from './store-test-support.ts';

const USERS = `${WCS}/users`;
const ADDRESSES = `${USERS}/addresses`;
/**
 * This is a function, not the server itself: tests call it while they run to reach the server's
 * url, log and faults.
 */
const sandbox = standIn();

/**
 * An address without an id and without a second phone. Its empty complemento and null referencia
 * are there to be left out of the request. The extra fields are spread last, so a test can replace
 * any default.
 */
const newAddress = (extra: Partial<UserAddress> = {}) =>
  new UserAddress({
    nomeDestinatario: 'Mariana Souza Lima',
    identificacao: 'Praia',
    cep: '11010000',
    tipoLogradouro: 'Rua',
    endereco: 'XV de Novembro',
    numero: '10',
    bairro: 'Centro',
    estado: 'SP',
    cidade: 'Santos',
    tipoTelefone1: 1,
    prefixoTelefone1: '13',
    telefone1: '991112222',
    complemento: '',
    referencia: null,
    ...extra,
  });

describe('address book', () => {
  it('keeps every address on the local user and returns the visible ones', async () => {
    const { api } = await signedInApi(sandbox());
    const published: (User | null)[] = [];
    // Registered before the load, so that the user published by the load is collected. The check
    // below takes the last entry, because users published earlier may come before it.
    const stop = await UserSingleton.instance.registerToStream((u) => published.push(u));
    const r = await api.loadUserAddresses();
    stop();
    expect(r.data?.map((a) => a.identificacao)).toEqual(['Casa', 'Trabalho']);
    const last = published[published.length - 1];
    expect(last?.toJson().addresses).toHaveLength(2);
    expect(last?.addresses?.map((a) => a.complemento)).toEqual(['Apto 92', 'Sala 1201']);
  });

  it('creates an address with the 13 keys in order, pais last', async () => {
    const { api } = await signedInApi(sandbox());
    const r = await api.createUserAddress(newAddress());
    expect(r.success).toBe(true);
    const body = JSON.parse(only(sandbox(), ADDRESSES, 'POST').rawBody!);
    // Parsing keeps the keys in the order of the text, so this compares their order as well as
    // their presence. Comparing the objects themselves with toEqual would ignore the order.
    expect(Object.keys(body.endereco)).toEqual([
      'nomeDestinatario',
      'identificacao',
      'cep',
      'tipoLogradouro',
      'endereco',
      'numero',
      'bairro',
      'estado',
      'cidade',
      'tipoTelefone1',
      'prefixoTelefone1',
      'telefone1',
      'pais',
    ]);
    expect(body.endereco.pais).toBe('Brasil');
    // The server starts with two addresses, so a third one shows that the creation was stored and
    // not merely answered with success.
    expect((await api.loadUserAddresses()).data).toHaveLength(3);
  });

  it('puts complemento, referencia and the second phone after the first phone when present', async () => {
    const { api } = await signedInApi(sandbox());
    await api.createUserAddress(
      newAddress({
        complemento: 'Casa 2',
        referencia: 'Perto da praia',
        tipoTelefone2: 2,
        prefixoTelefone2: '13',
        telefone2: '32223333',
      }),
    );
    const keys = Object.keys(JSON.parse(only(sandbox(), ADDRESSES, 'POST').rawBody!).endereco);
    // Twelve keys run from nomeDestinatario to telefone1, so index 12 is where the optional ones
    // begin. The key pais still closes the object.
    expect(keys.slice(12)).toEqual([
      'complemento',
      'referencia',
      'tipoTelefone2',
      'prefixoTelefone2',
      'telefone2',
      'pais',
    ]);
  });

  it('updates an address with its id in the path and first in the body', async () => {
    const { api } = await signedInApi(sandbox());
    const [home] = (await api.loadUserAddresses()).data!;
    sandbox().log.clear();
    home.numero = '2000';
    expect((await api.updateUserAddress(home)).success).toBe(true);
    const req = only(sandbox(), `${ADDRESSES}/501`, 'PUT');
    // An update differs from a creation in carrying the id twice, in the path and as the first key
    // of the body.
    expect(Object.keys(JSON.parse(req.rawBody!).endereco)[0]).toBe('idEndereco');
    expect((await api.loadUserAddresses()).data![0].numero).toBe('2000');
  });

  it('sets the primary address without a body, deletes another, refuses deleting the primary', async () => {
    const { api } = await signedInApi(sandbox());
    const [home, work] = (await api.loadUserAddresses()).data!;
    // Drops the GET of the load above, which would otherwise be the first line of the trail
    // checked at the end.
    sandbox().log.clear();
    expect((await api.setUserAddressAsPrimary(work)).success).toBe(true);
    // An absent body and an empty one both pass as "no body".
    expect(only(sandbox(), `${ADDRESSES}/502`, 'POST').rawBody ?? '').toBe('');
    // The order of these steps matters: work was made primary just before, so deleting home goes
    // through while deleting work is refused.
    expect((await api.deleteUserAddress(home)).success).toBe(true);
    expect(await api.deleteUserAddress(work)).toMatchObject({
      success: false,
      message: 'Não é possível excluir o endereço principal.',
    });
    // The refused deletion is in the trail too, which shows that the refusal comes from the server
    // and not from a check in the client.
    expect(trail(sandbox())).toEqual([
      `POST ${ADDRESSES}/502`,
      `DELETE ${ADDRESSES}/501`,
      `DELETE ${ADDRESSES}/502`,
    ]);
  });

  it('looks a CEP up; an unknown one gives the server message', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadAddressFromCep('30130010');
    expect(r.data?.address.cidade).toBe('Belo Horizonte');
    // A refusal comes back as a result with success false and the server's text, not as a thrown
    // error.
    expect(await api.loadAddressFromCep('12345678')).toMatchObject({
      success: false,
      message: 'CEP não encontrado.',
    });
    // The look-up is the very first request in the log, so a guest needs no sign-in request before
    // it.
    expect(sandbox().log.entries[0].path).toBe(`${ADDRESSES}/cep/30130010`);
  });
});

describe('profile, e-mail and password', () => {
  it('sends the profile in order with the stored main address, then reloads the user', async () => {
    const { api } = await signedInApi(sandbox());
    const r = await api.updateUser({
      nome: 'Mariana Souza Lima',
      nomeFantasia: 'Mari',
      cpf: '52998224725',
      email: PERSON.login,
      dataNascimento: '14/03/1991',
      sexo: 'F',
      optinEmailsMarketing: false,
    });
    expect(r.success).toBe(true);
    const body = JSON.parse(only(sandbox(), USERS, 'PUT').rawBody!);
    // The call above passes no address, yet enderecoPrincipal is sent: the client adds it from the
    // user it has stored.
    expect(Object.keys(body)).toEqual([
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
    // The stored main address, in the key order of the address's JSON form.
    const address = {
      cep: '01310-100',
      idEndereco: 70011,
      identificacao: 'Casa',
      nomeDestinatario: 'Mariana Souza Lima',
      endereco: 'Paulista',
      bairro: 'Bela Vista',
      numero: '1578',
      complemento: 'Apto 92',
      cidade: 'São Paulo',
      estado: 'SP',
      pais: 'Brasil',
      referencia: 'Em frente ao museu',
      primario: true,
      tipoLogradouro: 'Avenida',
      tipoTelefone1: 2,
      prefixoTelefone1: '11',
      telefone1: '987654321',
      tipoTelefone2: 1,
      prefixoTelefone2: '11',
      telefone2: '32104567',
    };
    // Compared as raw text so that the key order inside the address counts. The extra closing
    // brace belongs to the whole body and pins the address as its last member.
    expect(only(sandbox(), USERS, 'PUT').rawBody).toContain(
      `"enderecoPrincipal":${JSON.stringify(address)}}`,
    );
    // The log was not cleared here, so this also shows that the requests made by signedInApi are
    // not part of the trail.
    expect(trail(sandbox())).toEqual([`PUT ${USERS}`, `GET ${USERS}`]);
    expect((await api.userDao.get())?.optionMarketing).toBe(false);
  });

  it('a refused profile change gives the server message and does not reload', async () => {
    const { api } = await signedInApi(sandbox());
    const r = await api.updateUser({
      nome: 'Mariana',
      nomeFantasia: '',
      cpf: '11111111111',
      email: PERSON.login,
      dataNascimento: '14/03/1991',
      sexo: 'F',
      optinEmailsMarketing: true,
    });
    expect(r).toMatchObject({ success: false, message: 'O CPF não pode ser alterado.' });
    // No GET follows the refused PUT, in contrast to the successful change, where the user is
    // loaded again.
    expect(trail(sandbox())).toEqual([`PUT ${USERS}`]);
  });

  it('changes the e-mail, moves the kept sign-in to it and reloads the user', async () => {
    const { api } = await signedInApi(sandbox());
    const r = await api.updateUserEmail(PERSON.login, 'mari.lima@exemplo.com.br', PERSON.password);
    expect(r.success).toBe(true);
    expect(only(sandbox(), `${USERS}/email`, 'PUT').rawBody).toBe(
      JSON.stringify({
        emailAntigo: PERSON.login,
        emailNovo: 'mari.lima@exemplo.com.br',
        senha: PERSON.password,
      }),
    );
    // Two local copies must follow the change: the login kept in the secure store and the e-mail
    // of the stored user.
    expect(await secureStorePort.get().read('login')).toBe('mari.lima@exemplo.com.br');
    expect((await api.userDao.get())?.email).toBe('mari.lima@exemplo.com.br');
  });

  // The kept login and the old e-mail differ here only in capitals or outer spaces, once on each
  // side. The client has to treat them as the same address, so an exact text comparison would
  // leave the old login in place.
  it.each([
    ['kept with other capitals and spaces', '  Mariana.Souza@EXEMPLO.com.br ', PERSON.login],
    ['given with other capitals', PERSON.login, 'MARIANA.SOUZA@Exemplo.com.br'],
  ])('moves the kept sign-in when the e-mail was %s', async (_name, keptLogin, oldEmail) => {
    const { api } = guestApi(sandbox());
    expect((await api.login(keptLogin, PERSON.password, false, true)).success).toBe(true);
    // The login is stored just as it was typed, spaces and capitals included, so the later
    // comparison cannot count on a tidied text.
    expect(await secureStorePort.get().read('login')).toBe(keptLogin);
    expect((await api.updateUserEmail(oldEmail, 'mari.lima@exemplo.com.br', PERSON.password)).success).toBe(
      true,
    );
    expect(await secureStorePort.get().read('login')).toBe('mari.lima@exemplo.com.br');
  });

  it('a kept sign-in under another login (the CPF) stays as it is', async () => {
    const { api } = guestApi(sandbox());
    await api.login('529.982.247-25', PERSON.password, false, true);
    await api.updateUserEmail(PERSON.login, 'mari.lima@exemplo.com.br', PERSON.password);
    // The kept login is a document number and not the old e-mail, so it must not be overwritten
    // although the account is the same.
    expect(await secureStorePort.get().read('login')).toBe('529.982.247-25');
  });

  // A kept password has to be replaced by the new one. One that was not kept must stay absent, so
  // the store gives null and the change does not start keeping it.
  it.each([
    ['kept', true, 'NovaSenha@1'],
    ['not kept', false, null],
  ])('changes the password; a %s password is %s', async (_name, keep, expected) => {
    const { api } = guestApi(sandbox());
    // The fourth argument decides whether the sign-in is kept on the device. The sign-in's own
    // requests are then cleared from the log, because the trail below lists just the change and
    // the reload.
    await api.login(PERSON.login, PERSON.password, false, keep);
    sandbox().log.clear();
    expect((await api.updateUserPassword(PERSON.password, 'NovaSenha@1')).success).toBe(true);
    // The exact text fixes the order of the two keys and rules out further ones.
    expect(only(sandbox(), `${USERS}/password`, 'PUT').rawBody).toBe(
      `{"senhaAntiga":"${PERSON.password}","senhaNova":"NovaSenha@1"}`,
    );
    expect(trail(sandbox())).toEqual([`PUT ${USERS}/password`, `GET ${USERS}`]);
    expect(await secureStorePort.get().read('password')).toBe(expected);
  });

  it('a wrong current password gives the server message', async () => {
    const { api } = await signedInApi(sandbox());
    expect(await api.updateUserPassword('errada', 'NovaSenha@1')).toMatchObject({
      success: false,
      message: 'Senha atual incorreta.',
    });
  });

  it('asks the reset message for a login, and the masked e-mail of a document (encoded)', async () => {
    const { api } = guestApi(sandbox());
    expect((await api.recoverUserPassword(PERSON.login)).success).toBe(true);
    expect(only(sandbox(), `${USERS}/password`, 'POST').rawBody).toBe(`{"login":"${PERSON.login}"}`);
    const masked = await api.getMaskedEmail('529.982.247-25');
    expect(masked.data).toBe('ma***********@exemplo.com.br');
    // Dots and hyphens need no percent-encoding in a query, so the encoded document reads the same
    // as the typed one.
    expect(queryOf(only(sandbox(), `${USERS}/email`, 'GET').url)).toBe('cpf_cnpj=529.982.247-25');
    expect(await api.recoverUserPassword('ninguem@exemplo.com.br')).toMatchObject({
      success: false,
      message: 'Não encontramos um cadastro com os dados informados.',
    });
  });
});

describe('account deletion', () => {
  it.each([
    ['the sign-out succeeds', false],
    ['the sign-out fails', true],
  ])('succeeds and wipes the device when %s', async (_name, logoutFails) => {
    const { api } = await signedInApi(sandbox());
    // The cart here and the invoice file below give the wipe something to remove, so that the null
    // checks at the end do not pass on a device that was empty from the start.
    expect((await api.addCartSku('40011', 1)).success).toBe(true);
    sandbox().log.clear();
    await dataDirPort.get().writeBytes('invoices/1.pdf', new Uint8Array([0x25]));
    // Makes one sign-out request fail with status 500. The deactivation has been accepted by then,
    // so the call must still succeed and the device must still be wiped.
    if (logoutFails) sandbox().faults.add({ method: 'DELETE', path: `${USERS}/auth`, status: 500, times: 1 });
    // The empty implementation keeps the real sign-out handler from running and lets the test
    // count the calls.
    const loggedOut = vi.spyOn(sessionHooks, 'onLoggedOut').mockImplementation(() => undefined);
    const r = await api.requestAccountDeletion();
    // The hook may run after the deletion call has resolved, so the test waits for it before it
    // looks at the local storage.
    await vi.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    loggedOut.mockRestore();
    expect(r.success).toBe(true);
    // The same two requests are expected in both cases, so a failed sign-out is not sent a second
    // time.
    expect(trail(sandbox())).toEqual([`POST ${USERS}/deactivate`, `DELETE ${USERS}/auth`]);
    expect(await secureStorePort.get().read('password')).toBeNull();
    expect(await preferencesPort.get().keys()).toEqual([]);
    expect(await api.userDao.get()).toBeNull();
    expect(await api.cartDao.get()).toBeNull();
    expect(await dataDirPort.get().readBytes('invoices/1.pdf')).toBeNull();
    // The server's side of the deletion: the right password no longer signs in.
    expect((await api.login(PERSON.login, PERSON.password, false, false)).success).toBe(false);
  });

  it('a refused deactivation changes nothing on the device', async () => {
    const { api } = await signedInApi(sandbox());
    // The text under detalhes in the error body is what the caller gets as message.
    sandbox().faults.add({
      method: 'POST',
      path: `${USERS}/deactivate`,
      status: 400,
      body: { detalhes: 'Há pedidos em aberto.' },
      times: 1,
    });
    expect(await api.requestAccountDeletion()).toMatchObject({
      success: false,
      message: 'Há pedidos em aberto.',
    });
    // The kept password is still there and no sign-out was sent, so the wipe has to wait until the
    // server accepts the deactivation.
    expect(await secureStorePort.get().read('password')).toBe(PERSON.password);
    expect(trail(sandbox())).toEqual([`POST ${USERS}/deactivate`]);
  });
});

describe('points', () => {
  // Date counts months from 0, so new Date(2026, 10, 1) is 1 November and is sent as 01/11/2026,
  // with each slash encoded as %2F. Without a period both date parameters are sent empty, not left
  // out.
  it.each([
    [{}, 'dataInicial=&dataFinal=&pagina=1', 5],
    [
      { startDate: new Date(2026, 10, 1), endDate: new Date(2026, 11, 31) },
      'dataInicial=01%2F11%2F2026&dataFinal=31%2F12%2F2026&pagina=1',
      2,
    ],
  ])('asks page 1 of the statement for %j', async (period, query, entries) => {
    const { api } = await signedInApi(sandbox());
    const r = await api.loadPoints(period);
    expect(queryOf(only(sandbox(), `${USERS}/points`).url)).toBe(query);
    expect(r.data?.entries).toHaveLength(entries);
    // The balance is the same with and without a period: the dates narrow the entries, from 5 to
    // 2, and not the total.
    expect(r.data?.balance).toBe(12850);
  });
});

describe('wish lists', () => {
  it('lists, creates, reads, fills, empties and deletes a list', async () => {
    const { api } = await signedInApi(sandbox());
    expect((await api.loadWishlists()).data?.map((w) => w.name)).toEqual(['Casa nova', 'Presentes de Natal']);
    expect((await api.createWishlist('Escritório')).success).toBe(true);
    expect(only(sandbox(), `${USERS}/wishlists`, 'POST').rawBody).toBe('{"nome":"Escritório"}');
    // The id of the new list is found by loading the lists again and searching by name; the steps
    // below all need it.
    const created = (await api.loadWishlists()).data!.find((w) => w.name === 'Escritório')!;
    sandbox().log.clear();

    expect((await api.addProductToWishlist(created.id, 40251)).success).toBe(true);
    expect(only(sandbox(), `${USERS}/wishlists/${created.id}`, 'POST').rawBody).toBe('{"idProduto":40251}');
    const one = await api.loadWishlist(created.id);
    // The list is filled by product id, 40251, but gives back an entry with its own SKU, 7001261.
    expect(one.data?.itensWishlist?.map((i) => i.sku)).toEqual(['7001261']);
    // Adding the same product again is refused with a message and does not count as a silent
    // success.
    expect(await api.addProductToWishlist(created.id, 40251)).toMatchObject({
      success: false,
      message: 'Este produto já está na lista.',
    });

    // Removal goes by the id of the entry in the list, which is neither the product id nor the
    // SKU, so the list has to be loaded first.
    const itemId = one.data!.itensWishlist![0].id;
    expect((await api.removeItemFromWishlist(created.id, itemId)).success).toBe(true);
    expect(sandbox().log.find(`${USERS}/wishlists/${created.id}/${itemId}`, 'DELETE')).toHaveLength(1);
    expect((await api.deleteWishlist(created.id)).success).toBe(true);
    expect(await api.loadWishlist(created.id)).toMatchObject({
      success: false,
      message: 'Lista não encontrada.',
    });
  });

  it('a session that is gone ends in the re-login and the call still succeeds', async () => {
    const { api } = await signedInApi(sandbox());
    // Ends the session on the server alone. The client is not told, so its next call is the first
    // to notice.
    await fetch(`${sandbox().url}/__sandbox/session/expire`, { method: 'POST' });
    const r = await api.loadWishlists();
    expect(r.success).toBe(true);
    // The first GET fails for lack of a session, the client signs in again with three requests,
    // and then repeats the GET. The caller sees only the answer to the repeated one.
    expect(trail(sandbox())).toEqual([
      `GET ${USERS}/wishlists`,
      `POST ${USERS}/auth/prelogin`,
      `POST ${USERS}/auth`,
      `GET ${USERS}`,
      `GET ${USERS}/wishlists`,
    ]);
  });
});
