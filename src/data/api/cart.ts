import { Cart } from '../models/cart.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { apiPath } from './api-path.ts';

/** Runs a cart change, then waits for a fresh `getCart` (whose outcome does not change the result). */
async function changeThenReload(api: Api, change: () => Promise<unknown>): Promise<ApiCallback> {
  await change();
  await api.getCart();
  return ApiCallback.ok();
}

export const cartEndpoints = {
  /** Reads the server cart and keeps it as the local cart (or clears it when the server holds none). */
  getCart(this: Api) {
    return this.call('getCart', async () => {
      const res = await this.apiClient.get('/wcs/resources/10154/orders/cart');
      const cart = Cart.fromJson(res.data);
      if (cart.numeroPedido != null) await this.cartDao.insertOrUpdate(cart);
      else await this.cartDao.deleteAll();
      return ApiCallback.ok(cart);
    });
  },

  /** Adds a SKU (or a showcase product) to the cart. */
  addCartSku(this: Api, idProduto: string, quantidade: number) {
    return this.call('addCartSku', () =>
      changeThenReload(this, () =>
        this.apiClient.post('/wcs/resources/10154/orders/cart/products', [{ idProduto, quantidade }]),
      ),
    );
  },

  /** Sets a line's quantity; 0 removes the line. */
  updateCartSku(this: Api, idItemPedido: string, idProduto: string, quantidade: number) {
    return this.call('updateCartSku', () =>
      changeThenReload(this, () =>
        this.apiClient.post('/wcs/resources/10154/orders/cart', [{ idItemPedido, idProduto, quantidade }]),
      ),
    );
  },

  /** Contracts a service on a line (the line's quantity) or cancels it (0). */
  updateCartService(this: Api, idItemPedido: number, idProdutoServico: number, quantidade: number) {
    return this.call('updateCartService', () =>
      changeThenReload(this, () =>
        this.apiClient.post('/wcs/resources/10154/orders/cart/services', [
          { idItemPedido, idProdutoServico, quantidade },
        ]),
      ),
    );
  },

  /** Sets the CEP the cart's freight is computed for. */
  putCartCep(this: Api, cartId: string, cep: string) {
    return this.call('putCartCep', () =>
      changeThenReload(this, () =>
        this.apiClient.put(apiPath('/wcs/resources/10154/orders/cart/%/cep', cartId), { novoCep: cep }),
      ),
    );
  },

  postCartCoupon(this: Api, cartId: string, code: string) {
    return this.call('postCartCoupon', () =>
      changeThenReload(this, () =>
        this.apiClient.post(apiPath('/wcs/resources/10154/orders/cart/%/cupons', cartId), { codigo: code }),
      ),
    );
  },

  deleteCartCoupon(this: Api, cartId: string, code: string) {
    return this.call('deleteCartCoupon', () =>
      changeThenReload(this, () =>
        this.apiClient.delete(apiPath('/wcs/resources/10154/orders/cart/%/cupons', cartId), {
          params: { codigo: code },
        }),
      ),
    );
  },
};

export type CartEndpoints = typeof cartEndpoints;
