/*
 * Exercises sign-in, session expiry, sign-out, push-token checks and registration over HTTP
 * against one sandbox. Node's fetch keeps no cookies, so the helpers pull the session cookie out
 * of a response and the tests pass it on by hand, which lets one test act as several clients.
 * Sessions are ended early through the sandbox's expire switch instead of by waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WCS } from '../context.ts';
import { startSandbox, type Sandbox } from '../server.ts';
import { SESSION_COOKIE } from './session.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
// Without the reset, accounts created by the accepting registration rows would remain, and later
// rows could be refused as duplicates instead of for the field they alter.
beforeEach(() => sb.reset());

/**
 * An undefined body stays undefined through JSON.stringify, so the request goes out with a JSON
 * content type and no body. The answer is parsed whatever its status, so this helper suits only
 * routes that reply with JSON.
 */
async function post(path: string, body: unknown, cookie?: string) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown>,
    cookie: res.headers.get('set-cookie'),
  };
}

async function signIn(login: string, senha: string) {
  const r = await post(`${WCS}/users/auth`, { login, senha, juntarCarrinho: false });
  expect(r.status).toBe(200);
  // Keeps just the name=value pair, which is what a Cookie header carries; Path, HttpOnly and the
  // rest are cut off at the first semicolon.
  return r.cookie!.split(';')[0];
}

const getUser = (cookie?: string) => fetch(`${sb.url}${WCS}/users`, { headers: cookie ? { cookie } : {} });

describe('stand-in sign-in', () => {
  // Wrong credentials also give 400, but with "error" and "error_description", so the check on
  // "detalhes" shows that the body's shape was refused. That is why the logins here need not
  // exist.
  it.each([
    ['no body', undefined],
    ['a missing merge flag', { login: 'a', senha: 'b' }],
    ['a merge flag as text', { login: 'a', senha: 'b', juntarCarrinho: 'true' }],
  ])('refuses %s with 400 and "detalhes"', async (_n, body) => {
    const r = await post(`${WCS}/users/auth`, body);
    expect(r.status).toBe(400);
    expect(typeof r.body.detalhes).toBe('string');
  });

  it('answers 401 without a session, and with one the other customer’s expiry leaves alone', async () => {
    expect((await getUser()).status).toBe(401);
    const person = await signIn('mariana.souza@exemplo.com.br', 'Orvela@2024');
    // The company signs in with its punctuated CNPJ, matched by its 14 digits, while the expiry
    // below names the same customer by e-mail.
    const company = await signIn('11.222.333/0001-81', 'PaoDeOuro#77');
    expect(person.startsWith(`${SESSION_COOKIE}=`)).toBe(true);
    // The count is of sessions, not customers; it is 1 because the company has signed in once
    // since the reset.
    expect(
      await post('/__sandbox/session/expire', { login: 'compras@padariapaodouro.com.br' }),
    ).toMatchObject({ body: { expired: 1 } });
    expect((await getUser(person)).status).toBe(200);
    expect((await getUser(company)).status).toBe(401);
  });

  describe('an expired session', () => {
    // A POST goes to the cart's products path and any other method to the cart itself, so one
    // helper covers reading and adding.
    const cart = (cookie?: string, init: RequestInit = {}) =>
      fetch(`${sb.url}${WCS}/orders/cart${init.method === 'POST' ? '/products' : ''}`, {
        ...init,
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      });
    const addOne = { method: 'POST', body: JSON.stringify([{ idProduto: '40011', quantidade: 1 }]) };

    it('answers 401 on the cart routes too, and starts no guest session in its place', async () => {
      const person = await signIn('mariana.souza@exemplo.com.br', 'Orvela@2024');
      expect((await cart(person, addOne)).status).toBe(200);
      // With no login in the body the switch expires every session, guests' included.
      await post('/__sandbox/session/expire', {});
      for (const res of [await cart(person), await cart(person, addOne)]) {
        expect(res.status).toBe(401);
        // No cookie at all means two things: no guest session was started, and the customer's own
        // cookie was not cleared, unlike a guest's.
        expect(res.headers.get('set-cookie')).toBeNull();
      }
      // Signed in again, the customer's cart is still there.
      const again = await signIn('mariana.souza@exemplo.com.br', 'Orvela@2024');
      const body = (await (await cart(again)).json()) as { itensPedido: unknown[] };
      // The new sign-in sends no cookie, so the line is found through the customer and not through
      // the expired session.
      expect(body.itensPedido).toHaveLength(1);
    });

    it('of a guest answers 401 and drops the cookie, so the next request starts afresh', async () => {
      // Sent without a cookie, this request makes the server open a guest session and return its
      // cookie.
      const first = await cart(undefined, addOne);
      const guest = first.headers.get('set-cookie')!.split(';')[0];
      await post('/__sandbox/session/expire', {});
      const refused = await cart(guest);
      expect(refused.status).toBe(401);
      expect(refused.headers.get('set-cookie')).toContain('Max-Age=0');
      // Leaving the cookie out imitates a browser that has obeyed Max-Age=0.
      const fresh = await cart();
      expect(fresh.status).toBe(200);
      // At least one hex digit is required after the equals sign, so a clearing cookie, whose
      // value is empty, would not match.
      expect(fresh.headers.get('set-cookie')).toMatch(new RegExp(`^${SESSION_COOKIE}=[0-9a-f]+;`));
    });
  });

  it('ends the session at sign-out and tells the client to drop the cookie', async () => {
    const cookie = await signIn('mariana.souza@exemplo.com.br', 'Orvela@2024');
    const res = await fetch(`${sb.url}${WCS}/users/auth`, { method: 'DELETE', headers: { cookie } });
    expect(res.status).toBe(200);
    expect(res.headers.get('set-cookie')).toContain('Max-Age=0');
    // The old cookie is sent again on purpose: the server has deleted the session, so the 401 does
    // not depend on the client dropping the cookie.
    expect((await getUser(cookie)).status).toBe(401);
  });

  // The other three fields are valid, so the exact message proves that the punctuation in
  // NumCgcCpf caused the refusal; only 11 or 14 bare digits pass.
  it('refuses a malformed push-token body', async () => {
    const r = await post('/Orvela/TokenAppCliente/v1/tokencliente/SaveToken', {
      NumCgcCpf: '529.982.247-25',
      CodToken: 't',
      TipoCgcCpf: 'PF',
      TipoToken: 'firebase',
    });
    expect(r).toMatchObject({ status: 400, body: { detalhes: 'NumCgcCpf inválido.' } });
  });
});

describe('stand-in registration', () => {
  // A valid baseline that the refusal rows copy and alter. Documents, CEP and phone are bare
  // digits, and the phone type is a number, not text.
  const person = {
    origem: 'mobile',
    nome: 'Joana Pereira',
    nomeFantasia: '',
    sexo: 'Feminino',
    cpf: '11144477735',
    dataNascimento: '15/03/1990',
    email: 'joana@exemplo.com.br',
    senha: 'Senha123',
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
  };
  // The fiscal address reuses the person's address with its phone keys, which the check for
  // companies ignores; the company's phone is read from the contact object instead.
  const company = {
    origem: 'mobile',
    isentoInscricaoEstadual: false,
    razaoSocial: 'Mercadinho Boa Vista Ltda',
    nomeFantasia: 'Boa Vista',
    cnpj: '45723174000110',
    email: 'contato@boavista.com.br',
    senha: 'Empresa1',
    optinEmailsMarketing: true,
    enderecoFiscal: { ...person.enderecoPrincipal },
    dadosContatoEmpresa: {
      nome: 'Ana Lima',
      dataNascimento: '10/10/1980',
      tipoTelefone1: 2,
      prefixoTelefone1: '31',
      telefone1: '33334444',
    },
  };
  const address = person.enderecoPrincipal;

  // Registration also signs the customer in, so its cookie is used directly, with no separate
  // sign-in.
  it.each([
    ['a person', `${WCS}/users`, person],
    ['a company', `${WCS}/users/pj`, company],
  ])('signs %s in with a well-formed body', async (_n, path, body) => {
    const r = await post(path, body);
    expect(r.status).toBe(200);
    expect((await getUser(r.cookie!.split(';')[0])).status).toBe(200);
  });

  // Each row spoils one part of a valid body. An undefined enderecoPrincipal is dropped by
  // JSON.stringify, so the server sees the key as absent.
  it.each([
    ['a CPF with its punctuation', `${WCS}/users`, { ...person, cpf: '111.444.777-35' }],
    ['no gender', `${WCS}/users`, { ...person, sexo: '' }],
    ['no address', `${WCS}/users`, { ...person, enderecoPrincipal: undefined }],
    [
      'an address without phone',
      `${WCS}/users`,
      { ...person, enderecoPrincipal: { ...address, telefone1: '' } },
    ],
    [
      'a phone type as text',
      `${WCS}/users`,
      { ...person, enderecoPrincipal: { ...address, tipoTelefone1: '2' } },
    ],
    [
      'a CEP with its hyphen',
      `${WCS}/users`,
      { ...person, enderecoPrincipal: { ...address, cep: '01310-100' } },
    ],
    ['a CNPJ with its punctuation', `${WCS}/users/pj`, { ...company, cnpj: '45.723.174/0001-10' }],
    [
      'no fiscal address type',
      `${WCS}/users/pj`,
      { ...company, enderecoFiscal: { ...address, tipoLogradouro: '' } },
    ],
    [
      'no contact phone',
      `${WCS}/users/pj`,
      { ...company, dadosContatoEmpresa: { nome: 'Ana', dataNascimento: '10/10/1980' } },
    ],
  ])('refuses %s with 400 and "detalhes", creating nothing', async (_n, path, body) => {
    const r = await post(path, body);
    expect(r.status).toBe(400);
    expect(typeof r.body.detalhes).toBe('string');
    // The cookie is set after the account has been stored, as the last step, so its absence shows
    // that the request stopped at a check.
    expect(r.cookie).toBeNull();
  });
});
