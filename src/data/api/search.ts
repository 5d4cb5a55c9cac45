import { isAxiosError } from 'axios';
import { originSetting, setting } from '../../configuration/settings.ts';
import { preferencesPort } from '../../platform/preferences.ts';
import { PreferenceKeys } from '../../utils/preferences-utils.ts';
import type { JsonMap } from '../models/json.ts';
import type { Sku } from '../models/product.ts';
import { ProductRates, ProductReviews, Rate } from '../models/review.ts';
import { ChaordicSearchSort, PopularQueries, SearchResults, type FilterValue } from '../models/search.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { mergeRatings } from './catalogue.ts';
import { freshClient } from './fresh-client.ts';
import { parseResponseError } from './parse-response-error.ts';

/** The store's account at the search vendor and at the review service (build settings). */
export const vendorSettings = {
  apiKey: () => setting('SEARCH_VENDOR_API_KEY'),
  secretKey: () => setting('SEARCH_VENDOR_SECRET_KEY'),
  reviewsStoreId: () => setting('REVIEWS_STORE_ID'),
  salesChannel: '10154',
};

/** The review service answers only with its versioned media type. */
export const REVIEWS_ACCEPT = 'application/vnd.trustvox-v2+json';

const e = encodeURIComponent;

/** The vendor's API origin joined with a path ("engage/search/v3/autocompletes"). */
export function vendorUrl(path: string): string {
  return new URL(path, originSetting('SEARCH_VENDOR_API_URL')).href;
}

function reviewsUrl(path: string): string {
  return new URL(path, originSetting('REVIEWS_API_URL')).href;
}

/**
 * The query pairs of a vendor link, as the vendor wrote them: "+" is a space (sent as %20),
 * percent escapes stay as written, a repeated name keeps its last value at its first place.
 */
export function linkQueryPairs(link: string): [string, string][] {
  const q = link.indexOf('?');
  if (q < 0) return [];
  const pairs = new Map<string, string>();
  for (const item of link.slice(q + 1).split('&')) {
    if (item === '') continue;
    const eq = item.indexOf('=');
    const name = (eq < 0 ? item : item.slice(0, eq)).replace(/\+/g, '%20');
    const value = (eq < 0 ? '' : item.slice(eq + 1)).replace(/\+/g, '%20');
    pairs.set(name, value);
  }
  return [...pairs.entries()];
}

/** "name=value" pairs joined with "&", after a "?". */
function queryText(pairs: [string, string][]): string {
  return `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** The facet values' own "filter=" items, exactly as the vendor wrote them. */
function facetPairs(filters: readonly FilterValue[] | null | undefined): [string, string][] {
  const out: [string, string][] = [];
  for (const f of filters ?? []) {
    const p = f.param;
    if (p) out.push([p.key, p.value]);
  }
  return out;
}

/** Decodes a campaign reference as a query component; a malformed escape keeps the text as it is. */
function decodeReference(reference: string): string {
  const spaced = reference.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

let pendingIdentifier: Promise<string> | null = null;

export interface SearchOptions {
  link?: string | null;
  page?: number;
  sortCode?: string | null;
  filters?: readonly FilterValue[] | null;
}

export interface ReviewOptions {
  onlyPositive?: boolean;
  onlyNegative?: boolean;
}

export const searchEndpoints = {
  /** The vendor's device id: made once (a UUID v4) and kept until the preferences are cleared. */
  chaordicIdentifier(this: Api): Promise<string> {
    // Concurrent first calls share one pending read, so one id is made.
    pendingIdentifier ??= (async () => {
      const prefs = preferencesPort.get();
      const stored = await prefs.getString(PreferenceKeys.chaordicUuid);
      if (stored) return stored;
      const id = crypto.randomUUID();
      await prefs.setString(PreferenceKeys.chaordicUuid, id);
      return id;
    })().finally(() => {
      pendingIdentifier = null;
    });
    return pendingIdentifier;
  },

  /** The vendor's common request fields, a new map on every call. */
  async chaordicDefaultBody(this: Api): Promise<JsonMap> {
    const deviceId = await this.chaordicIdentifier();
    const user = await this.userDao.get();
    const body: JsonMap = {
      apiKey: vendorSettings.apiKey(),
      secretKey: vendorSettings.secretKey(),
      source: 'app',
      deviceId,
      salesChannel: vendorSettings.salesChannel,
    };
    if (user) {
      body.userId = user.idUsuario;
      body.userTypeId = 'userId';
    }
    return body;
  },

  /** Searches the catalogue (the vendor's link of a suggestion may bring its own parameters). */
  searchProducts(
    this: Api,
    words: string,
    { link = null, page = 1, sortCode = null, filters = null }: SearchOptions = {},
  ) {
    return this.call<SearchResults>('searchProducts', async () => {
      const deviceId = await this.chaordicIdentifier();
      const user = await this.userDao.get();
      const own: [string, string][] = [
        ['terms', e(words)],
        ['page', String(page)],
        ['resultsPerPage', '10'],
        ['showOnlyAvailable', 'false'],
        ['sortBy', e(sortCode ?? ChaordicSearchSort.defaultSort.code)],
        ['source', 'app'],
        ['deviceId', e(deviceId)],
      ];
      if (user) own.push(['userId', e(user.idUsuario ?? '')]);
      const pairs = link ? linkQueryPairs(link) : [];
      const taken = new Set(pairs.map(([k]) => k.toLowerCase()));
      for (const p of own) if (!taken.has(p[0].toLowerCase())) pairs.push(p);
      pairs.push(...facetPairs(filters));
      try {
        const res = await this.apiClient.get(`/wcs/resources/10154/catalog/search${queryText(pairs)}`);
        const results = SearchResults.fromJson(res.data);
        await mergeRatings(this, results.produtos ?? []);
        return ApiCallback.ok(results);
      } catch (error) {
        // A failed search still hands back its search id, for the empty-search event.
        const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
        const searchId = body && typeof body === 'object' ? (body as JsonMap).searchId : undefined;
        if (typeof searchId !== 'string') throw error;
        const onlyId = SearchResults.withSearchId(searchId);
        return new ApiCallback<SearchResults>(
          false,
          onlyId,
          parseResponseError(body),
          (error as { response?: { status?: number } }).response?.status,
        );
      }
    });
  },

  /** One page of a campaign ("hotsite") listing. */
  getProductsHotsite(
    this: Api,
    reference: string,
    filters: readonly FilterValue[],
    page: number,
    sortCode: string,
  ) {
    return this.call('getProductsHotsite', async () => {
      const deviceId = await this.chaordicIdentifier();
      const user = await this.userDao.get();
      const pairs: [string, string][] = [
        ['name', e(decodeReference(reference))],
        ['page', String(page)],
        ['resultsPerPage', '10'],
        ['showOnlyAvailable', 'false'],
        ['sortBy', e(sortCode)],
        ['source', 'app'],
        ['deviceId', e(deviceId)],
      ];
      if (user) pairs.push(['userId', e(user.idUsuario ?? '')]);
      pairs.push(...facetPairs(filters));
      const res = await this.apiClient.get(`/wcs/resources/10154/catalog/search/hotsites${queryText(pairs)}`);
      return ApiCallback.ok(SearchResults.fromJson(res.data));
    });
  },

  /** The vendor's suggestions for the typed text; `signal` cancels the request (a failed result). */
  autocomplete(this: Api, prefix: string, { signal }: { signal?: AbortSignal } = {}) {
    return this.call('autocomplete', async () => {
      const params = { ...(await this.chaordicDefaultBody()), prefix };
      const res = await this.plainClient.get(vendorUrl('engage/search/v3/autocompletes'), { params, signal });
      return ApiCallback.ok(PopularQueries.fromJson(res.data).queries);
    });
  },

  popularSearches(this: Api) {
    return this.call('popularSearches', async () => {
      const params = await this.chaordicDefaultBody();
      const res = await this.plainClient.get(vendorUrl('engage/search/v3/autocompletes/popular'), { params });
      return ApiCallback.ok(PopularQueries.fromJson(res.data).queries);
    });
  },

  /** The review summary of one code; 0 of 0 when the service knows none. */
  getProductRating(this: Api, code: string) {
    return this.call('getProductRating', async () => {
      const res = await freshClient().get(reviewsUrl('widget/shelf/v2/products_rates'), {
        params: { store_id: vendorSettings.reviewsStoreId(), codes: code },
        headers: { Accept: REVIEWS_ACCEPT },
      });
      const first = ProductRates.fromJson(res.data).products_rates?.[0];
      return ApiCallback.ok(first ?? new Rate());
    });
  },

  /** The review summaries of a page of products, in one request. */
  getProductsRating(this: Api, codes: readonly string[]) {
    return this.call('getProductsRating', async () => {
      const query = codes.map((c) => `&codes[]=${e(c)}`).join('');
      const url = `${reviewsUrl('widget/shelf/v2/products_rates')}?store_id=${e(vendorSettings.reviewsStoreId())}${query}`;
      const res = await freshClient().get(url, { headers: { Accept: REVIEWS_ACCEPT } });
      return ApiCallback.ok(ProductRates.fromJson(res.data).products_rates ?? undefined);
    });
  },

  /** One page of a SKU's reviews, all of them or only the positive or negative ones. */
  getProductReviews(
    this: Api,
    name: string,
    url: string,
    sku: Sku,
    page: number,
    perPage: number,
    { onlyPositive = false, onlyNegative = false }: ReviewOptions = {},
  ) {
    return this.call('getProductReviews', async () => {
      const params = new URLSearchParams();
      params.append('store_id', vendorSettings.reviewsStoreId());
      params.append('code', sku.code);
      params.append('url', url);
      const picture = sku.images?.[0];
      if (picture) params.append('photos_urls[]', picture.url1000 ?? '');
      params.append('name', name);
      params.append('page', String(page));
      params.append('per', String(perPage));
      params.append('order_by', '-rate,-created_at');
      if (onlyPositive) params.append('positive', 'true');
      if (onlyNegative) params.append('negative', 'true');
      const res = await freshClient().get(`${reviewsUrl('widget/opinions')}?${params.toString()}`, {
        headers: { Accept: REVIEWS_ACCEPT },
      });
      return ApiCallback.ok(ProductReviews.fromJson(res.data).items ?? undefined);
    });
  },
};

export type SearchEndpoints = typeof searchEndpoints;
