import type { Category } from '../../data/models/product.ts';
import type { RouteTable } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';
import { lazyPage } from '../lazy-page.tsx';
import type { ProductListRouteArgs } from './products-routing.ts';

const ProductsPageView = lazyPage(() => import('./products-page.tsx').then((m) => m.ProductsPage));
const SubcategoriesPageView = lazyPage(() =>
  import('./subcategories-page.tsx').then((m) => m.SubcategoriesPage),
);

export interface SubcategoriesRouteArgs {
  department: Category;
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
