import { preferencesPort } from '../../platform/preferences.ts';
import { Recommendations, type RecommendationType } from '../models/search.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { freshClient } from './fresh-client.ts';

const PATH = '/wcs/resources/10154/catalog/pages/recommendations';
/** Cache entries are fresh for one whole minute. */
const FRESH_MINUTES = 1;

/** The page name the vendor knows each page type by. */
const PAGE_NAMES: Record<string, string> = {
  HOME: 'home',
  CART: 'cart',
  CATEGORY: 'category',
  SUBCATEGORY: 'subcategory',
  PRODUCT: 'product',
  SEARCH: 'search',
};

/** Microseconds since the epoch: the cache's clock. */
export const recommendationClock = { nowMicros: () => Date.now() * 1000 };

const e = encodeURIComponent;

function isFresh(storedMicros: number, nowMicros: number): boolean {
  return Math.trunc((nowMicros - storedMicros) / 60_000_000) < FRESH_MINUTES;
}

/** Removes every stale recommendation entry (body and time) of this base URL. */
async function sweep(base: string, nowMicros: number) {
  const prefs = preferencesPort.get();
  for (const key of await prefs.keys()) {
    if (!key.startsWith(`k${PATH}`)) continue;
    const stored = (await prefs.getInt(key)) ?? 0;
    if (isFresh(stored, nowMicros)) continue;
    await prefs.remove(key);
    await prefs.remove(base + key.slice(1));
  }
}

export const recommendationEndpoints = {
  /**
   * The recommendation shelves of one page of the app, one request at a time, each answer kept for
   * a minute under its request URL. Asked on a fresh client: no cookies, channel or re-login.
   */
  loadProductRecommendations(
    this: Api,
    categoryId: string | null,
    productIds: readonly string[],
    type: RecommendationType,
  ) {
    return this.call('loadProductRecommendations', () =>
      this.lock.runExclusive(async () => {
        const user = await this.userDao.get();
        const deviceId = await this.chaordicIdentifier();
        const pairs: string[] = [];
        if (categoryId !== null) pairs.push(`categoryId=${e(categoryId)}`);
        pairs.push('source=app', `name=${PAGE_NAMES[type.name]}`, `deviceId=${e(deviceId)}`);
        if (user) pairs.push(`userId=${e(user.idUsuario ?? '')}`, 'userIdType=userId');
        let query = `?${pairs.join('&')}`;
        for (const id of productIds) query += `&productId=${e(id)}`;

        const base = String(this.apiClient.defaults.baseURL ?? '').replace(/\/$/, '');
        const path = PATH + query;
        const timeKey = `k${path}`;
        const url = base + path;
        const prefs = preferencesPort.get();

        const cached = await prefs.getString(url);
        if (cached !== null) {
          const stored = (await prefs.getInt(timeKey)) ?? 0;
          if (isFresh(stored, recommendationClock.nowMicros())) {
            try {
              return ApiCallback.ok(Recommendations.fromJson(JSON.parse(cached)));
            } catch {
              // An entry that no longer reads is fetched again below.
            }
          }
          await prefs.remove(url);
          await prefs.remove(timeKey);
        }

        const res = await freshClient().get(url);
        const shelves = Recommendations.fromJson(res.data);
        const now = recommendationClock.nowMicros();
        await sweep(base, now);
        await prefs.setString(url, JSON.stringify(res.data));
        await prefs.setInt(timeKey, now);
        return ApiCallback.ok(shelves);
      }),
    );
  },
};

export type RecommendationEndpoints = typeof recommendationEndpoints;
