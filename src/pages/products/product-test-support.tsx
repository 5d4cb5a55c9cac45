// The product pages' tests: a stand-in `Api` whose answers each test controls, and the page set-up.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AnalyticsLogger, NotivoAnalyticsLogger } from '../../analytics/index.ts';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type { Cart } from '../../data/models/cart.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { Navigator, createNavigatorKey, pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { memoryPreferences } from '../../platform/memory/preferences.ts';
import { installMemoryShare } from '../../platform/memory/share.ts';
import { preferencesPort } from '../../platform/preferences.ts';
import type { CheckoutDeliveryOption } from '../../data/models/checkout.ts';
import { Rate, type Review } from '../../data/models/review.ts';
import { Notices } from '../../utils/notices.ts';
import { NoticeHost } from '../../widgets/notice-host.tsx';

/** A promise the test settles when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const rate = (average: number, count: number) =>
  new Rate({ product_code: 'P', product_name: 'P', average, count });

/** Every `Api` method the product pages call, each a mock answering success with nothing. */
export function fakeApi() {
  const ok = <T,>(data?: T) => vi.fn(async (..._args: unknown[]) => ApiCallback.ok<T>(data as T));
  return {
    loadProductBySku: ok(),
    loadProductByKeyword: ok(),
    getProductRating: ok(new Rate()),
    loadProductFreight: ok<CheckoutDeliveryOption[]>([]),
    postProductEvent: ok(),
    getProductReviews: ok<Review[]>([]),
    addCartSku: ok(),
    updateCartService: ok(),
    loadEspotDynamicContent: ok({ conteudo: 'Termos' }),
    // Showcases: nothing to show unless a test says otherwise.
    loadProductRecommendations: vi.fn(async (..._args: unknown[]) => ApiCallback.fail<never>()),
    chaordicClickAddress: vi.fn(async (_url: string): Promise<string | null> => null),
    logChaordicEvent: ok(),
    cartDao: { get: vi.fn(async (): Promise<Cart | null> => null) },
  };
}
export type FakeApi = ReturnType<typeof fakeApi>;

/** Installs the stand-in `Api`, in-memory preferences and share sheet, and quiet analytics. */
export function setUpProductPages(api: FakeApi = fakeApi()) {
  locator.reset();
  locator.register(LocatorKeys.api, api);
  const prefs = new Map<string, string>();
  preferencesPort.set(memoryPreferences(prefs));
  const share = installMemoryShare();
  const analytics = {
    shipping: vi.spyOn(AnalyticsLogger, 'productShippingCalculated').mockImplementation(() => {}),
    addedToCart: vi.spyOn(AnalyticsLogger, 'productAddedToCart').mockResolvedValue(),
    notivo: vi.spyOn(NotivoAnalyticsLogger.instance, 'logEvent').mockResolvedValue(),
  };
  return { api, prefs, share, analytics };
}

export type ProductTestEnv = ReturnType<typeof setUpProductPages>;

/**
 * Before each test a fresh stand-in `Api` and set-up, handed to `take`; after it no notice and no
 * mock is left over.
 */
export function eachProductTest(take: (env: ProductTestEnv) => void) {
  beforeEach(() => take(setUpProductPages(fakeApi())));
  afterEach(() => {
    act(() => Notices.clear());
    vi.restoreAllMocks();
  });
}

/** Renders `page` as the first page of a tab navigator inside a root navigator, with the notices. */
export function renderPage(page: ReactNode): { tab: NavigatorHandle; root: NavigatorHandle } {
  const rootKey = createNavigatorKey();
  const tabKey = createNavigatorKey();
  render(
    <>
      <Navigator
        animate={false}
        handleRef={rootKey}
        initialRoute={pageRoute({
          name: '/home',
          transition: 'none',
          builder: () => (
            <Navigator
              handleRef={tabKey}
              initialRoute={pageRoute({ name: 'product', transition: 'none', builder: () => page })}
            />
          ),
        })}
      />
      <NoticeHost />
    </>,
  );
  return { tab: tabKey.get(), root: rootKey.get() };
}
