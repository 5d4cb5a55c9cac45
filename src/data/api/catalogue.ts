/*
 * Fetches the shop's browsing data: home content, departments, product pages, single products,
 * freight options and content slots. Each endpoint runs its request inside `this.call`, turns the
 * JSON into models and wraps them in an `ApiCallback`. Departments and SKUs are sorted here after
 * parsing, in place. Product pages take a second step: the codes of the parsed page go into one
 * ratings request, whose answers are written onto the same product objects before the page is
 * returned.
 */
import { CheckoutDeliveryOption } from '../models/checkout.ts';
import { HomeData } from '../models/home.ts';
import { listFromJson } from '../models/json.ts';
import { Category, EspotContent, Product, ProductPaginationResult } from '../models/product.ts';
import type { Rate } from '../models/review.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { apiPath } from './api-path.ts';

/** Texts compared code unit by code unit; a null name counts as the empty text. */
function byName(a: Category, b: Category): number {
  const x = a.nome ?? '';
  const y = b.nome ?? '';
  // `<` on strings compares UTF-16 code units, not by language rules: "Z" comes before "a", and a
  // name starting with "Á" lands after one starting with "z".
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Departments and their sub-categories by name; deeper levels keep the server's order. */
export function sortCategories(list: Category[]): Category[] {
  // Sorts the array it was given and returns that same array, so a caller holding the list sees
  // the new order too.
  list.sort(byName);
  // Goes one level down and no further; a department without sub-categories is skipped by `?.`.
  for (const c of list) c.subcategorias?.sort(byName);
  return list;
}

/** A product's SKUs by their attribute label (110V before 220V). */
export function sortSkus(product: Product): Product {
  // Labels are compared as text, character by character, so "110V" and "220V" are decided by their
  // first digit. The product's own array is reordered.
  product.skus.sort((a, b) => {
    const x = a.getAttributesDesc();
    if (x === null) return 0;
    const y = b.getAttributesDesc() ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return product;
}

/** Gives each listed product its review summary; a failed ratings call leaves them without. */
export async function mergeRatings(api: Api, products: Product[]): Promise<void> {
  // An empty page needs no ratings, so no request is made.
  if (products.length === 0) return;
  // One entry per product in page order; repeated codes are passed along as they are, and a
  // missing code becomes empty text.
  const rates = await api.getProductsRating(products.map((p) => p.sku ?? ''));
  // A failed or empty answer ends the merge quietly. The products keep the rating they had after
  // parsing, and the page still counts as a success.
  if (!rates.success || !rates.data) return;
  for (const rate of rates.data as Rate[]) {
    // `find` stops at the first product with the code, so a repeated product further down stays
    // unrated; a rate for a code not on the page matches nothing and is dropped.
    const product = products.find((p) => p.sku === rate.product_code);
    if (product) product.rating = rate;
  }
}

/**
 * Builds the query shared by both product lists. The sort code is left out for null and undefined
 * alone, so a sort code of 0 would still be sent.
 */
function listQuery(page: number, sortCode: number | null | undefined) {
  const params: Record<string, number> = { pagina: page, qtdItens: 10 };
  if (sortCode !== null && sortCode !== undefined) params.ordenacao = sortCode;
  return params;
}

/**
 * Every method declares `this: Api` and works through `this.call`, so it has to be invoked on an
 * Api object; pulled off as a bare function it would lose its client.
 */
export const catalogueEndpoints = {
  loadHome(this: Api) {
    return this.call('loadHome', async () => {
      const res = await this.apiClient.get('wcs/resources/10154/home');
      return ApiCallback.ok(HomeData.fromJson(res.data));
    });
  },

  /** The department tree, sorted by name (two levels). */
  loadCategories(this: Api) {
    return this.call('loadCategories', async () => {
      const res = await this.apiClient.get('wcs/resources/10154/catalog/categories');
      return ApiCallback.ok(sortCategories(listFromJson('Category', (j) => Category.fromJson(j), res.data)));
    });
  },

  /** One page (10 products) of a category, with the review summaries merged in. */
  loadProductsFromCategory(this: Api, categoryId: number, page: number, sortCode?: number | null) {
    return this.call('loadProductsFromCategory', async () => {
      const res = await this.apiClient.get(
        apiPath('/wcs/resources/10154/catalog/categories/%/products', categoryId),
        {
          params: listQuery(page, sortCode),
        },
      );
      const result = ProductPaginationResult.fromJson(res.data);
      // Has to wait for the page, because the codes come from it, and is awaited so that callers
      // receive the list with its ratings in place. It changes `result.products` directly and
      // returns nothing.
      await mergeRatings(this, result.products);
      return ApiCallback.ok(result);
    });
  },

  loadProductsFromKeyword(this: Api, keyword: string, page: number, sortCode?: number | null) {
    return this.call('loadProductsFromKeyword', async () => {
      const res = await this.apiClient.get(
        apiPath('/wcs/resources/10154/catalog/categories/keyword/%/products', keyword),
        { params: listQuery(page, sortCode) },
      );
      const result = ProductPaginationResult.fromJson(res.data);
      // The same second step as for a category page, so both lists show ratings alike.
      await mergeRatings(this, result.products);
      return ApiCallback.ok(result);
    });
  },

  loadProductBySku(this: Api, code: string) {
    return this.call('loadProductBySku', async () => {
      const res = await this.apiClient.get(apiPath('/wcs/resources/10154/catalog/products/%', code));
      return ApiCallback.ok(sortSkus(Product.fromJson(res.data)));
    });
  },

  loadProductByKeyword(this: Api, keyword: string) {
    return this.call('loadProductByKeyword', async () => {
      const res = await this.apiClient.get(
        apiPath('/wcs/resources/10154/catalog/products/keyword/%', keyword),
      );
      return ApiCallback.ok(sortSkus(Product.fromJson(res.data)));
    });
  },

  /** The freight options of one SKU for a CEP and a quantity. */
  loadProductFreight(this: Api, skuCode: string, cep: string, quantity: string) {
    return this.call('loadProductFreight', async () => {
      // The path takes a SKU code such as 7001011, not the product code 700101. CEP and quantity
      // go out as the texts given, without a check here.
      const res = await this.apiClient.get(apiPath('/wcs/resources/10154/catalog/products/%/cep', skuCode), {
        params: { cep, quantidade: quantity },
      });
      return ApiCallback.ok(
        listFromJson('CheckoutDeliveryOption', (j) => CheckoutDeliveryOption.fromJson(j), res.data),
      );
    });
  },

  /** A named HTML content slot of the server (sanitise before showing it). */
  loadEspotDynamicContent(this: Api, name: string) {
    return this.call('loadEspotDynamicContent', async () => {
      const res = await this.apiClient.get(apiPath('/wcs/resources/10154/espots/%', name));
      return ApiCallback.ok(EspotContent.fromJson(res.data));
    });
  },

  loadPrivacyPolice(this: Api) {
    // Delegates without a `this.call` of its own, so the request runs under the name
    // `loadEspotDynamicContent`.
    return this.loadEspotDynamicContent('PrivacyPolicyCenter_Content');
  },

  loadUseTerms(this: Api) {
    return this.loadEspotDynamicContent('TermsOfUse_Content');
  },
};

/**
 * Derived from the object, so a new endpoint appears in the type without a second declaration.
 */
export type CatalogueEndpoints = typeof catalogueEndpoints;
