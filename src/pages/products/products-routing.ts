import type { Category } from '../../data/models/product.ts';
import { pushCatalogueRoute, type ProductsRouteArgs } from '../../helpers/catalogue-routes.tsx';
import type { NavigatorHandle, NavigatorKey } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';

/**
 * The arguments of "home/products/list" and "home/products": those of every catalogue link
 * (the category's keyword), or the category itself from the department pages.
 */
export interface ProductListRouteArgs extends Omit<ProductsRouteArgs, 'categoryReference'> {
  category?: Category | null;
  categoryReference?: string | null;
}

/** Pushes a product list on `navigator` ("home/products/list" unless another name is given). */
export function pushProductList(
  navigator: NavigatorHandle,
  args: ProductListRouteArgs,
  name: string = RouteNames.productsList,
): void {
  void pushCatalogueRoute(navigator, name, args, 'Produtos').catch((error: unknown) => {
    if (import.meta.env?.DEV) console.error(error);
  });
}

/** The product list as other parts open it. */
export const ProductsPage = {
  /**
   * Opens the list of the category whose keyword is `referenceId`, on the navigator of
   * `navigatorKey` or, when that has none yet, on `context`. Returns at once.
   */
  push(
    navigatorKey: NavigatorKey | null | undefined,
    referenceId: string,
    {
      context,
      title,
      subtitle,
    }: { context?: NavigatorHandle | null; title?: string | null; subtitle?: string | null } = {},
  ): void {
    const navigator = navigatorKey?.current ?? context;
    if (!navigator) return;
    pushProductList(navigator, { categoryReference: referenceId, title, subtitle });
  },
};
