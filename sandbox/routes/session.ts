import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { WCS, badRequest, requireKeys, type SandboxContext } from '../context.ts';

/** The commerce server's session cookie. */
export const SESSION_COOKIE = 'WC_SESSION_ORVELA';

type Json = Record<string, unknown>;

export interface Customer {
  login: string;
  password: string;
  /** The user body as GET users answers it. */
  user: Json;
  /** The account holds a cart from an earlier visit (pre-login then asks whether to merge). */
  abandonedCart: boolean;
}

export interface Session {
  id: string;
  /** Null for a guest session. */
  customer: Customer | null;
  expired: boolean;
  /** Set by the cart routes when a guest session holds cart lines. */
  guestCart?: boolean;
}

interface SessionState {
  customers: Customer[];
  sessions: Map<string, Session>;
  deviceTokens: Json[];
  nextUserId: number;
}

interface CustomerSeed {
  login: string;
  senha: string;
  user: string;
  abandonedCart: boolean;
}

const states = new WeakMap<SandboxContext['app'], () => SessionState>();

/** Called at every sign-in with the device's previous session (a guest's, if any), the new one and the merge flag. */
export type SignInListener = (previous: Session | undefined, session: Session, mergeCarts: boolean) => void;
const signInListeners = new WeakMap<SandboxContext['app'], SignInListener[]>();

/** Lets another route module act on a sign-in (the cart routes move or merge the guest cart here). */
export function onSignIn(ctx: SandboxContext, listener: SignInListener) {
  const list = signInListeners.get(ctx.app) ?? [];
  list.push(listener);
  signInListeners.set(ctx.app, list);
}

/** The sessions and customers of the run (shared with the other route modules). */
export function sessionState(ctx: SandboxContext): SessionState {
  let get = states.get(ctx.app);
  if (!get) {
    get = ctx.slice<SessionState>('session', () => ({
      customers: ctx.seed<{ customers: CustomerSeed[] }>('customers').customers.map((c) => ({
        login: c.login,
        password: c.senha,
        user: ctx.seed<Json>(c.user),
        abandonedCart: c.abandonedCart,
      })),
      sessions: new Map(),
      deviceTokens: [],
      nextUserId: 880001,
    }));
    states.set(ctx.app, get);
  }
  return get();
}

function cookieOf(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.slice(0, i).trim() === name) return part.slice(i + 1).trim();
  }
  return undefined;
}

/** The session the request's cookie names, expired or not. */
export function currentSession(ctx: SandboxContext, req: FastifyRequest): Session | undefined {
  const id = cookieOf(req, SESSION_COOKIE);
  return id ? sessionState(ctx).sessions.get(id) : undefined;
}

function setSessionCookie(reply: FastifyReply, id: string) {
  reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`);
}

/** Starts a new session (a new cookie) for a customer or a guest. */
export function startSession(ctx: SandboxContext, reply: FastifyReply, customer: Customer | null): Session {
  const session: Session = { id: randomBytes(16).toString('hex'), customer, expired: false };
  sessionState(ctx).sessions.set(session.id, session);
  setSessionCookie(reply, session.id);
  return session;
}

/**
 * The live session of the request, or a new guest session when the request names none (guest carts).
 * A session that has expired is answered 401 (and undefined returned), a customer's and a guest's alike:
 * the server never swaps it for a new one behind the client's back.
 */
export function ensureSession(
  ctx: SandboxContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  const s = currentSession(ctx, req);
  if (s?.expired) {
    unauthorized(reply, s);
    return undefined;
  }
  return s ?? startSession(ctx, reply, null);
}

function unauthorized(reply: FastifyReply, expired?: Session) {
  // A guest has no sign-in to start again with: its dead cookie goes, so that its next request opens
  // a new session (a browser cannot drop an HttpOnly cookie itself). A customer's cookie stays until
  // the sign-in replaces it.
  if (expired && !expired.customer) {
    reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
  }
  return reply.code(401).send({ detalhes: 'Sessão expirada. Faça login novamente.' });
}

/** The signed-in customer of the request; answers 401 (and returns undefined) without a live session. */
export function requireCustomer(
  ctx: SandboxContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Customer | undefined {
  const s = currentSession(ctx, req);
  if (!s || s.expired || !s.customer) {
    unauthorized(reply, s?.expired ? s : undefined);
    return undefined;
  }
  return s.customer;
}

const digits = (s: unknown) => (typeof s === 'string' ? s.replace(/\D/g, '') : '');

/** A login text is the e-mail (any case) or the CPF/CNPJ with or without its marks. */
function findCustomer(ctx: SandboxContext, login: string): Customer | undefined {
  const l = login.trim().toLowerCase();
  const d = digits(login);
  return sessionState(ctx).customers.find(
    (c) => c.login.toLowerCase() === l || (d.length >= 11 && digits(c.user.cpf_cnpj) === d),
  );
}

function checkCredentials(ctx: SandboxContext, reply: FastifyReply, body: Json): Customer | undefined {
  const c = findCustomer(ctx, body.login as string);
  if (!c || c.password !== body.senha) {
    reply.code(400).send({ error: 'invalid_grant', error_description: 'Usuário e/ou senha inválido' });
    return undefined;
  }
  return c;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Keys of a registration's address object, with their JSON types; `optional` ones may be left out. */
const REGISTRATION_ADDRESS: [string, 'string' | 'number', boolean][] = [
  ['cep', 'string', false],
  ['tipoLogradouro', 'string', false],
  ['endereco', 'string', false],
  ['numero', 'string', false],
  ['bairro', 'string', false],
  ['estado', 'string', false],
  ['cidade', 'string', false],
  ['complemento', 'string', true],
];

const PHONE_KEYS: [string, 'string' | 'number', boolean][] = [
  ['tipoTelefone1', 'number', false],
  ['prefixoTelefone1', 'string', false],
  ['telefone1', 'string', false],
];

function objectOf(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

/** The first wrong member of an object (`name.key`), or null. Required texts may not be blank. */
function wrongMember(obj: Json, name: string, keys: [string, 'string' | 'number', boolean][]): string | null {
  for (const [k, type, optional] of keys) {
    const v = obj[k];
    if (v === undefined && optional) continue;
    if (typeof v !== type || (type === 'string' && !optional && (v as string).trim() === ''))
      return `${name}.${k}`;
  }
  return null;
}

function checkNewAccount(
  ctx: SandboxContext,
  reply: FastifyReply,
  body: Json,
  document: string,
  length: number,
) {
  if (body.origem !== 'mobile') return badRequest(reply, 'Campo obrigatório ausente ou inválido: origem.');
  if (!EMAIL.test(body.email as string)) return badRequest(reply, 'E-mail inválido.');
  if ((body.senha as string).length < 6) return badRequest(reply, 'A senha deve ter no mínimo 6 caracteres');
  // The document goes as its digits only.
  if (!new RegExp(`^\\d{${length}}$`).test(body[document] as string))
    return badRequest(reply, `${document.toUpperCase()} inválido.`);
  if (findCustomer(ctx, body.email as string) || findCustomer(ctx, body[document] as string)) {
    return badRequest(reply, 'Já existe um cadastro com este e-mail ou documento.');
  }
  return undefined;
}

/** The registration's own address (and, for a person, its phones): its error text, or null. */
function registrationAddressError(value: unknown, name: string, withPhones: boolean): string | null {
  const address = objectOf(value);
  if (!address) return `Campo obrigatório ausente ou inválido: ${name}.`;
  const keys = withPhones
    ? [['identificacao', 'string', false] as const, ...REGISTRATION_ADDRESS, ...PHONE_KEYS]
    : REGISTRATION_ADDRESS;
  const wrong = wrongMember(address, name, keys as [string, 'string' | 'number', boolean][]);
  if (wrong) return `Campo obrigatório ausente ou inválido: ${wrong}.`;
  if (!/^\d{8}$/.test(address.cep as string)) return 'CEP inválido.';
  if (!/^[A-Z]{2}$/.test(address.estado as string)) return 'Estado inválido.';
  if (withPhones) {
    if (![1, 2].includes(address.tipoTelefone1 as number)) return 'Tipo de telefone inválido.';
    if (!/^\d{2}$/.test(address.prefixoTelefone1 as string) || !/^\d{8,9}$/.test(address.telefone1 as string))
      return 'Telefone inválido.';
  }
  return null;
}

const DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function addressOf(value: unknown, id: number): Json | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return { ...(value as Json), idEndereco: id, primario: true };
}

function addCustomer(ctx: SandboxContext, body: Json, user: Json): Customer {
  const c: Customer = {
    login: body.email as string,
    password: body.senha as string,
    user,
    abandonedCart: false,
  };
  sessionState(ctx).customers.push(c);
  return c;
}

/** Sign-in, user, registration, sign-out and push-token endpoints of the commerce server. */
export default function session(ctx: SandboxContext) {
  const { app } = ctx;

  app.post(`${WCS}/users/auth/prelogin`, async (req, reply) => {
    const body = requireKeys(req, reply, { login: 'string', senha: 'string' });
    if (!body) return reply;
    const c = checkCredentials(ctx, reply, body);
    if (!c) return reply;
    const guest = currentSession(ctx, req);
    const deviceHasCart = Boolean(guest && !guest.expired && !guest.customer && guest.guestCart);
    return { perguntarJuntarCarrinho: c.abandonedCart && deviceHasCart };
  });

  app.post(`${WCS}/users/auth`, async (req, reply) => {
    const body = requireKeys(req, reply, { login: 'string', senha: 'string', juntarCarrinho: 'boolean' });
    if (!body) return reply;
    const c = checkCredentials(ctx, reply, body);
    if (!c) return reply;
    const previous = currentSession(ctx, req);
    if (previous) sessionState(ctx).sessions.delete(previous.id);
    const session = startSession(ctx, reply, c);
    for (const l of signInListeners.get(ctx.app) ?? []) l(previous, session, body.juntarCarrinho as boolean);
    return {};
  });

  app.delete(`${WCS}/users/auth`, async (req, reply) => {
    if (!requireCustomer(ctx, req, reply)) return reply;
    sessionState(ctx).sessions.delete(currentSession(ctx, req)!.id);
    reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
    return {};
  });

  app.get(`${WCS}/users`, async (req, reply) => {
    const c = requireCustomer(ctx, req, reply);
    if (!c) return reply;
    return c.user;
  });

  app.post(`${WCS}/users`, async (req, reply) => {
    const body = requireKeys(req, reply, {
      origem: 'string',
      nome: 'string',
      cpf: 'string',
      email: 'string',
      senha: 'string',
      optinEmailsMarketing: 'boolean',
    });
    if (!body) return reply;
    if (checkNewAccount(ctx, reply, body, 'cpf', 11)) return reply;
    if (typeof body.nomeFantasia !== 'string')
      return badRequest(reply, 'Campo obrigatório ausente ou inválido: nomeFantasia.');
    if (!['Masculino', 'Feminino'].includes(body.sexo as string)) return badRequest(reply, 'Sexo inválido.');
    if (!DATE.test(String(body.dataNascimento))) return badRequest(reply, 'Data de nascimento inválida.');
    const addressError = registrationAddressError(body.enderecoPrincipal, 'enderecoPrincipal', true);
    if (addressError) return badRequest(reply, addressError);
    const state = sessionState(ctx);
    const id = state.nextUserId++;
    const user: Json = {
      email: body.email,
      idUsuario: String(id),
      nome: body.nome,
      nomeFantasia: typeof body.nomeFantasia === 'string' ? body.nomeFantasia : null,
      cpf_cnpj: body.cpf,
      dataNascimento: typeof body.dataNascimento === 'string' ? body.dataNascimento : null,
      sexo: typeof body.sexo === 'string' ? body.sexo : null,
      tipoRegistro: 'PF',
      optinEmailsMarketing: body.optinEmailsMarketing,
      usuarioDePontos: false,
      saldoPontos: 0,
      enderecoPrincipal: addressOf(body.enderecoPrincipal, id * 10),
      pessoaJuridica: null,
      custHelpTicketsUrl: null,
      addresses: [],
    };
    startSession(ctx, reply, addCustomer(ctx, body, user));
    return {};
  });

  app.post(`${WCS}/users/pj`, async (req, reply) => {
    const body = requireKeys(req, reply, {
      origem: 'string',
      isentoInscricaoEstadual: 'boolean',
      razaoSocial: 'string',
      cnpj: 'string',
      email: 'string',
      senha: 'string',
      optinEmailsMarketing: 'boolean',
    });
    if (!body) return reply;
    if (checkNewAccount(ctx, reply, body, 'cnpj', 14)) return reply;
    if (typeof body.nomeFantasia !== 'string' || body.nomeFantasia.trim() === '')
      return badRequest(reply, 'Campo obrigatório ausente ou inválido: nomeFantasia.');
    const fiscalError = registrationAddressError(body.enderecoFiscal, 'enderecoFiscal', false);
    if (fiscalError) return badRequest(reply, fiscalError);
    const contactObject = objectOf(body.dadosContatoEmpresa);
    const contactError = contactObject
      ? wrongMember(contactObject, 'dadosContatoEmpresa', [['nome', 'string', false], ...PHONE_KEYS])
      : 'dadosContatoEmpresa';
    if (contactError) return badRequest(reply, `Campo obrigatório ausente ou inválido: ${contactError}.`);
    if (!DATE.test(String(contactObject!.dataNascimento)))
      return badRequest(reply, 'Data de nascimento do responsável inválida.');
    const state = sessionState(ctx);
    const id = state.nextUserId++;
    const contact = body.dadosContatoEmpresa;
    const user: Json = {
      email: body.email,
      idUsuario: String(id),
      nome: null,
      nomeFantasia: typeof body.nomeFantasia === 'string' ? body.nomeFantasia : null,
      cpf_cnpj: body.cnpj,
      dataNascimento: null,
      sexo: null,
      tipoRegistro: 'PJ',
      optinEmailsMarketing: body.optinEmailsMarketing,
      usuarioDePontos: false,
      saldoPontos: 0,
      enderecoPrincipal: null,
      pessoaJuridica: {
        isentoInscricaoEstadual: body.isentoInscricaoEstadual,
        razaoSocial: body.razaoSocial,
        nomeFantasia: typeof body.nomeFantasia === 'string' ? body.nomeFantasia : null,
        enderecoFiscal: addressOf(body.enderecoFiscal, id * 10),
        dadosContatoEmpresa:
          contact !== null && typeof contact === 'object' && !Array.isArray(contact) ? contact : null,
      },
      custHelpTicketsUrl: null,
      addresses: [],
    };
    startSession(ctx, reply, addCustomer(ctx, body, user));
    return {};
  });

  app.post('/Orvela/TokenAppCliente/v1/tokencliente/SaveToken', async (req, reply) => {
    const body = requireKeys(req, reply, {
      NumCgcCpf: 'string',
      CodToken: 'string',
      TipoCgcCpf: 'string',
      TipoToken: 'string',
    });
    if (!body) return reply;
    if (!/^\d{11}(\d{3})?$/.test(body.NumCgcCpf as string)) return badRequest(reply, 'NumCgcCpf inválido.');
    if (!['PF', 'PJ'].includes(body.TipoCgcCpf as string)) return badRequest(reply, 'TipoCgcCpf inválido.');
    if (body.TipoToken !== 'firebase' || body.CodToken === '') return badRequest(reply, 'Token inválido.');
    sessionState(ctx).deviceTokens.push(body);
    return {};
  });

  // Test switch: expire the sessions of one customer (body {"login": ...}) or, without a login, every session.
  app.post('/__sandbox/session/expire', async (req) => {
    const login = (req.body as Json | undefined)?.login;
    const target = typeof login === 'string' ? findCustomer(ctx, login) : undefined;
    let expired = 0;
    for (const s of sessionState(ctx).sessions.values()) {
      if (!target || s.customer === target) {
        s.expired = true;
        expired++;
      }
    }
    return { expired };
  });
}
