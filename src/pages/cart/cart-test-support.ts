// Tests only: a commerce server's cart in memory behind the `Api` methods the cart page calls, and
// the cart and user streams fed from it, as the local store feeds them.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type { Api } from '../../data/api/api.ts';
import { Cart } from '../../data/models/cart.ts';
import { CartSingleton, UserSingleton } from '../../data/models/singleton.ts';
import type { User } from '../../data/models/user.ts';

type Json = Record<string, unknown>;

/** A cart line as the server sends it; `over` replaces keys. */
export function lineJson(id: number, over: Json = {}): Json {
  return {
    idItemPedido: id,
    lojista: 'Orvela',
    quantidade: 1,
    preco: {
      precoDeText: 'R$ 120,00',
      precoPor: '100,00',
      precoPorText: 'R$ 100,00',
      precoPrazo: '110,00',
      precoPrazoText: 'R$ 110,00',
      atacarejo: null,
    },
    idProduto: 40000 + id,
    sku: `70000${id}`,
    nome: `Produto ${id}`,
    thumbnail: null,
    disponivel: true,
    brinde: false,
    servicosDisponiveis: [],
    valorTotal: '100.00',
    quantidadeMin: 1,
    quantidadeMax: 10,
    quantidadeMult: 1,
    valorTotalText: 'R$ 100,00',
    ...over,
  };
}

export function cartJson(lines: Json[], over: Json = {}): Json {
  return {
    numeroPedido: '81000300',
    valorTotalProdutos: '200.00',
    valorTotalProdutosText: 'R$ 200,00',
    valorTotalPedido: '200.00',
    valorTotalPedidoText: 'R$ 200,00',
    valorTotalDescontos: '0.00',
    valorTotalFrete: '0.00',
    valorTotalFreteText: 'R$ 0,00',
    itensPedido: lines,
    cupons: [],
    informacaoEntrega: null,
    ...over,
  };
}

interface Gate {
  release(): void;
  fail(): void;
}

/**
 * The server's cart. Each change is applied to it, published on the cart stream and only then
 * answered, as `Api` does. `hold(name)` makes the next call of that method wait for the test;
 * `failNext(name, message)` answers it with a failure.
 */
export class FakeCartServer {
  json: Json | null;
  readonly calls: unknown[][] = [];
  /** The freight options the next accepted CEP gets. */
  freight: Json[] = [
    { tipoEntrega: 'Normal', valorFrete: '19.90', prazoEntregaTexto: 'Até 5 dias úteis' },
    { tipoEntrega: 'Expressa', valorFrete: '0.00', prazoEntregaTexto: 'Até 2 dias úteis' },
  ];
  private readonly failures = new Map<string, string | null>();
  private readonly gates = new Map<string, Promise<boolean>>();
  private cartListeners: ((cart: Cart | null) => void)[] = [];
  private userListeners: ((user: User | null) => void)[] = [];
  user: User | null = null;

  constructor(json: Json | null) {
    this.json = json;
    vi.spyOn(CartSingleton.instance, 'registerToStream').mockImplementation(async (listener) => {
      this.cartListeners.push(listener);
      listener(this.cart());
      return () => {
        this.cartListeners = this.cartListeners.filter((l) => l !== listener);
      };
    });
    vi.spyOn(UserSingleton.instance, 'registerToStream').mockImplementation(async (listener) => {
      this.userListeners.push(listener);
      listener(this.user);
      return () => {
        this.userListeners = this.userListeners.filter((l) => l !== listener);
      };
    });
  }

  get listening() {
    return this.cartListeners.length;
  }

  cart(): Cart | null {
    return this.json ? Cart.fromJson(structuredClone(this.json)) : null;
  }

  /** Publishes the server's cart as the local store would after storing it. */
  publish() {
    const cart = this.cart();
    act(() => this.cartListeners.forEach((l) => l(cart)));
  }

  failNext(method: string, message: string | null = null) {
    this.failures.set(method, message);
  }

  /** The next call of `method` waits until the gate is released (or failed). */
  hold(method: string): Gate {
    let gate!: Gate;
    this.gates.set(
      method,
      new Promise<boolean>((resolve) => {
        gate = { release: () => resolve(true), fail: () => resolve(false) };
      }),
    );
    return gate;
  }

  lines(): Json[] {
    return (this.json?.itensPedido as Json[] | undefined) ?? [];
  }

  private async answer(method: string, args: unknown[], change: () => void): Promise<ApiCallback> {
    this.calls.push([method, ...args]);
    const gate = this.gates.get(method);
    this.gates.delete(method);
    const passed = gate ? await gate : true;
    if (this.failures.has(method) || !passed) {
      const message = this.failures.get(method) ?? null;
      this.failures.delete(method);
      return ApiCallback.fail(message);
    }
    change();
    this.publish();
    return ApiCallback.ok();
  }

  readonly api = {
    getCart: async () => {
      const result = await this.answer('getCart', [], () => {});
      return result.success ? ApiCallback.ok(this.cart()) : result;
    },
    updateCartSku: (lineId: string, productId: string, quantity: number) =>
      this.answer('updateCartSku', [lineId, productId, quantity], () => {
        const lines = this.lines();
        const at = lines.findIndex((l) => String(l.idItemPedido) === lineId);
        if (quantity === 0) lines.splice(at, 1);
        else lines[at]!.quantidade = quantity;
      }),
    putCartCep: (cartId: string, cep: string) =>
      this.answer('putCartCep', [cartId, cep], () => {
        this.json!.informacaoEntrega = { cep, entregasDisponiveis: this.freight };
      }),
    postCartCoupon: (cartId: string, code: string) =>
      this.answer('postCartCoupon', [cartId, code], () => {
        this.json!.cupons = [{ codigo: code, descontoCupom: '20.00' }];
        this.json!.valorTotalDescontos = '20.00';
      }),
    deleteCartCoupon: (cartId: string, code: string) =>
      this.answer('deleteCartCoupon', [cartId, code], () => {
        this.json!.cupons = [];
        this.json!.valorTotalDescontos = '0.00';
      }),
    postCartEvent: vi.fn(async (_cart: Cart | null) => ApiCallback.ok()),
    cartDao: { get: vi.fn(async () => this.cart()) },
  };

  get asApi(): Api {
    return this.api as unknown as Api;
  }

  /** The calls of one method, without its name. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c[0] === method).map((c) => c.slice(1));
  }
}
