/*
 * Turns the server's customer data (user, addresses, CEP lookup, wishlists, points, messages) into
 * typed objects and back. Apart from `Notification`, the classes share one path: `fromJson` hands
 * the body and the class's schema to `parseWith`, the schema checks the keys, its last function
 * calls the constructor, and `toJson` writes the server's key names again. A new field therefore
 * has to go into the class, the schema and `toJson` alike. `User` adds values that depend on
 * person or company and hides certain addresses on reading. `Notification` reads push maps
 * leniently: unusable values become null instead of raising an error.
 */
import {
  type JsonMap,
  anyValue,
  bool,
  int,
  jsonList,
  jsonOf,
  lazySchema,
  list,
  model,
  num,
  optBool,
  optInt,
  optList,
  optNum,
  optOf,
  optText,
  parseWith,
  text,
} from './json.ts';

/** The complement that marks an address the customer never sees. */
const HIDDEN_COMPLEMENT = 'Ramal 9999';

/** The addresses without the hidden ones, in list order; null stays null. */
export function visibleAddresses(addresses: readonly UserAddress[] | null): UserAddress[] | null {
  // The comparison is exact, so 'ramal 9999' or a trailing blank keeps an address visible.
  // `filter` returns a new array: adding to the result does not change the source list, though the
  // address objects are shared.
  return addresses == null ? null : addresses.filter((a) => a.complemento !== HIDDEN_COMPLEMENT);
}

/**
 * Decides which parts get into an address line. '-' counts as no value, like null and the empty
 * text. A text of blanks only still counts as present.
 */
const present = (v: string | null | undefined): v is string => v != null && v !== '' && v !== '-';

/** An address of the customer; also an order's delivery address and a company's fiscal address. */
export class UserAddress {
  cep: string | null = null;
  /** As the server sent it (number or text); paths and forms use its text form. */
  idEndereco: unknown = null;
  identificacao: string | null = null;
  nomeDestinatario: string | null = null;
  endereco: string | null = null;
  bairro: string | null = null;
  numero: string | null = null;
  complemento: string | null = null;
  cidade: string | null = null;
  estado: string | null = null;
  pais: string | null = null;
  referencia: string | null = null;
  /** Unset (null) on an address built by the app. */
  isPrimary: boolean | null = null;
  tipoLogradouro: string | null = null;
  tipoTelefone1: number | null = null;
  prefixoTelefone1: string | null = null;
  telefone1: string | null = null;
  tipoTelefone2: number | null = null;
  prefixoTelefone2: string | null = null;
  telefone2: string | null = null;

  /** Every field may be left out: an address typed in by the customer starts empty. */
  constructor(d?: Partial<Omit<UserAddress, 'toJson' | 'fullStreet' | 'lineOne' | 'lineTwo' | 'full'>>) {
    // The field defaults are set before this runs, so keys left out of `d` stay null. A key passed
    // with the value undefined would overwrite that null.
    if (d !== undefined) Object.assign(this, d);
  }

  static fromJson(json: unknown): UserAddress {
    return parseWith('UserAddress', userAddressSchema(), json);
  }

  /**
   * Never null, so `lineOne` can treat it like the other parts. A type without a street gives 'Rua
   * ' with a trailing blank, which `present` lets through.
   */
  get fullStreet(): string {
    if (this.tipoLogradouro == null) return this.endereco ?? '';
    return `${this.tipoLogradouro} ${this.endereco ?? ''}`;
  }

  /**
   * Empty parts are removed before joining, so no stray commas arise: 'Rua das Flores', '10', '-',
   * '01000-000' and a null reference give 'Rua das Flores, 10, 01000-000'.
   */
  get lineOne(): string {
    return [this.fullStreet, this.numero, this.complemento, this.cep, this.referencia]
      .filter(present)
      .join(', ');
  }

  get lineTwo(): string {
    return [this.bairro, this.cidade, this.estado].filter(present).join(', ');
  }

  /**
   * Only an empty first line drops the separator. 'Av. Brasil, 100' with no bairro, city or state
   * gives 'Av. Brasil, 100 | '.
   */
  get full(): string {
    const one = this.lineOne;
    return one === '' ? this.lineTwo : `${one} | ${this.lineTwo}`;
  }

  /**
   * The keys are the server's names, so `isPrimary` goes out as `primario`. Their order is fixed
   * by a test.
   */
  toJson(): JsonMap {
    return {
      cep: this.cep,
      idEndereco: this.idEndereco,
      identificacao: this.identificacao,
      nomeDestinatario: this.nomeDestinatario,
      endereco: this.endereco,
      bairro: this.bairro,
      numero: this.numero,
      complemento: this.complemento,
      cidade: this.cidade,
      estado: this.estado,
      pais: this.pais,
      referencia: this.referencia,
      primario: this.isPrimary,
      tipoLogradouro: this.tipoLogradouro,
      tipoTelefone1: this.tipoTelefone1,
      prefixoTelefone1: this.prefixoTelefone1,
      telefone1: this.telefone1,
      tipoTelefone2: this.tipoTelefone2,
      prefixoTelefone2: this.prefixoTelefone2,
      telefone2: this.telefone2,
    };
  }
}

/**
 * `primario` is the one required key; without it the address, and whatever contains it, fails to
 * parse. `idEndereco` accepts a value of whatever type. The build function renames `primario` to
 * `isPrimary` and passes the other keys on under their own names.
 */
export const userAddressSchema = lazySchema(() =>
  model(
    {
      cep: optText(),
      idEndereco: anyValue(),
      identificacao: optText(),
      nomeDestinatario: optText(),
      endereco: optText(),
      bairro: optText(),
      numero: optText(),
      complemento: optText(),
      cidade: optText(),
      estado: optText(),
      pais: optText(),
      referencia: optText(),
      primario: bool(),
      tipoLogradouro: optText(),
      tipoTelefone1: optInt(),
      prefixoTelefone1: optText(),
      telefone1: optText(),
      tipoTelefone2: optInt(),
      prefixoTelefone2: optText(),
      telefone2: optText(),
    },
    ({ primario, ...rest }) => new UserAddress({ ...rest, isPrimary: primario }),
  ),
);

/** The company's contact person. */
export class UserLegalInformation {
  /**
   * The `!` switches off the compiler's check that the field is set; the constructor's
   * `Object.assign` fills it. The other classes with `!` fields work the same way.
   */
  nome!: string | null;
  dataNascimento!: string | null;
  tipoTelefone1!: number | null;
  prefixoTelefone1!: string | null;
  telefone1!: string | null;
  tipoTelefone2!: number | null;
  prefixoTelefone2!: string | null;
  telefone2!: string | null;

  /**
   * `Omit` leaves the data fields mandatory, so a caller must pass null explicitly and a newly
   * added field shows up as a type error where an object is built.
   */
  constructor(d: Omit<UserLegalInformation, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): UserLegalInformation {
    return parseWith('UserLegalInformation', userLegalInformationSchema(), json);
  }

  toJson(): JsonMap {
    return {
      nome: this.nome,
      dataNascimento: this.dataNascimento,
      tipoTelefone1: this.tipoTelefone1,
      prefixoTelefone1: this.prefixoTelefone1,
      telefone1: this.telefone1,
      tipoTelefone2: this.tipoTelefone2,
      prefixoTelefone2: this.prefixoTelefone2,
      telefone2: this.telefone2,
    };
  }
}

/**
 * Keys and field names are the same here, so the parsed object goes to the constructor as it is.
 * Renaming a field would need a mapping like the one in `userSchema`.
 */
export const userLegalInformationSchema = lazySchema(() =>
  model(
    {
      nome: optText(),
      dataNascimento: optText(),
      tipoTelefone1: optInt(),
      prefixoTelefone1: optText(),
      telefone1: optText(),
      tipoTelefone2: optInt(),
      prefixoTelefone2: optText(),
      telefone2: optText(),
    },
    (o) => new UserLegalInformation(o),
  ),
);

/** Company data of a "PJ" user. */
export class UserLegal {
  isentoInscricaoEstadual!: boolean | null;
  razaoSocial!: string | null;
  nomeFantasia!: string | null;
  /**
   * For a company user this is what `User.address` returns.
   */
  enderecoFiscal!: UserAddress | null;
  /**
   * The birth date shown for a company user comes from this contact person; without one it is
   * null.
   */
  dadosContatoEmpresa!: UserLegalInformation | null;

  constructor(d: Omit<UserLegal, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): UserLegal {
    return parseWith('UserLegal', userLegalSchema(), json);
  }

  /**
   * Both nested parts may be null, hence `jsonOf` instead of a direct `toJson()` call.
   */
  toJson(): JsonMap {
    return {
      isentoInscricaoEstadual: this.isentoInscricaoEstadual,
      razaoSocial: this.razaoSocial,
      nomeFantasia: this.nomeFantasia,
      enderecoFiscal: jsonOf(this.enderecoFiscal),
      dadosContatoEmpresa: jsonOf(this.dadosContatoEmpresa),
    };
  }
}

/**
 * The company may omit any key, but an `enderecoFiscal` that is present is read with the address
 * schema and so must carry `primario`.
 */
export const userLegalSchema = lazySchema(() =>
  model(
    {
      isentoInscricaoEstadual: optBool(),
      razaoSocial: optText(),
      nomeFantasia: optText(),
      enderecoFiscal: optOf(userAddressSchema()),
      dadosContatoEmpresa: optOf(userLegalInformationSchema()),
    },
    (o) => new UserLegal(o),
  ),
);

/** The signed-in customer. */
export class User {
  email!: string | null;
  idUsuario!: string | null;
  nome!: string | null;
  nomeFantasia!: string | null;
  cpf_cnpj!: string | null;
  dataNascimento!: string | null;
  sexo!: string | null;
  /** "PF" for a person, "PJ" for a company. */
  tipoRegistro!: string | null;
  /**
   * Called `optinEmailsMarketing` in the JSON; `isFidelity` is `usuarioDePontos` and
   * `fidelityPoints` is `saldoPontos`.
   */
  optionMarketing!: boolean;
  isFidelity!: boolean;
  /**
   * Integer part of the server's balance, for example 120 for 120.99. `PointsResult.balance` keeps
   * the fraction.
   */
  fidelityPoints!: number;
  enderecoPrincipal!: UserAddress | null;
  pessoaJuridica!: UserLegal | null;
  custHelpTicketsUrl!: string | null;
  /**
   * The unfiltered list, hidden addresses included. Empty means none were passed to the
   * constructor, null means the server's body had no list. Being private, it is not copied when a
   * user is spread and not seen by `Object.keys`.
   */
  #addresses: UserAddress[] | null = [];

  constructor(
    d: Omit<User, 'toJson' | 'fullName' | 'dateOfBirth' | 'address' | 'addresses'> & {
      /** All addresses as the server sent them; a user read from the local row has none (empty list). */
      addresses?: UserAddress[] | null;
    },
  ) {
    // `addresses` is split off because `Object.assign` would call the setter even for undefined
    // and so replace the default empty list.
    const { addresses, ...rest } = d;
    Object.assign(this, rest);
    // Undefined keeps the empty list, while null is stored as null; the two must not be merged
    // into one check.
    if (addresses !== undefined) this.#addresses = addresses;
  }

  static fromJson(json: unknown): User {
    return parseWith('User', userSchema(), json);
  }

  /**
   * Exact match: a missing type or any text other than "PJ" is treated as a person.
   */
  private get isCompany(): boolean {
    return this.tipoRegistro === 'PJ';
  }

  /**
   * A company without company data or `razaoSocial` gives null; there is no fallback to `nome`,
   * even when that is filled.
   */
  get fullName(): string | null {
    return this.isCompany ? (this.pessoaJuridica?.razaoSocial ?? null) : this.nome;
  }

  /**
   * Two steps deep for a company, and either may be missing: with `razaoSocial` set but no contact
   * person, the name is there and the date is null.
   */
  get dateOfBirth(): string | null {
    return this.isCompany
      ? (this.pessoaJuridica?.dadosContatoEmpresa?.dataNascimento ?? null)
      : this.dataNascimento;
  }

  /**
   * The person's main address is ignored for a company, just as the fiscal address is for a
   * person. This does not look at the address list, nor does the "Ramal 9999" filter apply.
   */
  get address(): UserAddress | null {
    return this.isCompany ? (this.pessoaJuridica?.enderecoFiscal ?? null) : this.enderecoPrincipal;
  }

  /** The visible addresses (without the "Ramal 9999" ones), in list order; null when the list is. */
  get addresses(): UserAddress[] | null {
    // Filtered anew on each read, so the caller gets a fresh array. Pushing into it does not
    // change the user; assign a whole list instead.
    return visibleAddresses(this.#addresses);
  }

  /** Replaces the whole stored list (the address-list answer). */
  set addresses(addresses: UserAddress[] | null) {
    // Stored as given, without a copy. Hidden addresses are kept here and drop out when the getter
    // reads the list.
    this.#addresses = addresses;
  }

  /**
   * `addresses` goes through the getter, so hidden addresses are not written and a user read back
   * from this JSON no longer has them.
   */
  toJson(): JsonMap {
    return {
      email: this.email,
      idUsuario: this.idUsuario,
      nome: this.nome,
      nomeFantasia: this.nomeFantasia,
      cpf_cnpj: this.cpf_cnpj,
      dataNascimento: this.dataNascimento,
      sexo: this.sexo,
      tipoRegistro: this.tipoRegistro,
      optinEmailsMarketing: this.optionMarketing,
      usuarioDePontos: this.isFidelity,
      saldoPontos: this.fidelityPoints,
      enderecoPrincipal: jsonOf(this.enderecoPrincipal),
      pessoaJuridica: jsonOf(this.pessoaJuridica),
      custHelpTicketsUrl: this.custHelpTicketsUrl,
      addresses: jsonList(this.addresses),
    };
  }
}

/**
 * The mapping is written out because three keys change their names on the way. A body without
 * `addresses` passes null to the constructor, which is stored instead of the default empty list.
 * `saldoPontos` loses its fraction here.
 */
export const userSchema = lazySchema(() =>
  model(
    {
      email: optText(),
      idUsuario: optText(),
      nome: optText(),
      nomeFantasia: optText(),
      cpf_cnpj: optText(),
      dataNascimento: optText(),
      sexo: optText(),
      tipoRegistro: optText(),
      optinEmailsMarketing: bool(),
      usuarioDePontos: bool(),
      saldoPontos: int(),
      enderecoPrincipal: optOf(userAddressSchema()),
      pessoaJuridica: optOf(userLegalSchema()),
      custHelpTicketsUrl: optText(),
      addresses: optList(userAddressSchema()),
    },
    (o) =>
      new User({
        email: o.email,
        idUsuario: o.idUsuario,
        nome: o.nome,
        nomeFantasia: o.nomeFantasia,
        cpf_cnpj: o.cpf_cnpj,
        dataNascimento: o.dataNascimento,
        sexo: o.sexo,
        tipoRegistro: o.tipoRegistro,
        optionMarketing: o.optinEmailsMarketing,
        isFidelity: o.usuarioDePontos,
        fidelityPoints: o.saldoPontos,
        enderecoPrincipal: o.enderecoPrincipal,
        pessoaJuridica: o.pessoaJuridica,
        custHelpTicketsUrl: o.custHelpTicketsUrl,
        addresses: o.addresses,
      }),
  ),
);

/** The address-list answer. */
export class UserAddresses {
  /**
   * Null when the answer has no list. Hidden addresses are still in it; assigned to
   * `User.addresses`, they are filtered on reading.
   */
  enderecos!: UserAddress[] | null;

  constructor(d: Omit<UserAddresses, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): UserAddresses {
    return parseWith('UserAddresses', userAddressesSchema(), json);
  }

  /**
   * Writes the list unfiltered, unlike `User.toJson`.
   */
  toJson(): JsonMap {
    return { enderecos: jsonList(this.enderecos) };
  }
}

export const userAddressesSchema = lazySchema(() =>
  model({ enderecos: optList(userAddressSchema()) }, (o) => new UserAddresses(o)),
);

/** The address found for a CEP. */
export class AddressCep {
  estado!: string | null;
  siglaEstado!: string | null;
  cidade!: string | null;
  bairro!: string | null;
  endereco!: string | null;
  tipoDeLogradouro!: string | null;
  /** One CEP for the whole town. */
  isCepUnico!: boolean | null;

  constructor(d: Omit<AddressCep, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): AddressCep {
    return parseWith('AddressCep', addressCepSchema(), json);
  }

  /**
   * `siglaEstado` is the short form, such as 'SP', and is written separately from `estado`.
   */
  toJson(): JsonMap {
    return {
      estado: this.estado,
      siglaEstado: this.siglaEstado,
      cidade: this.cidade,
      bairro: this.bairro,
      endereco: this.endereco,
      tipoDeLogradouro: this.tipoDeLogradouro,
      isCepUnico: this.isCepUnico,
    };
  }
}

/**
 * No key is required, so an empty object gives an address with null in every field and callers
 * must expect gaps.
 */
export const addressCepSchema = lazySchema(() =>
  model(
    {
      estado: optText(),
      siglaEstado: optText(),
      cidade: optText(),
      bairro: optText(),
      endereco: optText(),
      tipoDeLogradouro: optText(),
      isCepUnico: optBool(),
    },
    (o) => new AddressCep(o),
  ),
);

/** The answer of the CEP lookup. */
export class UserAddressCep {
  /**
   * Kept as text because of leading zeros, as in '01310100'.
   */
  cep!: string;
  address!: AddressCep;

  constructor(d: Omit<UserAddressCep, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): UserAddressCep {
    return parseWith('UserAddressCep', userAddressCepSchema(), json);
  }

  /**
   * `address` is never null after parsing, so it can be converted directly; the key for it is
   * `endereco`.
   */
  toJson(): JsonMap {
    return { cep: this.cep, endereco: this.address.toJson() };
  }
}

/**
 * The address schema is used without `optOf`, which makes `endereco` required: an empty object
 * passes, a missing one fails.
 */
export const userAddressCepSchema = lazySchema(() =>
  model(
    { cep: text(), endereco: addressCepSchema() },
    (o) => new UserAddressCep({ cep: o.cep, address: o.endereco }),
  ),
);

/**
 * One product on a wishlist. `id` identifies the entry (`idItemWishlist`) and is separate from
 * `idProduto`, which may be null.
 */
export class WishlistItem {
  id!: number;
  idProduto!: number | null;
  name!: string;
  thumbnail!: string | null;
  sku!: string;
  /** The current price as the server formats it. */
  currentPriceStr!: string;

  constructor(d: Omit<WishlistItem, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): WishlistItem {
    return parseWith('WishlistItem', wishlistItemSchema(), json);
  }

  toJson(): JsonMap {
    return {
      idItemWishlist: this.id,
      idProduto: this.idProduto,
      nome: this.name,
      thumbnail: this.thumbnail,
      sku: this.sku,
      precoPorText: this.currentPriceStr,
    };
  }
}

/**
 * `precoPorText` must be text; a bare number such as 199.9 fails the parse. `idProduto` is cut to
 * its integer part, 120045.7 to 120045.
 */
export const wishlistItemSchema = lazySchema(() =>
  model(
    {
      idItemWishlist: int(),
      idProduto: optInt(),
      nome: text(),
      thumbnail: optText(),
      sku: text(),
      precoPorText: text(),
    },
    (o) =>
      new WishlistItem({
        id: o.idItemWishlist,
        idProduto: o.idProduto,
        name: o.nome,
        thumbnail: o.thumbnail,
        sku: o.sku,
        currentPriceStr: o.precoPorText,
      }),
  ),
);

/**
 * A named list of products. It can be read without its entries, in which case `itensWishlist` is
 * null although the count is still set.
 */
export class Wishlist {
  id!: number;
  name!: string;
  /**
   * The server's text, for example '10/11/2026'; it is not turned into a date or checked as one.
   */
  creationDate!: string;
  /**
   * Taken from `quantidadeProdutos`, not from the length of `itensWishlist`, so changing the
   * entries does not update it.
   */
  quantityItems!: number;
  itensWishlist!: WishlistItem[] | null;

  constructor(d: Omit<Wishlist, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Wishlist {
    return parseWith('Wishlist', wishlistSchema(), json);
  }

  toJson(): JsonMap {
    return {
      idWishlist: this.id,
      nome: this.name,
      dataCriacao: this.creationDate,
      quantidadeProdutos: this.quantityItems,
      itensWishlist: jsonList(this.itensWishlist),
    };
  }
}

/**
 * Only `itensWishlist` may be missing. If it is there, an entry lacking a required key makes the
 * whole list fail.
 */
export const wishlistSchema = lazySchema(() =>
  model(
    {
      idWishlist: int(),
      nome: text(),
      dataCriacao: text(),
      quantidadeProdutos: int(),
      itensWishlist: optList(wishlistItemSchema()),
    },
    (o) =>
      new Wishlist({
        id: o.idWishlist,
        name: o.nome,
        creationDate: o.dataCriacao,
        quantityItems: o.quantidadeProdutos,
        itensWishlist: o.itensWishlist,
      }),
  ),
);

/** One line of the points statement. */
export class Entry {
  tipo!: string | null;
  tipoIcone!: string | null;
  dataLancamento!: string | null;
  situacao!: string | null;
  pedidoCampanha!: string | null;
  /**
   * May have a fraction; null means the server gave no points, which is not the same as 0.
   */
  pontos!: number | null;

  constructor(d: Omit<Entry, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Entry {
    return parseWith('Entry', entrySchema(), json);
  }

  toJson(): JsonMap {
    return {
      tipo: this.tipo,
      tipoIcone: this.tipoIcone,
      dataLancamento: this.dataLancamento,
      situacao: this.situacao,
      pedidoCampanha: this.pedidoCampanha,
      pontos: this.pontos,
    };
  }
}

export const entrySchema = lazySchema(() =>
  model(
    {
      tipo: optText(),
      tipoIcone: optText(),
      dataLancamento: optText(),
      situacao: optText(),
      pedidoCampanha: optText(),
      pontos: optNum(),
    },
    (o) => new Entry(o),
  ),
);

/** The points statement. */
export class PointsResult {
  /**
   * Read with `num`, so 12850.5 stays as it is.
   */
  balance!: number;
  /**
   * The server's own count; nothing here compares it with `entries.length`.
   */
  entryCount!: number;
  entries!: Entry[];

  constructor(d: Omit<PointsResult, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): PointsResult {
    return parseWith('PointsResult', pointsResultSchema(), json);
  }

  /**
   * `entries` is required and so never null after parsing, which is why it is mapped directly
   * instead of through `jsonList`.
   */
  toJson(): JsonMap {
    return {
      saldoPontos: this.balance,
      qtdLancamentos: this.entryCount,
      lancamentos: this.entries.map((e) => e.toJson()),
    };
  }
}

export const pointsResultSchema = lazySchema(() =>
  model(
    { saldoPontos: num(), qtdLancamentos: int(), lancamentos: list(entrySchema()) },
    (o) => new PointsResult({ balance: o.saldoPontos, entryCount: o.qtdLancamentos, entries: o.lancamentos }),
  ),
);

/**
 * One message of the message centre. Read from a document whose dates were taken out first; the
 * document id and the formatted validity are put in afterwards.
 */
export class Message {
  id!: string | null;
  title!: string | null;
  body!: string | null;
  action!: string | null;
  referenceId!: string | null;
  /** Not JSON: the formatted validity date. */
  validityText: string | null = null;

  /**
   * `validityText` may be left out, and the field's initial null then stays. The schema does not
   * read that key, so a parsed message starts without it.
   */
  constructor(d: Omit<Message, 'toJson' | 'validityText'> & { validityText?: string | null }) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Message {
    return parseWith('Message', messageSchema(), json);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      action: this.action,
      referenceId: this.referenceId,
    };
  }
}

export const messageSchema = lazySchema(() =>
  model(
    { id: optText(), title: optText(), body: optText(), action: optText(), referenceId: optText() },
    (o) => new Message(o),
  ),
);

/**
 * The full set of data keys `transform` lets through; a key not named here is dropped from the
 * push message.
 */
const PUSH_DATA_KEYS = ['imageUrl', 'action', 'referenceId', 'orderId', 'externalId', 'url'] as const;

/** A text value of a push map; anything else counts as absent. */
function pushText(map: unknown, key: string): string | null {
  // Null is tested on its own because `typeof null` is 'object'. A missing map thus gives null
  // instead of an error on the lookup.
  if (map === null || typeof map !== 'object') return null;
  const v = (map as Record<string, unknown>)[key];
  // Values are not converted: 123 becomes null, not '123'.
  return typeof v === 'string' ? v : null;
}

/** The app's view of a push message. */
export class Notification {
  title: string | null;
  body: string | null;
  action: string | null;
  referenceId: string | null;

  /**
   * Left-out and undefined fields become null, so two notifications with the same content compare
   * equal however they were built.
   */
  constructor(d: {
    title?: string | null;
    body?: string | null;
    action?: string | null;
    referenceId?: string | null;
  }) {
    this.title = d.title ?? null;
    this.body = d.body ?? null;
    this.action = d.action ?? null;
    this.referenceId = d.referenceId ?? null;
  }

  /** Title and body from the notification map, action and reference id from the data map. */
  static parse(notification: unknown, data: unknown): Notification {
    // Reads from the two separate maps, so a flat push map has to go through `transform` first.
    // Other data keys, such as `orderId`, are not carried over.
    return new Notification({
      title: pushText(notification, 'title'),
      body: pushText(notification, 'body'),
      action: pushText(data, 'action'),
      referenceId: pushText(data, 'referenceId'),
    });
  }

  /** Reshapes a flat push map into {"notification": {title, body}, "data": {...}}. */
  static transform(flat: Record<string, unknown>): { notification: JsonMap; data: JsonMap } {
    const data: JsonMap = {};
    // `??` replaces only null and undefined, so a number or an empty text passes unchanged; values
    // that are not text are dropped later, in `parse`.
    for (const k of PUSH_DATA_KEYS) data[k] = flat[k] ?? null;
    return { notification: { title: flat.title ?? null, body: flat.body ?? null }, data };
  }
}
