import type { Category } from '../../data/models/product.ts';
import { pushCatalogueRoute, type ProductsRouteArgs } from '../../helpers/catalogue-routes.tsx';
import type { NavigatorHandle, NavigatorKey, RouteTable } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';
import { lazyPage } from '../lazy-page.tsx';

const ProductsPageView = lazyPage(() => import('./products-page.tsx').then((m) => m.ProductsPage));
const SubcategoriesPageView = lazyPage(() =>
  import('./subcategories-page.tsx').then((m) => m.SubcategoriesPage),
);

export interface SubcategoriesRouteArgs {
  department: Category;
}

/**
 * The arguments of "home/products/list" and "home/products": those of every catalogue link
 * (the category's keyword), or the category itself from the department pages.
 */
export interface ProductListRouteArgs extends Omit<ProductsRouteArgs, 'categoryReference'> {
  category?: Category | null;
  categoryReference?: string | null;
}

function productsPage(args: ProductListRouteArgs | undefined) {
  return (
    <ProductsPageView
      category={args?.category ?? null}
      referenceId={args?.categoryReference ?? null}
      title={args?.title ?? null}
      subtitle={args?.subtitle ?? null}
    />
  );
}

/**
 * The named routes of the departments and the product lists; each page's code loads when it is
 * first opened.
 */
export const routes: RouteTable = {
  [RouteNames.productsList]: productsPage,
  // Banners and campaigns of the home page open the same list under a name of their own.
  [RouteNames.products]: productsPage,
  [RouteNames.subcategories]: (args: SubcategoriesRouteArgs) => (
    <SubcategoriesPageView department={args.department} />
  ),
};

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
