/*
 * Maps route names to functions that build the pages. Some pages are wrapped in `lazyPage` here,
 * others arrive already wrapped from `more-pages.tsx`. The argument type of the wish list page
 * comes through `import type`, which is erased, so importing the table does not load that page.
 */
import type { RouteTable } from '../../navigation/index.ts';
import { RouteNames, espotRouteName } from '../home/route-names.ts';
import { lazyPage } from '../lazy-page.tsx';
import { EspotContentPage, EspotContentType, WishlistPage, WishlistsPage } from './more-pages.tsx';
import type { WishlistRouteArgs } from './wishlists/wishlist-page.tsx';

/**
 * `then` picks the named export out of the loaded module, as the pages are not taken from a
 * default export.
 */
const StaticHtmlPage = lazyPage(() => import('../misc/static-html-page.tsx').then((m) => m.StaticHtmlPage));
const NotificationsPage = lazyPage(() => import('./notifications-page.tsx').then((m) => m.NotificationsPage));
const SupportPage = lazyPage(() => import('./support-page.tsx').then((m) => m.SupportPage));
const ProfilePage = lazyPage(() => import('./profile/profile-page.tsx').then((m) => m.ProfilePage));
const ProfileEditEmailPage = lazyPage(() =>
  import('./profile/profile-edit-email-page.tsx').then((m) => m.ProfileEditEmailPage),
);
const DeleteAccountPage = lazyPage(() =>
  import('./delete-account-page.tsx').then((m) => m.DeleteAccountPage),
);
const AddressesPage = lazyPage(() => import('./address/addresses-page.tsx').then((m) => m.AddressesPage));
const PointsPage = lazyPage(() => import('./points/points-page.tsx').then((m) => m.PointsPage));

/**
 * The named routes of this area, each building its page through `lazyPage`, so the page's code
 * loads when it is first opened.
 */
export const routes: RouteTable = {
  [RouteNames.news]: () => <NotificationsPage />,
  [RouteNames.profile]: () => <ProfilePage />,
  [RouteNames.profileEditEmail]: () => <ProfileEditEmailPage />,
  [RouteNames.addresses]: () => <AddressesPage />,
  [RouteNames.points]: () => <PointsPage />,
  [RouteNames.deleteAccount]: () => <DeleteAccountPage />,
  [RouteNames.support]: () => <SupportPage />,
  // A general page given its content by title and asset path.
  [RouteNames.about]: () => <StaticHtmlPage title="Trocas e Devolução" assetPath="html/trocas-dev.html" />,
  // Two names lead to the same page: the menu pushes `moreWishlists`, `WishlistsPage.push` uses
  // `wishlists`.
  [RouteNames.moreWishlists]: () => <WishlistsPage selectMode={false} />,
  [RouteNames.wishlists]: () => <WishlistsPage selectMode={false} />,
  // Needs arguments: whoever pushes this name must pass the wish list along.
  [RouteNames.moreWishlist]: (args: WishlistRouteArgs) => <WishlistPage wishlist={args.wishlist} />,
  // Built with the same function as in `EspotContentPage.push`, so the names agree.
  [espotRouteName(EspotContentType.terms)]: () => <EspotContentPage contentType="terms" />,
  [espotRouteName(EspotContentType.privacyPolice)]: () => <EspotContentPage contentType="privacyPolice" />,
};
