/*
 * Exercises the cart endpoints against a sandbox server, along with what they rest on: the failure
 * mapping in `call`, the 401 re-login with replay, and the local cart behind `cartDao`. A test
 * takes a signed-in or guest `api`, often fills the cart through `withNotebook`, then compares the
 * result, the stored cart and the sandbox's request log. Faults with `times: 1` are spent by the
 * first matching request, so they are added after the setup calls, whose own cart reload would
 * otherwise use them up.
 */
import { describe, expect, it } from 'vitest';
import { sandboxControl } from '../../test/create-test-api.ts';
import type { Api } from './api.ts';
import {
  WCS,
  guestApi,
  only,
  queryOf,
  signedInApi,
  trail,
  standIn,
  reportedFaults,
} from './store-test-support.ts';

const CART = `${WCS}/orders/cart`;
/**
 * `standIn()` yields a getter, so each test asks for the sandbox when it runs instead of holding
 * one from module load.
 */
const sandbox = standIn();

/** Fills the cart with a notebook (which brings a gift) and returns the stored cart. */
async function withNotebook(api: Api) {
  const r = await api.addCartSku('40251', 1);
  expect(r.success).toBe(true);
  // `addCartSku` returns no cart; its reload through `getCart` is what stored this one. `getCart`
  // stores a cart only when it has a `numeroPedido`.
  const cart = await api.cartDao.get();
  expect(cart?.numeroPedido).toBeTruthy();
  // Drops the POST and GET made here, so a later `trail` or `only` sees just the requests of the
  // call under test.
  sandbox().log.clear();
  return cart!;
}

describe('getCart', () => {
  it('stores the server cart locally and publishes it', async () => {
    const { api } = await signedInApi(sandbox());
    await withNotebook(api);
    const r = await api.getCart();
    expect(r.success).toBe(true);
    // One added SKU gives two lines, with the notebook first and the gift second; other tests rely
    // on that order when they take `itensPedido![0]` as the notebook.
    expect(r.data?.itensPedido?.map((i) => [i.nome, i.brinde])).toEqual([
      ['Notebook 15,6" Intel Core i5 8GB SSD 512GB', false],
      ['Mouse Gamer RGB 12000 DPI', true],
    ]);
    expect(r.data?.valorTotalPedidoText).toBe('R$ 3.999,00');
    expect((await api.cartDao.get())?.numeroPedido).toBe(r.data?.numeroPedido);
  });

  it('clears the local cart when the server holds none, and still succeeds', async () => {
    const { api } = await signedInApi(sandbox());
    await withNotebook(api);
    // The body has no `numeroPedido`, which is what sends `getCart` to `deleteAll` instead of
    // `insertOrUpdate`.
    sandbox().faults.add({ method: 'GET', path: CART, status: 200, body: { itensPedido: [] }, times: 1 });
    const r = await api.getCart();
    expect(r.success).toBe(true);
    expect(r.data?.numeroPedido).toBeNull();
    expect(await api.cartDao.get()).toBeNull();
  });

  it('after the session expired, signs in again and replays: the cart is still the customer’s', async () => {
    const { api } = await signedInApi(sandbox());
    const stored = await withNotebook(api);
    await sandboxControl(sandbox().url, '/__sandbox/session/expire');
    const r = await api.getCart();
    expect(r.success).toBe(true);
    expect(r.data?.numeroPedido).toBe(stored.numeroPedido);
    // The first GET is answered 401. The replay waits for the whole re-login, so the pre-login,
    // the login and the user read all come before the second GET.
    expect(trail(sandbox())).toEqual([
      `GET ${CART}`,
      `POST ${WCS}/users/auth/prelogin`,
      `POST ${WCS}/users/auth`,
      `GET ${WCS}/users`,
      `GET ${CART}`,
    ]);
    expect((await api.cartDao.get())?.numeroPedido).toBe(stored.numeroPedido);
  });

  it('fails without a message when the body does not fit the cart model', async () => {
    const { api } = await signedInApi(sandbox());
    sandbox().faults.add({
      method: 'GET',
      path: CART,
      status: 200,
      body: { itensPedido: [{ sku: 1 }] },
      times: 1,
    });
    // Collecting starts before the call. A model error is not an Axios error, so `call` reports it
    // under the operation's name and returns no message, although the status was 200.
    const reported = reportedFaults();
    const r = await api.getCart();
    expect(r).toMatchObject({ success: false, message: null });
    expect(reported).toEqual(['getCart: ModelParseError']);
  });
});

describe('cart changes', () => {
  it('adds a SKU as a one-element array, id as text and quantity as number, then reloads', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.addCartSku('40011', 2);
    expect(r.success).toBe(true);
    // Comparing the raw text pins the JSON types, which a parsed comparison of loosely equal
    // values could hide: "40011" is quoted, 2 is not.
    expect(only(sandbox(), `${CART}/products`, 'POST').rawBody).toBe(
      '[{"idProduto":"40011","quantidade":2}]',
    );
    expect(trail(sandbox())).toEqual([`POST ${CART}/products`, `GET ${CART}`]);
    expect((await api.cartDao.get())?.itensPedido?.[0].quantity).toBe(2);
  });

  it.each([
    {
      name: 'updateCartSku',
      // The line id is passed as text here and appears quoted in the body; `updateCartService`
      // below takes it as a number and sends it unquoted.
      run: (api: Api, line: { id: number; sku: string }) => api.updateCartSku(String(line.id), line.sku, 0),
      method: 'POST',
      path: () => CART,
      body: (line: { id: number; sku: string }) =>
        `[{"idItemPedido":"${line.id}","idProduto":"${line.sku}","quantidade":0}]`,
    },
    {
      name: 'updateCartService',
      run: (api: Api, line: { id: number }) => api.updateCartService(line.id, 1302510, 1),
      method: 'POST',
      path: () => `${CART}/services`,
      body: (line: { id: number }) =>
        `[{"idItemPedido":${line.id},"idProdutoServico":1302510,"quantidade":1}]`,
    },
  ])('$name sends its one-line array and awaits getCart', async ({ run, method, path, body }) => {
    const { api } = await signedInApi(sandbox());
    const cart = await withNotebook(api);
    const line = { id: cart.itensPedido![0].id, sku: String(cart.itensPedido![0].idProduto) };
    const r = await run(api, line);
    expect(r.success).toBe(true);
    expect(only(sandbox(), path(), method).rawBody).toBe(body(line));
    expect(trail(sandbox())).toEqual([`${method} ${path()}`, `GET ${CART}`]);
  });

  it('contracting a warranty shows on the reloaded line', async () => {
    const { api } = await signedInApi(sandbox());
    const cart = await withNotebook(api);
    await api.updateCartService(cart.itensPedido![0].id, 1302510, 1);
    const stored = (await api.getCart()).data;
    expect(stored?.itensPedido?.[0].selectedService?.name).toBe('Garantia Estendida Orvela 12 meses');
    // The notebook cart costs 3999.00 and the warranty adds 399.90, giving 4398.90. This field is
    // plain decimal text, unlike the formatted `valorTotalPedidoText`.
    expect(stored?.valorTotalPedido).toBe('4398.90');
  });

  it('puts the CEP and the coupon on the cart named in the path, then reloads', async () => {
    const { api } = await signedInApi(sandbox());
    const cart = await withNotebook(api);
    const id = cart.numeroPedido!;
    expect((await api.putCartCep(id, '01310100')).success).toBe(true);
    expect((await api.postCartCoupon(id, 'BEMVINDO10')).success).toBe(true);
    // Each change triggers its own reload, so two changes make four requests, strictly alternating
    // because each call is awaited.
    expect(trail(sandbox())).toEqual([
      `PUT ${CART}/${id}/cep`,
      `GET ${CART}`,
      `POST ${CART}/${id}/cupons`,
      `GET ${CART}`,
    ]);
    expect(only(sandbox(), `${CART}/${id}/cep`).rawBody).toBe('{"novoCep":"01310100"}');
    expect(only(sandbox(), `${CART}/${id}/cupons`).rawBody).toBe('{"codigo":"BEMVINDO10"}');
    const stored = await api.cartDao.get();
    // The discount is a tenth of the 3999.00 cart: 399.90.
    expect(stored?.cupons?.map((c) => [c.code, c.discountValue])).toEqual([['BEMVINDO10', 399.9]]);
    const fresh = await api.getCart();
    expect(fresh.data?.informacaoEntrega?.entregasDisponiveis?.map((d) => d.deliveryType)).toEqual([
      'Normal',
      'Expressa',
    ]);

    sandbox().log.clear();
    expect((await api.deleteCartCoupon(id, 'BEMVINDO10')).success).toBe(true);
    const del = only(sandbox(), `${CART}/${id}/cupons`, 'DELETE');
    // The code travels in the query, not in a body as it does for the POST.
    expect(queryOf(del.url)).toBe('codigo=BEMVINDO10');
    expect(del.rawBody).toBeUndefined();
    expect((await api.cartDao.get())?.cupons).toEqual([]);
  });

  it('encodes the cart id and the coupon code it puts into the URL', async () => {
    const { api } = await signedInApi(sandbox());
    // The result is ignored, since only the URL matters. `apiPath` turns "1/2" into "1%2F2", so
    // the slash cannot add a path segment, and the "&" and "=" of the coupon are escaped so that
    // it stays one `codigo` value.
    await api.deleteCartCoupon('1/2', 'A&B=C');
    const [req] = sandbox().log.find(`${CART}/`, 'DELETE');
    expect(req.url).toBe(`${CART}/1%2F2/cupons?codigo=A%26B%3DC`);
  });

  it('refuses a "." cart id without sending anything', async () => {
    const { api } = await signedInApi(sandbox());
    const reported = reportedFaults();
    // `apiPath` throws inside the work given to `call`, before any request is made, so the error
    // is reported and becomes a failure instead of a rejection.
    const r = await api.putCartCep('..', '01310100');
    expect(r).toMatchObject({ success: false, message: null });
    expect(reported).toEqual(['putCartCep: Error']);
    expect(sandbox().log.entries).toEqual([]);
  });

  // Each message comes from the server's error body. For the units row the cart already holds one
  // notebook, and the 5 added exceed the limit of 3 by themselves.
  it.each([
    ['an unknown coupon', (api: Api, id: string) => api.postCartCoupon(id, 'NAOEXISTE'), 'Cupom inválido.'],
    ['an expired coupon', (api: Api, id: string) => api.postCartCoupon(id, 'NATAL2025'), 'Cupom expirado.'],
    [
      'a CEP the carrier does not serve',
      (api: Api, id: string) => api.putCartCep(id, '69900000'),
      'Não entregamos no CEP informado.',
    ],
    ['too many units', (api: Api) => api.addCartSku('40251', 5), 'Quantidade máxima por pedido: 3.'],
    ['a sold-out SKU', (api: Api) => api.addCartSku('40071', 1), 'Produto indisponível no momento.'],
  ])('a refused change (%s) gives the server message and no reload', async (_name, run, message) => {
    const { api } = await signedInApi(sandbox());
    const cart = await withNotebook(api);
    const r = await run(api, cart.numeroPedido!);
    expect(r).toMatchObject({ success: false, message });
    // `find` also returns longer paths that begin with `CART`, hence the exact filter. No reload
    // is expected because the rejected change leaves `changeThenReload` before it reaches
    // `getCart`.
    expect(
      sandbox()
        .log.find(CART, 'GET')
        .filter((e) => e.path === CART),
    ).toEqual([]);
  });

  it('a change whose reload fails still succeeds, and the local cart keeps its value', async () => {
    const { api } = await signedInApi(sandbox());
    const before = await withNotebook(api);
    // Hits the reload, not the change. `getCart` turns the 500 into a failed result rather than
    // rejecting, and `changeThenReload` ignores that result.
    sandbox().faults.add({ method: 'GET', path: CART, status: 500, body: { detalhes: 'Falha' }, times: 1 });
    const r = await api.updateCartSku(
      String(before.itensPedido![0].id),
      String(before.itensPedido![0].idProduto),
      2,
    );
    expect(r.success).toBe(true);
    // Still 1, not the 2 just sent: the local cart is written only from a cart that was read
    // successfully.
    expect((await api.cartDao.get())?.itensPedido?.[0].quantity).toBe(1);
  });

  it('a time-out is a failure without a message', async () => {
    const { api } = await signedInApi(sandbox());
    // The fault gives no status or body, so the client's error has no `response` and `call` has no
    // server text to pass on.
    sandbox().faults.add({ method: 'POST', path: `${CART}/products`, destroy: true, times: 1 });
    const r = await api.addCartSku('40011', 1);
    expect(r).toMatchObject({ success: false, message: null });
  });
});

describe('the cart at sign-in', () => {
  // Each row holds the merge choice and the abandoned lines expected ahead of the guest's own
  // line.
  it.each([
    [
      true,
      ['Jogo de Panelas Antiaderente 5 Peças - Vermelho', 'Toalha de Banho Gigante 100% Algodão - Branco'],
    ],
    [false, []],
  ])(
    'the guest cart follows the customer; the abandoned cart joins it when merging (%s)',
    async (merge, abandoned) => {
      const { api } = guestApi(sandbox());
      await api.addCartSku('40011', 1);
      const ask = await api.preLogin('mariana.souza@exemplo.com.br', 'Orvela@2024');
      // True while an abandoned cart awaits the customer's choice; the final pre-login below gives
      // false.
      expect(ask.data).toBe(true);
      expect((await api.login('mariana.souza@exemplo.com.br', 'Orvela@2024', merge, false)).success).toBe(
        true,
      );
      const cart = (await api.getCart()).data!;
      // With merging, the two abandoned lines precede the refrigerator the guest added, three in
      // all; without it, the refrigerator is alone.
      expect(cart.itensPedido?.map((i) => i.nome)).toEqual([
        ...abandoned,
        'Geladeira Frost Free 375 Litros Branca - 110V',
      ]);
      // Holds for both rows: declining the merge settles the question as much as accepting it.
      expect((await api.preLogin('mariana.souza@exemplo.com.br', 'Orvela@2024')).data).toBe(false);
    },
  );
});
