import type { ProductRouteArgs } from '../../helpers/catalogue-routes.tsx';
import type { RouteTable } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';
import { ProductPage } from './product-page.tsx';

/**
 * The named routes of this area, each building its page through `lazyPage`, so the page's code
 * loads when it is first opened. The pages that hang off the product page have no names.
 */
export const routes: RouteTable = {
  [RouteNames.product]: (args: ProductRouteArgs) => <ProductPage product={args.product} />,
};
