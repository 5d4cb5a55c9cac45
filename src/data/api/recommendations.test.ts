import { afterEach, describe, expect, it } from 'vitest';
import { preferencesPort } from '../../platform/preferences.ts';
import { RecommendationType } from '../models/search.ts';
import { recommendationClock } from './recommendations.ts';
import { WCS, guestApi, queryOf, signedInApi, standIn } from './store-test-support.ts';

const PATH = `${WCS}/catalog/pages/recommendations`;
const sandbox = standIn();

const asked = () => sandbox().log.find(PATH, 'GET');
/**
 * Microseconds, like the clock it feeds. The value stays well below the largest safe integer
 * (about 9.007e15), so adding seconds or an hour is exact.
 */
let now = 1_800_000_000_000_000;
// The function reads the variable on each call, so a change to it takes effect at once; resetting
// the variable is enough between tests.
recommendationClock.nowMicros = () => now;
afterEach(() => {
  now = 1_800_000_000_000_000;
});
/**
 * Moves only the fake clock. Real delays such as a fault's delayMs do not age an entry.
 */
const seconds = (s: number) => {
  now += s * 1_000_000;
};

describe('the request', () => {
  it('asks the page on a client without the session, only the device id encoded among fixed values', async () => {
    const { api } = guestApi(sandbox());
    const device = await api.chaordicIdentifier();
    const r = await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    expect(r.data?.middle[0].name).toBe('Promovidos');
    expect(r.data?.bottom[0].hasOfferFeature).toBe(true);
    const [req] = asked();
    expect(queryOf(req.url)).toBe(`source=app&name=home&deviceId=${encodeURIComponent(device)}`);
    expect(req.headers.cookie).toBeUndefined();
  });

  it('carries the category, the signed-in user and every product id in order', async () => {
    const { api } = await signedInApi(sandbox());
    const device = await api.chaordicIdentifier();
    // Sets a channel first, so that its absence from the request below shows the fresh client
    // leaves it out.
    await api.setTemporaryChannelCookie('parceiro');
    await api.loadProductRecommendations('11', ['700101', '700102'], RecommendationType.SUBCATEGORY);
    const [req] = asked();
    // The category leads and the product ids close the query, each as its own productId pair
    // rather than one joined list.
    expect(queryOf(req.url)).toBe(
      `categoryId=11&source=app&name=subcategory&deviceId=${device}&userId=550231&userIdType=userId&productId=700101&productId=700102`,
    );
    expect(req.headers.cookie).toBeUndefined();
    expect(req.query.canal).toBeUndefined();
  });

  it('encodes the ids it puts into the query', async () => {
    const { api } = guestApi(sandbox());
    await api.loadProductRecommendations(null, ['P 1&x=2'], RecommendationType.PRODUCT);
    expect(queryOf(asked()[0].url)).toMatch(/&productId=P%201%26x%3D2$/);
  });

  it('encodes the category id: the server reads it whole, and no parameter of its own', async () => {
    const { api } = guestApi(sandbox());
    // Unencoded, the "&" would start a second name parameter and the "#" would cut off the rest of
    // the query as a fragment.
    await api.loadProductRecommendations('11&name=cart#x', [], RecommendationType.CATEGORY);
    const [req] = asked();
    expect(queryOf(req.url)).toMatch(/^categoryId=11%26name%3Dcart%23x&source=app&name=category&/);
    expect(req.query).toMatchObject({ categoryId: '11&name=cart#x', name: 'category' });
  });

  it('a refused request gives the server message and stores nothing', async () => {
    const { api } = guestApi(sandbox());
    const r = await api.loadProductRecommendations('999', [], RecommendationType.CATEGORY);
    expect(r).toMatchObject({ success: false, message: 'Parâmetro categoryId inválido.' });
    // Both keys of an entry contain the path, so this filter would find a body or a time. The
    // failed request throws before anything is written.
    expect((await preferencesPort.get().keys()).filter((k) => k.includes('recommendations'))).toEqual([]);
  });
});

describe('the one-minute cache', () => {
  it('serves a second call within the minute from the cache, and asks again at a full minute', async () => {
    const { api } = guestApi(sandbox());
    const first = await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    // 59 s truncates to 0 whole minutes, which is fresh; the further second below makes it 1,
    // which is stale.
    seconds(59);
    const second = await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    expect(asked()).toHaveLength(1);
    expect(second.data?.top[0].produtos.map((p) => p.sku)).toEqual(
      first.data?.top[0].produtos.map((p) => p.sku),
    );
    seconds(1);
    await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    expect(asked()).toHaveLength(2);
  });

  it('keeps the body under the full URL and the time under "k" and the path', async () => {
    const { api } = guestApi(sandbox());
    const device = await api.chaordicIdentifier();
    await api.loadProductRecommendations(null, [], RecommendationType.CART);
    // The device id needs no encoding here: a UUID holds only hex digits and hyphens.
    const path = `${PATH}?source=app&name=cart&deviceId=${device}`;
    expect(await preferencesPort.get().getInt(`k${path}`)).toBe(now);
    expect(JSON.parse((await preferencesPort.get().getString(`${sandbox().url}${path}`))!).top).toHaveLength(
      1,
    );
  });

  it('runs concurrent calls one at a time: cards asking together make one request', async () => {
    const { api } = guestApi(sandbox());
    // The delay keeps the first call in flight while the other two wait for the lock. When they
    // run, its entry is already stored; without the lock all three would miss the cache.
    sandbox().faults.add({ method: 'GET', path: PATH, delayMs: 80, times: 1 });
    const results = await Promise.all(
      [0, 1, 2].map(() => api.loadProductRecommendations(null, [], RecommendationType.HOME)),
    );
    expect(results.every((r) => r.success)).toBe(true);
    expect(asked()).toHaveLength(1);
  });

  it('calls for different pages wait for each other, and a failed call frees the lock', async () => {
    const { api } = guestApi(sandbox());
    // The fault hits the first request, the home page's. If the failure kept the lock, the search
    // call would never settle.
    sandbox().faults.add({ method: 'GET', path: PATH, delayMs: 60, status: 500, times: 1 });
    const order: string[] = [];
    const a = api
      .loadProductRecommendations(null, [], RecommendationType.HOME)
      .then((r) => order.push(`home:${r.success}`));
    const b = api
      .loadProductRecommendations(null, [], RecommendationType.SEARCH)
      .then((r) => order.push(`search:${r.success}`));
    await Promise.all([a, b]);
    expect(order).toEqual(['home:false', 'search:true']);
  });

  it('removes expired entries of other pages when it writes', async () => {
    const { api } = guestApi(sandbox());
    await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    seconds(30);
    await api.loadProductRecommendations(null, [], RecommendationType.CART);
    seconds(45);
    // The sweep runs with this write, at 75 s. Home is then 75 s old (1 whole minute, removed) and
    // cart 45 s old (0 minutes, kept).
    await api.loadProductRecommendations(null, [], RecommendationType.SEARCH);
    const keys = (await preferencesPort.get().keys()).filter((k) => k.includes('recommendations')).sort();
    // Time keys start with "k" and body keys with the base URL, so the first letter tells them
    // apart.
    expect(
      keys.map((k) => /name=(\w+)/.exec(k)![1] + (k.startsWith('k') ? ':time' : ':body')).sort(),
    ).toEqual(['cart:body', 'cart:time', 'search:body', 'search:time']);
  });

  it('an entry without its time counts as stale; a stored time ahead of the clock counts as fresh', async () => {
    const { api } = guestApi(sandbox());
    await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    const timeKey = (await preferencesPort.get().keys()).find((k) => k.startsWith('k'))!;
    // One hour ahead gives an age of -60 minutes, which is below 1 and therefore fresh.
    await preferencesPort.get().setInt(timeKey, now + 3_600_000_000);
    await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    expect(asked()).toHaveLength(1);
    // A missing time reads as 0, so the entry's age is 30,000,000 minutes and the body is dropped
    // and fetched again.
    await preferencesPort.get().remove(timeKey);
    await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    expect(asked()).toHaveLength(2);
  });

  it('signing in changes the URL, so the guest entry is not used for the customer', async () => {
    const { api } = guestApi(sandbox());
    await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    await api.login('mariana.souza@exemplo.com.br', 'Orvela@2024', false, false);
    await api.loadProductRecommendations(null, [], RecommendationType.HOME);
    // The user id is part of the URL and so of the cache key. The second call misses although the
    // clock has not moved.
    expect(asked().map((r) => r.query.userId ?? null)).toEqual([null, '550231']);
  });
});
