import type { RouteTable } from '../../navigation/index.ts';
import { RouteNames, espotRouteName } from '../home/route-names.ts';
import { EspotContentPage, EspotContentType, WishlistPage, WishlistsPage } from './more-pages.tsx';
import type { WishlistRouteArgs } from './wishlists/wishlist-page.tsx';

/**
 * The named routes of this area, each building its page through `lazyPage`, so the page's code
 * loads when it is first opened.
 */
export const routes: RouteTable = {
  [RouteNames.moreWishlists]: () => <WishlistsPage selectMode={false} />,
  [RouteNames.wishlists]: () => <WishlistsPage selectMode={false} />,
  [RouteNames.moreWishlist]: (args: WishlistRouteArgs) => <WishlistPage wishlist={args.wishlist} />,
  [espotRouteName(EspotContentType.terms)]: () => <EspotContentPage contentType="terms" />,
  [espotRouteName(EspotContentType.privacyPolice)]: () => <EspotContentPage contentType="privacyPolice" />,
};
