import { AnalyticsLogger } from '../../analytics/analytics-logger.ts';
import type { Api } from '../../data/api/api.ts';
import { UserDao } from '../../data/database/user-dao.ts';
import type { Product, Sku } from '../../data/models/product.ts';
import type { Wishlist } from '../../data/models/user.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { Utils } from '../../utils/utils.tsx';
import { RouteNames } from '../home/route-names.ts';
import { WishlistsPage } from './more-pages.tsx';

export const ADD_FAILED = 'Ocorreu um erro e não foi possível adicionar o produto a lista de desejos.';
export const ADDED_TITLE = 'Sucesso!';
export const ADDED_TEXT = 'O produto foi adicionado a Lista de Desejos ';

/** A SKU id as the whole decimal number the server expects; null when it is not one. */
function skuIdOf(sku: Sku): number | null {
  return /^\d+$/.test(sku.id) ? Number(sku.id) : null;
}

/** The product page's heart: puts the chosen SKU on one of the customer's wish lists. */
export class FavoriteHelper {
  private constructor() {}

  // The process's one client, as the locator holds it.
  private static get api(): Api {
    return locator.get<Api>(LocatorKeys.api);
  }

  /**
   * A guest is sent to the sign-in flow (and taps the heart again afterwards); a signed-in customer
   * picks a wish list (or names the first one) and the SKU is added to it. Completes once the first
   * page has been opened, without waiting for the pick or the server.
   */
  static async onToggleFavoriteTap(
    context: NavigatorHandle,
    product: Product,
    sku: Sku | null,
  ): Promise<void> {
    const root = context.root;
    const user = await new UserDao().get();
    if (!user) {
      void root.pushNamed(RouteNames.login);
      return;
    }
    if (!sku) return;
    void root.push(
      pageRoute({
        name: RouteNames.moreWishlists,
        transition: 'fullscreenDialog',
        builder: () => (
          <WishlistsPage
            selectMode
            onSelected={(wishlist) => void FavoriteHelper.addProductToWishlist(root, product, sku, wishlist)}
          />
        ),
      }),
    );
  }

  // The picker has closed by the time the server answers: the result shows on the root navigator.
  private static async addProductToWishlist(
    root: NavigatorHandle,
    product: Product,
    sku: Sku,
    wishlist: Wishlist,
  ) {
    const id = skuIdOf(sku);
    const result = id === null ? null : await this.api.addProductToWishlist(wishlist.id, id);
    if (result?.success) {
      void AnalyticsLogger.productAddedToWishlist(sku, product.categoria, product.subcategoria);
      void Utils.showErrorDialog(root, `${ADDED_TEXT}${wishlist.name}`, { title: ADDED_TITLE });
    } else {
      void Utils.showErrorDialog(root, ADD_FAILED);
    }
  }
}
