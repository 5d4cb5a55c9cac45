import { originSetting, setting } from '../../configuration/settings.ts';
import { pCodeIfAbsent } from '../../extensions/x-string.ts';
import type { Cart } from '../models/cart.ts';
import type { CheckoutProfile } from '../models/checkout.ts';
import type { JsonMap } from '../models/json.ts';
import type { Category, Product, Sku } from '../models/product.ts';
import type { ChaordicViewEvent, SearchResults } from '../models/search.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { reportError } from './error-reporter.ts';

/** Posts one behaviour event: the common fields, then the event's own keys in order. */
async function post(api: Api, path: string, keys: JsonMap) {
  const body = { ...(await api.chaordicDefaultBody()), ...keys };
  await api.eventsClient.post(path, body);
  return ApiCallback.ok();
}

const pid = (code: string) => pCodeIfAbsent(code);

function vendorOrigins(): URL[] {
  const out: URL[] = [];
  for (const name of ['SEARCH_VENDOR_API_URL', 'SEARCH_VENDOR_EVENTS_URL']) {
    try {
      out.push(new URL(originSetting(name)));
    } catch {
      // A setting that is not a URL allows nothing.
    }
  }
  return out;
}

/** Extra host names the vendor's beacons may come from (settings, comma-separated). */
function beaconHosts(): string[] {
  return setting('SEARCH_VENDOR_BEACON_HOSTS', () => '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/**
 * The address a beacon may be sent to, or null: a relative click address is resolved against the
 * vendor's API origin; the result must be one of the configured vendor origins, or https to one of
 * the vendor's hosts.
 */
export function beaconUrl(address: string): URL | null {
  const origins = vendorOrigins();
  if (origins.length === 0) return null;
  let url: URL;
  try {
    url = new URL(address, origins[0]);
  } catch {
    return null;
  }
  if (origins.some((o) => o.origin === url.origin)) return url;
  const hosts = [...origins.map((o) => o.hostname.toLowerCase()), ...beaconHosts()];
  return url.protocol === 'https:' && url.username === '' && hosts.includes(url.hostname.toLowerCase())
    ? url
    : null;
}

export const eventEndpoints = {
  postViewEvent(this: Api, event: ChaordicViewEvent) {
    return this.call('postViewEvent', () => post(this, `/${event.name}`, {}));
  },

  /** The cart's lines; without a cart nothing is sent. */
  postCartEvent(this: Api, cart: Cart | null) {
    return this.call('postCartEvent', async () => {
      if (!cart) return ApiCallback.fail();
      const items =
        cart.itensPedido?.map((line) => ({
          pid: pid(line.skuId),
          sku: pid(line.skuId),
          price: line.preco?.currentPrice ?? 0,
          quantity: line.quantity,
        })) ?? null;
      return post(this, '/cart', { items });
    });
  },

  postSearchEvent(this: Api, words: string, results: SearchResults) {
    return this.call('postSearchEvent', () =>
      post(this, '/search', {
        query: words,
        items: results.produtos?.map((p) => ({ pid: pid(p.id) })) ?? null,
        searchId: results.searchId,
      }),
    );
  },

  postEmptySearchEvent(this: Api, words: string, results: SearchResults | null) {
    return this.call('postEmptySearchEvent', () =>
      post(this, '/emptysearch', { query: words, items: [], searchId: results?.searchId ?? null }),
    );
  },

  postCategoryEvent(
    this: Api,
    category: Category | null,
    products: readonly Product[],
    isSubcategory: boolean,
    parentName: string,
  ) {
    return this.call('postCategoryEvent', () => {
      const categories: string[] = [];
      if (parentName !== '') categories.push(parentName);
      categories.push(category?.nome ?? '');
      return post(this, isSubcategory ? '/subcategory' : '/category', {
        categories,
        items: products.map((p) => ({ pid: pid(p.id) })),
      });
    });
  },

  postProductEvent(this: Api, product: Product, sku: Sku | null) {
    return this.call('postProductEvent', () => {
      const keys: JsonMap = { pid: product.sku == null ? null : pid(product.sku) };
      if (sku) keys.sku = pid(sku.code);
      return post(this, '/product', keys);
    });
  },

  postTransactionEvent(this: Api, profile: CheckoutProfile) {
    return this.call('postTransactionEvent', () =>
      post(this, '/transaction', {
        id: String(profile.orderId),
        items: profile.cartResume.items.map((item) => ({
          pid: pid(item.sku),
          sku: pid(item.sku),
          price: item.valorTotal,
          quantity: item.quantidade,
        })),
        total: profile.cartResume.totalAmount,
      }),
    );
  },

  /**
   * The click beacon of a product the product page opened from a showcase: its click address on the
   * vendor's API origin with the device, the source and the signed-in user; null when the address
   * does not resolve to the vendor, or when the device id or the local user cannot be read (reported).
   */
  async chaordicClickAddress(this: Api, clickUrl: string): Promise<string | null> {
    try {
      const deviceId = await this.chaordicIdentifier();
      const user = await this.userDao.get();
      let address = `${clickUrl}&deviceId=${encodeURIComponent(deviceId)}&source=app`;
      if (user) address += `&userId=${encodeURIComponent(user.idUsuario ?? '')}&userIdType=userId`;
      return beaconUrl(address)?.href ?? null;
    } catch (e) {
      reportError(e, 'chaordicClickAddress');
      return null;
    }
  },

  /** Sends a vendor beacon (impression or click); an address outside the vendor's is refused. */
  logChaordicEvent(this: Api, address: string) {
    return this.call('logChaordicEvent', async () => {
      const url = beaconUrl(address);
      if (!url) return ApiCallback.fail();
      await this.plainClient.get(url.href, { withCredentials: false });
      return ApiCallback.ok();
    });
  },
};

export type EventEndpoints = typeof eventEndpoints;
