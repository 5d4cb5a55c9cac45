import type { ReactNode } from 'react';
import { pageRoute, type NavigatorHandle } from '../navigation/index.ts';

/**
 * The catalogue pages that links, push messages and banners open. Each page registers its route
 * name (`registerRoute`) with the arguments below; helpers push by name, so they never import a
 * page. A name nobody registered yet opens an empty page with the route's title.
 */
export const CatalogueRoute = {
  product: 'product',
  products: 'home/products/list',
  hotsite: 'home/hotsite',
  searchResult: 'home/search/result',
} as const;

/**
 * "product": the product page, loading the product by keyword when one is given, else by code.
 * `product` is a `ProductRef`: a `Product`, or a stub with only its keyword or code.
 */
export interface ProductRouteArgs {
  product: { readonly keyword?: string | null; readonly sku?: string | null };
}

/** "home/products/list": the product list of a category. */
export interface ProductsRouteArgs {
  categoryReference: string;
  title?: string | null;
  subtitle?: string | null;
}

/** "home/hotsite": a campaign page. */
export interface HotsiteRouteArgs {
  reference: string;
  title?: string | null;
  subtitle?: string | null;
}

/** "home/search/result": the results of a search. */
export interface SearchResultRouteArgs {
  query: string;
  /** The search vendor's link of a suggested search: its query parameters join every request. */
  link?: string | null;
  title?: string | null;
  subtitle?: string | null;
}

let placeholderPage: (title: string) => ReactNode = () => null;

/** The pages hand in their empty stand-in page at start, so that this helper imports none of them. */
export function registerPlaceholderPage(builder: (title: string) => ReactNode) {
  placeholderPage = builder;
}

/**
 * Pushes a named route on `navigator`; when no page has registered the name yet, an empty page
 * titled `placeholderTitle` stands in for it under the same name.
 */
export function pushCatalogueRoute<T = unknown>(
  navigator: NavigatorHandle,
  name: string,
  args: unknown,
  placeholderTitle: string,
): Promise<T | undefined> {
  let pushed: Promise<T | undefined>;
  try {
    pushed = navigator.pushNamed<T>(name, args);
  } catch (error) {
    if (!isUnknownRoute(error)) throw error;
    return navigator.push(
      pageRoute<T, unknown>({
        name,
        arguments: args,
        builder: () => placeholderPage(placeholderTitle),
      }),
    );
  }
  return pushed;
}

function isUnknownRoute(error: unknown) {
  return error instanceof Error && error.message.startsWith('No route named');
}
