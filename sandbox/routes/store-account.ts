/*
 * Registers the HTTP routes through which a customer manages an account: addresses, CEP lookup,
 * profile, e-mail, password, points and wish lists. A typical handler narrows the body, resolves
 * the customer and account through a guard, validates, and only then changes the state objects in
 * place, so later requests see the change. A guard that returns null counts as having answered
 * already, and the handler must return reply at once. Ids for addresses, wish lists and wish-list
 * items come from one counter per account. CEP lookup, password recovery and the masked e-mail
 * hint need no signed-in customer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { WCS, badRequest, type SandboxContext } from '../context.ts';
import { accountOf, catalogue, requireCustomer, type AddressJson } from './store-common.ts';
import { cepDirectory, ddmmyyyy, parseDate } from './store-logistics.ts';
import { sessionState } from './session.ts';

/**
 * Reduces a value to its decimal digits so that differently punctuated forms compare equal:
 * '01310-100' becomes '01310100'. Null and undefined give an empty string.
 */
const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');
/**
 * Tests the shape only: one @ with text before it, a dot inside the domain, and no whitespace.
 * 'a@b' fails because the domain has no dot.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Keys every address sent by the address form carries, in order, with their JSON types. */
const ADDRESS_KEYS: [string, 'string' | 'number'][] = [
  ['nomeDestinatario', 'string'],
  ['identificacao', 'string'],
  ['cep', 'string'],
  ['tipoLogradouro', 'string'],
  ['endereco', 'string'],
  ['numero', 'string'],
  ['bairro', 'string'],
  ['estado', 'string'],
  ['cidade', 'string'],
  ['tipoTelefone1', 'number'],
  ['prefixoTelefone1', 'string'],
  ['telefone1', 'string'],
];

/** Checks an address body; returns the error text or null. */
function addressError(e: Record<string, unknown>): string | null {
  // The first failing key in table order decides the message, so the client learns of one field at
  // a time. The type test comes first, so trim() runs on real strings only; a string of blanks
  // counts as missing.
  for (const [k, t] of ADDRESS_KEYS) {
    if (typeof e[k] !== t || (t === 'string' && (e[k] as string).trim() === ''))
      return `Campo obrigatório ausente ou inválido: ${k}.`;
  }
  // Digit count and raw length work together: '01310-100' has 8 digits in 9 characters and passes,
  // while '01.310-100' also has 8 digits but 10 characters and fails.
  if (!/^\d{8}$/.test(digits(e.cep)) || String(e.cep).length > 9) return 'CEP inválido.';
  if (!/^[A-Z]{2}$/.test(String(e.estado))) return 'Estado inválido.';
  // Unlike the CEP, the phone parts are matched exactly as sent, so a hyphen or space in the
  // number is refused.
  if (!/^\d{2}$/.test(String(e.prefixoTelefone1)) || !/^\d{8,9}$/.test(String(e.telefone1)))
    return 'Telefone inválido.';
  if (e.pais !== 'Brasil') return 'Campo obrigatório ausente ou inválido: pais.';
  // The second phone is optional, but the mere presence of its prefix key switches these checks
  // on. A null prefix therefore fails instead of counting as absent.
  if (
    'prefixoTelefone2' in e &&
    (!/^\d{2}$/.test(String(e.prefixoTelefone2)) || typeof e.tipoTelefone2 !== 'number')
  )
    return 'Telefone 2 inválido.';
  return null;
}

/** The customer's account: addresses and CEP lookup, profile, e-mail, password, points, wish lists. */
export default function storeAccount(ctx: SandboxContext) {
  const app = ctx.app;
  // Pairs the customer with the account record that belongs to it. On null, callers return reply
  // without sending anything, so they rely on requireCustomer having answered.
  const signedIn = (req: FastifyRequest, reply: FastifyReply) => {
    const customer = requireCustomer(ctx, req, reply);
    return customer ? { customer, account: accountOf(ctx, customer) } : null;
  };
  // Null and arrays need their own tests because typeof reports 'object' for both. The comma
  // expression sends the 400 and still yields null, so a caller needs just a falsy check.
  const body = (req: FastifyRequest, reply: FastifyReply): Record<string, unknown> | null => {
    const b = req.body;
    if (b === null || typeof b !== 'object' || Array.isArray(b))
      return (void badRequest(reply, 'Corpo da requisição inválido.'), null);
    return b as Record<string, unknown>;
  };
  // Strips the stored document but compares doc as given, so callers must pass digits only.
  const findByDocument = (doc: string) =>
    sessionState(ctx).customers.find((c) => digits(c.user.cpf_cnpj) === doc);

  // Addresses -----------------------------------------------------------------------------------

  app.get(`${WCS}/users/addresses`, async (req, reply) => {
    // Returning reply from an async handler tells Fastify that the answer has been sent through it
    // already.
    const s = signedIn(req, reply);
    return s ? { enderecos: s.account.addresses } : reply;
  });

  app.post(`${WCS}/users/addresses`, async (req, reply) => {
    // The body is checked before the session, so a malformed body gets a 400 even when nobody is
    // signed in.
    const b = body(req, reply);
    if (!b) return reply;
    const s = signedIn(req, reply);
    if (!s) return reply;
    const e = b.endereco as Record<string, unknown> | undefined;
    if (!e || typeof e !== 'object')
      return badRequest(reply, 'Campo obrigatório ausente ou inválido: endereco.');
    if ('idEndereco' in e) return badRequest(reply, 'Um endereço novo não tem idEndereco.');
    const error = addressError(e);
    if (error) return badRequest(reply, error);
    // The counter is shared with wish lists and their items, so address ids can skip numbers. With
    // nextId at 3 the address gets 603, and the next list created gets 404.
    const id = 600 + s.account.nextId++;
    // The client's object is spread first so that the server's idEndereco and primario win over
    // anything sent under those keys. An address added to an empty list becomes the main one.
    const address = { ...e, idEndereco: id, primario: s.account.addresses.length === 0 } as AddressJson;
    s.account.addresses.push(address);
    return { idEndereco: id };
  });

  // Searches the caller's own addresses only, so an id from another account gets the same 404 as
  // an unknown one. Ids are compared as text because path parameters are strings.
  const addressScope = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const s = signedIn(req, reply);
    if (!s) return null;
    const address = s.account.addresses.find((a) => String(a.idEndereco) === req.params.id);
    if (!address) return (void reply.code(404).send({ detalhes: 'Endereço não encontrado.' }), null);
    return { ...s, address };
  };

  app.put<{ Params: { id: string } }>(`${WCS}/users/addresses/:id`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const s = addressScope(req, reply);
    if (!s) return reply;
    const e = b.endereco as Record<string, unknown> | undefined;
    if (!e || typeof e !== 'object')
      return badRequest(reply, 'Campo obrigatório ausente ou inválido: endereco.');
    // The id must be repeated in the body and agree with the path; String() lets the number 603
    // match '603'.
    if (String(e.idEndereco) !== req.params.id)
      return badRequest(reply, 'idEndereco não corresponde ao endereço.');
    const error = addressError(e);
    if (error) return badRequest(reply, error);
    // The entry is replaced whole, not merged, so an optional key that the client leaves out is
    // gone afterwards. Id and primario are taken from the stored address, so an edit can neither
    // renumber it nor change which address is the main one.
    const i = s.account.addresses.indexOf(s.address);
    s.account.addresses[i] = {
      ...e,
      idEndereco: s.address.idEndereco,
      primario: s.address.primario,
    } as AddressJson;
    return {};
  });

  app.post<{ Params: { id: string } }>(`${WCS}/users/addresses/:id`, async (req, reply) => {
    const s = addressScope(req, reply);
    if (!s) return reply;
    // Even an empty JSON object counts as a body here and is refused.
    if (req.body !== undefined) return badRequest(reply, 'Esta requisição não tem corpo.');
    // One pass sets the flag on each address, so the previous main address loses it in the same
    // step and exactly one remains.
    for (const a of s.account.addresses) a.primario = a === s.address;
    return {};
  });

  app.delete<{ Params: { id: string } }>(`${WCS}/users/addresses/:id`, async (req, reply) => {
    const s = addressScope(req, reply);
    if (!s) return reply;
    // Another address has to be made the main one first. This keeps a list from losing its main
    // address, and it means that a sole address, if it is the main one, cannot be deleted.
    if (s.address.primario) return badRequest(reply, 'Não é possível excluir o endereço principal.');
    s.account.addresses = s.account.addresses.filter((a) => a !== s.address);
    return {};
  });

  app.get<{ Params: { cep: string } }>(`${WCS}/users/addresses/cep/:cep`, async (req, reply) => {
    const cep = req.params.cep;
    // The CEP serves directly as the directory key, so only the form with 8 bare digits is
    // accepted; the hyphen allowed in an address body is refused here.
    if (!/^\d{8}$/.test(cep)) return badRequest(reply, 'CEP inválido.');
    const found = cepDirectory[cep];
    return found ? { cep, endereco: found } : reply.code(404).send({ detalhes: 'CEP não encontrado.' });
  });

  // Profile, e-mail and password ---------------------------------------------------------------

  app.put(`${WCS}/users`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const s = signedIn(req, reply);
    if (!s) return reply;
    const u = s.customer.user;
    // Company records are turned away before the fields are looked at, whatever the body holds.
    if (u.tipoRegistro === 'PJ')
      return badRequest(reply, 'Os dados de pessoa jurídica são alterados pelo atendimento.');
    if (b.origem !== 'mobile') return badRequest(reply, 'Campo obrigatório ausente ou inválido: origem.');
    for (const k of ['nome', 'cpf', 'email', 'dataNascimento', 'sexo'])
      if (typeof b[k] !== 'string') return badRequest(reply, `Campo obrigatório ausente ou inválido: ${k}.`);
    if (typeof b.optinEmailsMarketing !== 'boolean')
      return badRequest(reply, 'Campo obrigatório ausente ou inválido: optinEmailsMarketing.');
    // Only the presence of the key is tested, so null is accepted.
    if (!('enderecoPrincipal' in b))
      return badRequest(reply, 'Campo obrigatório ausente: enderecoPrincipal.');
    // The CPF and the e-mail act as confirmation: they must match the stored values and are not
    // written. Punctuation in the CPF and letter case in the e-mail are ignored.
    if (digits(b.cpf) !== digits(u.cpf_cnpj)) return badRequest(reply, 'O CPF não pode ser alterado.');
    if (String(b.email).toLowerCase() !== String(u.email).toLowerCase())
      return badRequest(reply, 'Para mudar o e-mail use a opção Alterar e-mail.');
    if (!parseDate(b.dataNascimento)) return badRequest(reply, 'Data de nascimento inválida.');
    // Trimming comes first because leading or trailing spaces would otherwise produce empty parts
    // that count as words, and a single name would pass.
    if (String(b.nome).trim().split(/\s+/).length < 2) return badRequest(reply, 'Informe nome e sobrenome.');
    if (!['M', 'F', 'O', 'Masculino', 'Feminino', 'Outro'].includes(String(b.sexo)))
      return badRequest(reply, 'Sexo inválido.');
    // Naming the fields one by one keeps other body keys out of the user record. An omitted
    // nomeFantasia resets the stored one to null. Nothing is written before this point, so a
    // refused request leaves the profile unchanged.
    Object.assign(u, {
      nome: b.nome,
      nomeFantasia: b.nomeFantasia ?? null,
      sexo: b.sexo,
      dataNascimento: b.dataNascimento,
      optinEmailsMarketing: b.optinEmailsMarketing,
    });
    return {};
  });

  app.put(`${WCS}/users/email`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const s = signedIn(req, reply);
    if (!s) return reply;
    if (typeof b.emailAntigo !== 'string' || typeof b.emailNovo !== 'string' || typeof b.senha !== 'string')
      return badRequest(reply, 'emailAntigo, emailNovo e senha são obrigatórios.');
    if (b.emailAntigo.toLowerCase() !== String(s.customer.user.email).toLowerCase())
      return badRequest(reply, 'O e-mail atual não confere.');
    if (b.senha !== s.customer.password) return badRequest(reply, 'Senha incorreta.');
    if (!EMAIL.test(b.emailNovo)) return badRequest(reply, 'E-mail inválido.');
    // The customer's own record is left out of the comparison, so changing only the letter case of
    // the e-mail is allowed.
    if (
      sessionState(ctx).customers.some(
        (c) => c !== s.customer && c.login.toLowerCase() === (b.emailNovo as string).toLowerCase(),
      )
    ) {
      return badRequest(reply, 'Este e-mail já está em uso.');
    }
    // E-mail and login have to change together: password recovery searches by login, while the
    // masked hint and the check of the current e-mail read user.email.
    s.customer.user.email = b.emailNovo;
    s.customer.login = b.emailNovo;
    return {};
  });

  app.put(`${WCS}/users/password`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const s = signedIn(req, reply);
    if (!s) return reply;
    if (typeof b.senhaAntiga !== 'string' || typeof b.senhaNova !== 'string')
      return badRequest(reply, 'senhaAntiga e senhaNova são obrigatórias.');
    if (b.senhaAntiga !== s.customer.password) return badRequest(reply, 'Senha atual incorreta.');
    if (b.senhaNova.length < 6) return badRequest(reply, 'A senha deve ter no mínimo 6 caracteres');
    s.customer.password = b.senhaNova;
    return {};
  });

  // Logins for which recovery was requested, in order of request and with repeats kept.
  const recoveries = ctx.slice<string[]>('store-recoveries', () => []);
  app.post(`${WCS}/users/password`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    if (typeof b.login !== 'string' || b.login.trim() === '')
      return badRequest(reply, 'Campo obrigatório ausente ou inválido: login.');
    const login = b.login.trim().toLowerCase();
    // The login is tried first, then the document. The threshold of 11 digits keeps an e-mail that
    // happens to contain a few digits from being searched as a document.
    const c =
      sessionState(ctx).customers.find((x) => x.login.toLowerCase() === login) ??
      (digits(login).length >= 11 ? findByDocument(digits(login)) : undefined);
    if (!c) return reply.code(404).send({ detalhes: 'Não encontramos um cadastro com os dados informados.' });
    // Records the customer's login rather than the text typed, so a request made by document ends
    // up in the same form.
    recoveries().push(c.login);
    return {};
  });

  app.get<{ Querystring: Record<string, unknown> }>(`${WCS}/users/email`, async (req, reply) => {
    const doc = req.query.cpf_cnpj;
    if (typeof doc !== 'string' || !/^(\d{11}|\d{14})$/.test(digits(doc)))
      return badRequest(reply, 'CPF ou CNPJ inválido.');
    const c = findByDocument(digits(doc));
    if (!c)
      return reply.code(404).send({ detalhes: 'Não encontramos um cadastro com o documento informado.' });
    // Keeps the first two characters and masks the rest with at least three asterisks: 'cliente'
    // becomes 'cl*****'. Names of up to five characters all get three, so the mask does not give
    // away their exact length.
    const [name, domain] = String(c.user.email).split('@');
    return { emailComMascara: `${name.slice(0, 2)}${'*'.repeat(Math.max(3, name.length - 2))}@${domain}` };
  });

  app.post(`${WCS}/users/deactivate`, async (req, reply) => {
    const s = signedIn(req, reply);
    if (!s) return reply;
    if (req.body !== undefined) return badRequest(reply, 'Esta requisição não tem corpo.');
    s.account.deactivated = true;
    // The account can no longer sign in; the current session ends with the logout that follows.
    const state = sessionState(ctx);
    // The document search, the recovery lookup and the check for an e-mail in use all read this
    // list, so removing the customer also frees the e-mail for others.
    state.customers = state.customers.filter((c) => c !== s.customer);
    return {};
  });

  // Points -------------------------------------------------------------------------------------

  app.get<{ Querystring: Record<string, unknown> }>(`${WCS}/users/points`, async (req, reply) => {
    const q = req.query;
    if (q.pagina !== '1' && !/^\d+$/.test(String(q.pagina)))
      return badRequest(reply, 'Parâmetro pagina inválido.');
    if (typeof q.dataInicial !== 'string' || typeof q.dataFinal !== 'string')
      return badRequest(reply, 'Parâmetros dataInicial e dataFinal são obrigatórios.');
    // An empty text means an open bound and becomes null, but parseDate can also give a falsy
    // result for a bad date. The next test looks at the raw text again to tell the two apart.
    const from = q.dataInicial === '' ? null : parseDate(q.dataInicial);
    const to = q.dataFinal === '' ? null : parseDate(q.dataFinal);
    if ((q.dataInicial !== '' && !from) || (q.dataFinal !== '' && !to))
      return badRequest(reply, 'Data inválida.');
    // Equal dates pass and select a single day.
    if (from && to && from > to) return badRequest(reply, 'A data inicial deve ser anterior à final.');
    const s = signedIn(req, reply);
    if (!s) return reply;
    // Both bounds are inclusive. An entry whose own date cannot be parsed is left out even when
    // both bounds are open.
    const entries = s.account.points.lancamentos.filter((e) => {
      const d = parseDate(e.dataLancamento);
      return d && (!from || d >= from) && (!to || d <= to);
    });
    // The balance on the user record takes precedence over the one kept with the points, and the
    // date filter does not affect it; qtdLancamentos counts the filtered entries only.
    return {
      saldoPontos: Number(s.customer.user.saldoPontos ?? s.account.points.saldoPontos),
      qtdLancamentos: entries.length,
      lancamentos: entries,
    };
  });

  // Wish lists ---------------------------------------------------------------------------------

  app.get(`${WCS}/users/wishlists`, async (req, reply) => {
    const s = signedIn(req, reply);
    return s ? s.account.wishlists : reply;
  });

  app.post(`${WCS}/users/wishlists`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const s = signedIn(req, reply);
    if (!s) return reply;
    if (typeof b.nome !== 'string' || b.nome.trim() === '')
      return badRequest(reply, 'Informe o nome da lista.');
    if (b.nome.length > 40) return badRequest(reply, 'O nome da lista deve ter no máximo 40 caracteres.');
    // Names are stored trimmed below, so the new name is trimmed before the case-insensitive
    // comparison.
    if (s.account.wishlists.some((w) => w.nome.toLowerCase() === (b.nome as string).trim().toLowerCase()))
      return badRequest(reply, 'Já existe uma lista com este nome.');
    const id = 400 + s.account.nextId++;
    s.account.wishlists.push({
      idWishlist: id,
      nome: b.nome.trim(),
      dataCriacao: ddmmyyyy(new Date()),
      quantidadeProdutos: 0,
      itensWishlist: [],
    });
    return { idWishlist: id };
  });

  // The returned list is the object held by the account, so callers change it directly and need
  // not store it back.
  const listScope = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const s = signedIn(req, reply);
    if (!s) return null;
    const list = s.account.wishlists.find((w) => String(w.idWishlist) === req.params.id);
    if (!list) return (void reply.code(404).send({ detalhes: 'Lista não encontrada.' }), null);
    return { ...s, list };
  };

  app.get<{ Params: { id: string } }>(`${WCS}/users/wishlists/:id`, async (req, reply) => {
    const s = listScope(req, reply);
    return s ? s.list : reply;
  });

  app.delete<{ Params: { id: string } }>(`${WCS}/users/wishlists/:id`, async (req, reply) => {
    const s = listScope(req, reply);
    if (!s) return reply;
    s.account.wishlists = s.account.wishlists.filter((w) => w !== s.list);
    return {};
  });

  app.post<{ Params: { id: string } }>(`${WCS}/users/wishlists/:id`, async (req, reply) => {
    const b = body(req, reply);
    if (!b) return reply;
    const s = listScope(req, reply);
    if (!s) return reply;
    if (typeof b.idProduto !== 'number' || !Number.isInteger(b.idProduto))
      return badRequest(reply, 'idProduto deve ser um número.');
    // The idProduto sent here is looked up as a SKU id. The index has text keys, hence the
    // conversion from number.
    const found = catalogue(ctx).bySkuId.get(String(b.idProduto));
    if (!found) return reply.code(404).send({ detalhes: 'Produto não encontrado.' });
    // Duplicates are judged by SKU id, so two SKUs of one product can stand side by side on a
    // list.
    if (s.list.itensWishlist.some((i) => i.idProduto === b.idProduto))
      return badRequest(reply, 'Este produto já está na lista.');
    // Name, thumbnail and price text are taken at the moment of adding, so the item keeps showing
    // those values afterwards. A SKU without a price gets an empty price text.
    s.list.itensWishlist.push({
      idItemWishlist: 5000 + s.account.nextId++,
      idProduto: b.idProduto,
      nome: found.product.nome,
      thumbnail: found.product.thumbnail,
      sku: found.sku.sku,
      precoPorText: found.sku.preco?.precoPorText ?? '',
    });
    // The count is stored, not derived on reading, so each change to itensWishlist must be
    // followed by this recount.
    s.list.quantidadeProdutos = s.list.itensWishlist.length;
    return {};
  });

  app.delete<{ Params: { id: string; item: string } }>(
    `${WCS}/users/wishlists/:id/:item`,
    async (req, reply) => {
      const s = listScope(req, reply);
      if (!s) return reply;
      // Comparing the length before and after the filter shows whether the item existed, without a
      // separate search.
      const before = s.list.itensWishlist.length;
      s.list.itensWishlist = s.list.itensWishlist.filter((i) => String(i.idItemWishlist) !== req.params.item);
      if (s.list.itensWishlist.length === before)
        return reply.code(404).send({ detalhes: 'Item não encontrado na lista.' });
      s.list.quantidadeProdutos = s.list.itensWishlist.length;
      return {};
    },
  );
}
