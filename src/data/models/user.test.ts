/*
 * Pins down how the customer models read server JSON, what they derive from it and what they write
 * back. Most groups start from a smallest valid body, then remove or replace one key with
 * `withKey` and expect a parse error naming the model and the path. Seed bodies cover the full
 * shapes, and round trips through JSON text guard the form in which a user is stored locally.
 * Key-order checks compare arrays from `Object.keys`, so moving a line in a `toJson` breaks them.
 */
import { describe, expect, it } from 'vitest';
import {
  AddressCep,
  Entry,
  Message,
  Notification,
  PointsResult,
  User,
  UserAddress,
  UserAddressCep,
  UserAddresses,
  UserLegal,
  Wishlist,
  WishlistItem,
} from './user.ts';
import { expectParseError, requiredKeyCases, seedBody, withKey } from './test-support.ts';

/**
 * The three keys a user cannot be read without. The failure cases drop or spoil one of them at a
 * time, so another required key in the schema must be added here too.
 */
const minimalUser = { optinEmailsMarketing: false, usuarioDePontos: false, saldoPontos: 0 };
/**
 * `primario` is the one required key of an address. `over` is spread last, so a case can replace
 * it as well.
 */
const address = (over: Record<string, unknown> = {}) => ({ primario: false, ...over });

describe('User', () => {
  it('reads a person with main address and address list', () => {
    const user = User.fromJson(seedBody('models/user-person'));
    expect(user.fullName).toBe('Mariana Souza Lima');
    expect(user.dateOfBirth).toBe('14/03/1991');
    expect(user.address?.idEndereco).toBe(70011);
    expect(user.fidelityPoints).toBe(12850);
    expect(user.isFidelity).toBe(true);
    expect(user.optionMarketing).toBe(true);
    expect(user.addresses?.map((a) => a.identificacao)).toEqual(['Casa', 'Trabalho']);
    // The list entry carries its id as text while the main address above has a number:
    // `idEndereco` is not converted either way.
    expect(user.addresses?.[1].idEndereco).toBe('70012');
  });

  it('reads a company: name, birth date and address come from the company data', () => {
    const user = User.fromJson(seedBody('models/user-company'));
    expect(user.fullName).toBe('Padaria e Confeitaria Pão de Ouro Ltda.');
    expect(user.dateOfBirth).toBe('02/09/1978');
    expect(user.address?.cidade).toBe('Belo Horizonte');
    // Null, not an empty list: the two are kept apart, and a user read from JSON without addresses
    // gets null.
    expect(user.addresses).toBeNull();
  });

  // The last element of a row is the expected name, birth date and city. The first row shows that
  // a "PJ" user does not fall back to its own `nome` and `dataNascimento`: without company data
  // both are null although the body has them.
  it.each([
    [
      'PJ without company data',
      { tipoRegistro: 'PJ', nome: 'N', dataNascimento: '01/01/2000' },
      [null, null, null],
    ],
    [
      'PJ whose company has no contact',
      { tipoRegistro: 'PJ', pessoaJuridica: { razaoSocial: 'R' } },
      ['R', null, null],
    ],
    [
      'PF whatever the company data holds',
      {
        tipoRegistro: 'PF',
        nome: 'Ana',
        dataNascimento: '01/01/2000',
        enderecoPrincipal: address({ cidade: 'Recife' }),
        pessoaJuridica: {
          razaoSocial: 'R',
          enderecoFiscal: address({ cidade: 'Natal' }),
          dadosContatoEmpresa: { dataNascimento: '02/02/1990' },
        },
      },
      ['Ana', '01/01/2000', 'Recife'],
    ],
    ['no registration type', { nome: 'Ana' }, ['Ana', null, null]],
  ])('%s', (_label, body, [name, birth, city]) => {
    const user = User.fromJson({ ...minimalUser, ...body });
    expect([user.fullName, user.dateOfBirth, user.address?.cidade ?? null]).toEqual([name, birth, city]);
  });

  // `requiredKeyCases` makes three rows for a key (missing, null, mistyped), so nine cases run
  // here. The mistyped values show that no conversion takes place: 1 is not taken for true, nor
  // '10' for 10.
  it.each(requiredKeyCases({ optinEmailsMarketing: 'true', usuarioDePontos: 1, saldoPontos: '10' }))(
    'fails when %s is %s',
    (key, _l, value) => {
      expectParseError(() => User.fromJson(withKey(minimalUser, key, value)), 'User', key);
    },
  );

  // The first address is valid, so the index in the path has to be 1. The error carries the outer
  // model, `User`, because the nested schema is read as part of the user's own parse.
  it('fails on a bad nested address, naming its path', () => {
    expectParseError(
      () => User.fromJson({ ...minimalUser, addresses: [address(), { cep: '1' }] }),
      'User',
      'addresses[1].primario',
    );
  });

  it('takes the integer part of the points balance', () => {
    expect(User.fromJson({ ...minimalUser, saldoPontos: 120.99 }).fidelityPoints).toBe(120);
  });

  it('hides only the exact "Ramal 9999" complement, keeping list order', () => {
    const user = User.fromJson({
      ...minimalUser,
      addresses: [
        address({ numero: '1' }),
        address({ numero: '2', complemento: 'Ramal 9999' }),
        address({ numero: '3', complemento: 'ramal 9999' }),
        address({ numero: '4', complemento: 'Ramal 9999 ' }),
      ],
    });
    // Address 3 differs in case and address 4 has a trailing blank, so both stay; the comparison
    // neither trims nor folds case.
    expect(user.addresses?.map((a) => a.numero)).toEqual(['1', '3', '4']);
  });

  it('a user built without a list (as from the local row) has an empty one; a replaced list is filtered', () => {
    // Spreading a user copies its plain fields only. The address list is in a private field behind
    // a prototype accessor, so it does not come along, and `undefined` leaves the constructor's
    // default empty list in place.
    const fromRow = new User({ ...User.fromJson(minimalUser), addresses: undefined });
    expect(fromRow.addresses).toEqual([]);
    fromRow.addresses = [UserAddress.fromJson(address({ complemento: 'Ramal 9999' })), new UserAddress()];
    // The setter takes both addresses and the getter leaves out the hidden one, so two go in and
    // one comes out.
    expect(fromRow.addresses).toHaveLength(1);
  });

  it('writes its keys in table order with the visible addresses', () => {
    const json = User.fromJson(seedBody('models/user-person')).toJson();
    expect(Object.keys(json)).toEqual([
      'email',
      'idUsuario',
      'nome',
      'nomeFantasia',
      'cpf_cnpj',
      'dataNascimento',
      'sexo',
      'tipoRegistro',
      'optinEmailsMarketing',
      'usuarioDePontos',
      'saldoPontos',
      'enderecoPrincipal',
      'pessoaJuridica',
      'custHelpTicketsUrl',
      'addresses',
    ]);
    expect((json.addresses as unknown[]).length).toBe(2);
    // Without a list in the body the key is still written, with null, so reading the JSON back
    // gives null again rather than an empty list.
    expect(User.fromJson(minimalUser).toJson().addresses).toBeNull();
  });

  it.each(['models/user-person', 'models/user-company'])('%s reads back equal from its JSON text', (name) => {
    const user = User.fromJson(seedBody(name));
    const again = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    // Needed beside the comparison below: `toEqual` on two users cannot see the private address
    // list, whereas the JSON contains it.
    expect(again.toJson()).toEqual(user.toJson());
    expect(again).toEqual(user);
  });
});

describe('UserAddress and company data (the local row stores their JSON)', () => {
  it('reads the minimal address and keeps idEndereco as received', () => {
    const a = UserAddress.fromJson({ primario: true, idEndereco: 70011 });
    expect(a.isPrimary).toBe(true);
    expect(a.idEndereco).toBe(70011);
    // An id left out becomes null rather than undefined, so the field has one form for "no id".
    expect(UserAddress.fromJson(address()).idEndereco).toBeNull();
    expect(UserAddress.fromJson(address({ idEndereco: '70012' })).idEndereco).toBe('70012');
  });

  it.each(requiredKeyCases({ primario: 'true' }))('fails when %s is %s', (key, _l, value) => {
    expectParseError(() => UserAddress.fromJson(withKey(address(), key, value)), 'UserAddress', key);
  });

  it('takes the integer part of the phone types', () => {
    expect(UserAddress.fromJson(address({ tipoTelefone1: 2.7, tipoTelefone2: 1.1 }))).toMatchObject({
      tipoTelefone1: 2,
      tipoTelefone2: 1,
    });
  });

  // The two expected texts are `lineOne` and `lineTwo`. In the second row the street part is 'Rua
  // ' with its trailing blank; it is not empty, so it stays and joins to 'Rua , 5'. In the third
  // row the street part is '' and drops out together with its comma.
  it.each([
    [
      'street type, street, number and CEP, "-" complement',
      { tipoLogradouro: 'Rua', endereco: 'das Flores', numero: '10', complemento: '-', cep: '01000-000' },
      'Rua das Flores, 10, 01000-000',
      '',
    ],
    ['street type without street', { tipoLogradouro: 'Rua', numero: '5' }, 'Rua , 5', ''],
    ['no street at all', { numero: '5', referencia: 'Perto da praça' }, '5, Perto da praça', ''],
    ['only bairro', { bairro: 'Centro' }, '', 'Centro'],
    ['empty and "-" parts left out', { bairro: '', cidade: '-', estado: 'SP' }, '', 'SP'],
  ])('lines of an address with %s', (_label, fields, one, two) => {
    const a = UserAddress.fromJson(address(fields));
    expect([a.lineOne, a.lineTwo]).toEqual([one, two]);
  });

  // The separator depends on the first line only. With just a bairro the first line is empty and
  // the second stands alone; with just a street the result ends in ' | ' because the second line
  // is empty.
  it.each([
    [{ bairro: 'Centro' }, 'Centro'],
    [{ endereco: 'Av. Brasil', numero: '100' }, 'Av. Brasil, 100 | '],
    [
      { endereco: 'Av. Brasil', numero: '100', bairro: 'Centro', cidade: 'Rio de Janeiro', estado: 'RJ' },
      'Av. Brasil, 100 | Centro, Rio de Janeiro, RJ',
    ],
    [{}, ''],
  ])('full of %j is %j', (fields, expected) => {
    expect(UserAddress.fromJson(address(fields)).full).toBe(expected);
  });

  it('writes every key in table order, and an address built by the app writes primario null', () => {
    expect(Object.keys(new UserAddress().toJson())).toEqual([
      'cep',
      'idEndereco',
      'identificacao',
      'nomeDestinatario',
      'endereco',
      'bairro',
      'numero',
      'complemento',
      'cidade',
      'estado',
      'pais',
      'referencia',
      'primario',
      'tipoLogradouro',
      'tipoTelefone1',
      'prefixoTelefone1',
      'telefone1',
      'tipoTelefone2',
      'prefixoTelefone2',
      'telefone2',
    ]);
    // Null here means "not set", which differs from the false a server address can carry.
    expect(new UserAddress().toJson().primario).toBeNull();
  });

  it('company data reads back equal from its JSON text', () => {
    // The seed is a whole user, so the company part is taken out and read by its own model,
    // without the rules of `User` around it.
    const legal = UserLegal.fromJson(
      seedBody<{ pessoaJuridica: unknown }>('models/user-company').pessoaJuridica,
    );
    expect(UserLegal.fromJson(JSON.parse(JSON.stringify(legal.toJson())))).toEqual(legal);
    expect(Object.keys(legal.toJson())).toEqual([
      'isentoInscricaoEstadual',
      'razaoSocial',
      'nomeFantasia',
      'enderecoFiscal',
      'dadosContatoEmpresa',
    ]);
    // No key of the company data is required, so an empty object is a valid body.
    expect(UserLegal.fromJson({}).dadosContatoEmpresa).toBeNull();
  });

  it('the address-list answer reads with or without its list', () => {
    expect(UserAddresses.fromJson(seedBody('models/user-addresses')).enderecos).toHaveLength(3);
    // A missing list is null, which tells it apart from an answer with an empty one.
    expect(UserAddresses.fromJson({}).enderecos).toBeNull();
  });
});

describe('CEP lookup', () => {
  it('reads the answer', () => {
    const found = UserAddressCep.fromJson(seedBody('models/address-cep'));
    // The CEP begins with 0, so it must stay text; as a number it would be 1310100 and lose a
    // digit.
    expect(found.cep).toBe('01310100');
    expect(found.address.siglaEstado).toBe('SP');
    expect(Object.keys(found.toJson())).toEqual(['cep', 'endereco']);
  });

  // The numeric CEP is refused instead of being turned into text, and a plain text is no
  // substitute for the address object. Both keys are required, unlike the fields inside
  // `endereco`.
  it.each([
    ['cep', undefined],
    ['cep', 1310100],
    ['endereco', undefined],
    ['endereco', 'Avenida Paulista'],
  ])('fails when %s is %j', (key, value) => {
    expectParseError(
      () => UserAddressCep.fromJson(withKey({ cep: '01310100', endereco: {} }, key, value)),
      'UserAddressCep',
      key,
    );
  });

  it('an empty address object reads with every field null', () => {
    expect(AddressCep.fromJson({})).toMatchObject({ cidade: null, isCepUnico: null });
  });
});

describe('Wishlists', () => {
  // Only the required keys of a list. `itensWishlist` is left out on purpose, and the test for a
  // list without items relies on that.
  const list = { idWishlist: 1, nome: 'Casa nova', dataCriacao: '10/11/2026', quantidadeProdutos: 0 };
  // `idProduto` and `thumbnail` are left out because they may be absent; the key-order test shows
  // they are written all the same.
  const item = { idItemWishlist: 1, nome: 'Liquidificador', sku: '789', precoPorText: 'R$ 199,90' };

  it('reads the seed lists', () => {
    const lists = seedBody<unknown[]>('models/wishlists').map((w) => Wishlist.fromJson(w));
    expect(lists.map((w) => w.name)).toEqual(['Casa nova', 'Presentes de Natal']);
    const one = Wishlist.fromJson(seedBody('models/wishlist'));
    expect(one.itensWishlist?.[0].currentPriceStr).toBe('R$ 199,90');
  });

  it.each(requiredKeyCases({ idWishlist: '1', nome: 2, dataCriacao: 3, quantidadeProdutos: '0' }))(
    'Wishlist fails when %s is %s',
    (key, _l, value) => {
      expectParseError(() => Wishlist.fromJson(withKey(list, key, value)), 'Wishlist', key);
    },
  );

  // The price is required as text: 199.9 fails, since the model holds the formatted price and does
  // no formatting itself.
  it.each(requiredKeyCases({ idItemWishlist: '1', nome: 2, sku: 3, precoPorText: 199.9 }))(
    'WishlistItem fails when %s is %s',
    (key, _l, value) => {
      expectParseError(() => WishlistItem.fromJson(withKey(item, key, value)), 'WishlistItem', key);
    },
  );

  it('a list without items has a null item list; a floating idProduto keeps its integer part', () => {
    expect(Wishlist.fromJson(list).itensWishlist).toBeNull();
    // The fraction is cut off, not rounded: 120045.7 would round to 120046.
    expect(WishlistItem.fromJson({ ...item, idProduto: 120045.7 }).idProduto).toBe(120045);
    expect(Object.keys(WishlistItem.fromJson(item).toJson())).toEqual([
      'idItemWishlist',
      'idProduto',
      'nome',
      'thumbnail',
      'sku',
      'precoPorText',
    ]);
  });
});

describe('Points statement', () => {
  it('reads the seed statement', () => {
    const points = PointsResult.fromJson(seedBody('models/points'));
    // The statement keeps the half point, while the balance on `User` is cut to its integer part.
    expect(points.balance).toBe(12850.5);
    // True of the seed data; the model reads the count and the entries separately and does not
    // compare them.
    expect(points.entries).toHaveLength(points.entryCount);
  });

  // An object in place of `lancamentos` fails, and so does a missing or null one: the statement
  // requires its list, whereas the wishlist and the address answer may omit theirs.
  it.each(requiredKeyCases({ saldoPontos: '10', qtdLancamentos: '1', lancamentos: {} }))(
    'fails when %s is %s',
    (key, _l, value) => {
      expectParseError(
        () =>
          PointsResult.fromJson(withKey({ saldoPontos: 1, qtdLancamentos: 0, lancamentos: [] }, key, value)),
        'PointsResult',
        key,
      );
    },
  );

  it('an entry without pontos has null points', () => {
    // Absent points stay distinct from an entry of 0 points.
    expect(Entry.fromJson({ tipo: 'Crédito' }).pontos).toBeNull();
  });
});

describe('Message and Notification', () => {
  it('a message reads its texts; the validity text is not JSON', () => {
    const m = Message.fromJson({
      title: 'Oferta',
      body: 'Só hoje',
      action: 'produto',
      referenceId: 'geladeira',
    });
    // The body had no id, so it was null until this assignment; both fields set here are filled in
    // after parsing.
    m.id = 'doc-1';
    m.validityText = 'Válido até 31/12/2026';
    expect(m.toJson()).toEqual({
      id: 'doc-1',
      title: 'Oferta',
      body: 'Só hoje',
      action: 'produto',
      referenceId: 'geladeira',
    });
  });

  it('transform reshapes a flat push map, absent values as null', () => {
    // The result has the six known data keys whatever the input holds, so `extra` is dropped and
    // the four absent ones appear as null.
    expect(Notification.transform({ title: 'Oi', action: 'busca', referenceId: 'tv', extra: 1 })).toEqual({
      notification: { title: 'Oi', body: null },
      data: {
        imageUrl: null,
        action: 'busca',
        referenceId: 'tv',
        orderId: null,
        externalId: null,
        url: null,
      },
    });
  });

  it('parse reads title and body from the notification map, action and reference from the data map', () => {
    // Feeds the output of `transform` to `parse`, which proves that the two agree on the nesting.
    // The nulls that `transform` adds must not disturb the result.
    const { notification, data } = Notification.transform({
      title: 'Chegou',
      body: 'Seu pedido chegou',
      action: 'pedido',
      referenceId: '123',
    });
    expect(Notification.parse(notification, data)).toEqual(
      new Notification({ title: 'Chegou', body: 'Seu pedido chegou', action: 'pedido', referenceId: '123' }),
    );
  });

  // The bad value sits in `title` and `action`, next to good texts in the same maps. One unusable
  // value therefore costs only its own field and does not make the push message fail.
  it.each([
    ['a number', 123],
    ['an object', { id: 1 }],
    ['a list', ['a']],
  ])('a push value that is %s counts as absent', (_label, value) => {
    const n = Notification.parse(
      { title: value, body: 'b' },
      { action: value, referenceId: 'r', orderId: value },
    );
    expect([n.title, n.body, n.action, n.referenceId]).toEqual([null, 'b', null, 'r']);
  });

  it('parse of missing maps gives an empty notification', () => {
    // Both kinds of missing map are tried, undefined and null. The constructor turns left-out
    // fields into null, which makes the two sides equal.
    expect(Notification.parse(undefined, null)).toEqual(new Notification({}));
  });
});
