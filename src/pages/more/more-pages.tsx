import { UserDao } from '../../data/database/user-dao.ts';
import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { RouteNames, espotRouteName } from '../home/route-names.ts';
import { lazyPage } from '../lazy-page.tsx';

// The pages of "Opções" that other parts of the app open, each loading its code when first shown,
// with the static helpers that open them. Importing this module loads none of the pages.

/** The wish lists; `WishlistsPage.push` opens them for a signed-in customer. */
export const WishlistsPage = Object.assign(
  lazyPage(() => import('./wishlists/wishlists-page.tsx').then((m) => m.WishlistsPage)),
  {
    /**
     * Opens the wish lists (route "wishlists") on `context` when a customer is signed in; for a
     * guest it does nothing.
     */
    async push(context: NavigatorHandle): Promise<void> {
      const user = await new UserDao().get();
      if (user) void context.pushNamed(RouteNames.wishlists);
    },
  },
);

/** One wish list's products. */
export const WishlistPage = lazyPage(() =>
  import('./wishlists/wishlist-page.tsx').then((m) => m.WishlistPage),
);

/** Which content block `EspotContentPage` shows. */
export const EspotContentType = {
  terms: 'terms',
  privacyPolice: 'privacyPolice',
  dynamic: 'dynamic',
} as const;
export type EspotContentType = (typeof EspotContentType)[keyof typeof EspotContentType];

export interface EspotContentPageProps {
  contentType: EspotContentType;
  /** The block's name, for `dynamic`. */
  espotKeyword?: string | null;
}

const EspotContent = lazyPage(() => import('./espot-content-page.tsx').then((m) => m.EspotContentPage));

/** A content block of the store's server: the terms of use, the privacy policy or a named block. */
export const EspotContentPage = Object.assign(EspotContent, {
  /**
   * Opens the page on the root navigator, over the tab bar, under "espot/EspotContentType.<type>"
   * (and "/<keyword>" when there is one). Returns at once.
   */
  push(
    context: NavigatorHandle,
    contentType: EspotContentType,
    { espotKeyword }: { espotKeyword?: string | null } = {},
  ) {
    void context.root.push(
      pageRoute<unknown, EspotContentPageProps>({
        name: espotRouteName(contentType, espotKeyword),
        arguments: { contentType, espotKeyword },
        builder: (args) => <EspotContent contentType={args.contentType} espotKeyword={args.espotKeyword} />,
      }),
    );
  },
});
