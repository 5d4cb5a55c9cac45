import { configure } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { NotivoAnalyticsLogger } from '../../analytics/index.ts';
import type { Api } from '../../data/api/api.ts';
import { Product } from '../../data/models/product.ts';
import { Rate } from '../../data/models/review.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { installMemoryAnalytics, type MemoryAnalytics } from '../../platform/memory/analytics.ts';
import { createTestApi } from '../../test/create-test-api.ts';
import { Notices } from '../../utils/notices.ts';
import { registerPageRoutes } from '../page-routes.ts';

/** Tests only: a listed product as the catalogue sends it, with the given changes. */
export function listedProduct(
  changes: {
    id?: string;
    name?: string;
    sku?: string;
    available?: boolean;
    price?: Record<string, unknown> | null;
    stamp?: Record<string, unknown> | null;
    clickUrl?: string | null;
    trackingUrl?: string | null;
    rating?: { average: number; count: number } | null;
  } = {},
): Product {
  const id = changes.id ?? '30001';
  const product = Product.fromJson({
    idProduto: id,
    nome: changes.name ?? 'Geladeira Frost Free Duplex 480 Litros Inox',
    sku: changes.sku ?? `7${id}`,
    thumbnail: `/wcs/images/produtos/7${id}-1-360.svg`,
    disponivel: changes.available ?? true,
    skus: [],
    preco:
      changes.price === null
        ? null
        : {
            percentualDescontoAVista: null,
            precoDe: '4.886,25',
            precoDeText: 'R$ 4.886,25',
            precoPor: '4.299,90',
            precoPorText: 'R$ 4.299,90',
            precoPrazo: '4.514,89',
            precoPrazoText: 'R$ 4.514,89',
            parcelas: { numeroParcelas: 10, valorParcela: '451,49', parcelamentoText: '10x de R$ 451,49' },
            ...changes.price,
          },
    selo: changes.stamp ?? null,
    clickUrl: changes.clickUrl ?? null,
    trackingUrl: changes.trackingUrl ?? null,
  });
  if (changes.rating) {
    product.rating = Rate.fromJson({
      product_code: product.sku,
      product_name: product.name,
      ...changes.rating,
    });
  }
  return product;
}

/**
 * Tests only: a stand-in for the whole file, fresh before each test, with an `Api` on it in the
 * locator and the in-memory analytics. Read the fields inside the tests.
 */
export function pagesAgainstStandIn() {
  const ctx = {} as { sb: Sandbox; api: Api; analytics: MemoryAnalytics };
  beforeAll(async () => {
    // Each test talks to a real server: on a busy machine an answer can take longer than a second.
    configure({ asyncUtilTimeout: 5000 });
    registerPageRoutes();
    ctx.sb = await startSandbox();
  });
  afterAll(() => ctx.sb.close());
  beforeEach(() => {
    ctx.sb.reset();
    ctx.api = createTestApi(ctx.sb.url).api;
    locator.register(LocatorKeys.api, ctx.api);
    ctx.analytics = installMemoryAnalytics();
    NotivoAnalyticsLogger.reset();
    Notices.clear();
  });
  return ctx;
}
