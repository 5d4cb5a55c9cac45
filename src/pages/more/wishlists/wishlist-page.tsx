/*
 * Loads one wish list by its id and shows its products, each of which can be opened or removed.
 * InPageLoading runs the load and fills the loaded state, which then decides between the loading
 * view, the empty text and the cards. A removal goes to the server first, and only its success
 * changes the local copy, so the page needs no second load.
 */
import { useCallback, useMemo, useState } from 'react';
import type { Api } from '../../../data/api/api.ts';
import { ProductRef } from '../../../data/models/product.ts';
import { Wishlist, type WishlistItem } from '../../../data/models/user.ts';
import {
  CatalogueRoute,
  pushCatalogueRoute,
  type ProductRouteArgs,
} from '../../../helpers/catalogue-routes.tsx';
import { LocatorKeys, locator } from '../../../locator.ts';
import { useMountedRef, useNavigator } from '../../../navigation/index.ts';
import { Utils, useDefaultHUD } from '../../../utils/utils.tsx';
import { InPageLoading } from '../../../widgets/in-page-loading.tsx';
import { PlatformAppBar } from '../../../widgets/platform-app-bar.tsx';
import { ListCard, cardTitleStyle, listStyle } from './list-card.tsx';
import { PageFrame } from '../more-parts.tsx';
import { publicAsset } from '../../../utils/public-asset.ts';

export const EMPTY_LIST_TEXT = 'Não existem produtos nessa lista.';
export const REMOVE_FAILED =
  'Ocorreu um erro e não foi possível remover o produto selecionado da lista.\n\nPor favor verifique sua conexão com a internet e tente novamente.';

/** The arguments of "home/more/wishlists/wishlist". */
export interface WishlistRouteArgs {
  /**
   * Only the id is used from this object; name and products on screen come from the fresh load.
   */
  wishlist: Wishlist;
}

/** The products of one wish list: open one, or take it off the list. */
export function WishlistPage({ wishlist }: WishlistRouteArgs) {
  // Looked up once per mount, so api keeps one identity and does not make the loader below change.
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const loading = useDefaultHUD();
  const [loaded, setLoaded] = useState<Wishlist | null>(null);
  const mounted = useMountedRef();

  // Memoised so that InPageLoading gets the same function on each render until the api or the
  // list's id changes.
  const loader = useCallback(() => api.loadWishlist(wishlist.id), [api, wishlist.id]);

  // The product is passed by its code alone, so the product page receives a reference and not this
  // list's name or price.
  const openProduct = (item: WishlistItem) => {
    void pushCatalogueRoute(
      navigator,
      CatalogueRoute.product,
      { product: ProductRef.byCode(item.sku) } satisfies ProductRouteArgs,
      'Produto',
    );
  };

  const onItemDeleteTap = async (item: WishlistItem) => {
    // Runs under the page's HUD, the same object that PageFrame is given below.
    const result = await loading.state.run(() => api.removeItemFromWishlist(wishlist.id, item.id));
    // The customer may have left while the call was running; then neither the state nor a dialog
    // should be touched.
    if (!mounted.current) return;
    if (result.success) {
      // The updater form works on the newest list, so two removals that finish close together both
      // take effect. Items are compared by reference, which leaves others with equal fields in
      // place, and a new Wishlist is built because React skips a state update that returns the
      // same object.
      setLoaded((list) =>
        list
          ? new Wishlist({ ...list, itensWishlist: (list.itensWishlist ?? []).filter((i) => i !== item) })
          : list,
      );
    } else {
      // The list on screen stays as it was, so the customer can try again. The root navigator is
      // used so that the dialog lies over the whole app and not just this tab.
      void Utils.showErrorDialog(navigator.root, REMOVE_FAILED);
    }
  };

  let body;
  // A load that yields no list leaves the state null, so this branch stays in place.
  if (!loaded) {
    body = (
      <InPageLoading<Wishlist>
        loader={loader}
        onLoaded={(w) => w && setLoaded(w)}
        showLoading
        hideError={false}
      />
    );
  } else if (!loaded.itensWishlist?.length) {
    // Covers a missing product array as well as an empty one, including the moment after the last
    // product is removed.
    body = <p style={styles.empty}>{EMPTY_LIST_TEXT}</p>;
  } else {
    // A product without a name is shown as "-", and its delete button is labelled "Remover o
    // produto da lista", so neither is left blank.
    body = (
      <ul style={styles.list} aria-label={loaded.name}>
        {loaded.itensWishlist.map((item) => (
          <ListCard
            key={item.id}
            onTap={() => openProduct(item)}
            deleteLabel={`Remover ${item.name === '' ? 'o produto' : item.name} da lista`}
            onDelete={() => void onItemDeleteTap(item)}
          >
            <span style={styles.cardBody}>
              <img
                src={Utils.checkImageUrl(item.thumbnail)}
                alt=""
                width={90}
                height={90}
                loading="lazy"
                style={styles.image}
              />
              <span style={styles.texts}>
                <span style={styles.name}>{item.name === '' ? '-' : item.name}</span>
                <span style={styles.code}>{`Código: ${item.sku}`}</span>
                <span style={styles.priceBox}>
                  <span style={styles.price}>{item.currentPriceStr}</span>
                </span>
              </span>
            </span>
          </ListCard>
        ))}
      </ul>
    );
  }

  // The title comes from the loaded copy, so "carregando..." stays until the load has succeeded.
  return (
    <PageFrame hud={loading} appBar={<PlatformAppBar title={loaded ? loaded.name : 'carregando...'} />}>
      {body}
    </PageFrame>
  );
}

/**
 * The price size follows the width of priceBox: 11cqw is 11% of it, held between 12px and 22px. A
 * 150px box gives 16.5px, and from 200px up the 22px limit applies.
 */
const styles = {
  list: listStyle,
  empty: { margin: 'auto', padding: 24, color: '#757575', fontSize: 16, textAlign: 'center' },
  cardBody: { display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 10 },
  // The placeholder stands behind the picture until it has loaded.
  image: {
    flex: '0 0 90px',
    objectFit: 'contain',
    background: `#fff url("${publicAsset('square_placeholder.svg')}") center / cover no-repeat`,
    borderRadius: 4,
  },
  texts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  name: cardTitleStyle(15),
  code: { fontSize: 12, fontWeight: 700, color: '#9e9e9e' },
  // The price shrinks with the card's width rather than wrapping.
  priceBox: { containerType: 'inline-size', display: 'block' },
  price: {
    display: 'block',
    whiteSpace: 'nowrap',
    fontWeight: 700,
    fontSize: 'clamp(12px, 11cqw, 22px)',
    color: '#212121',
  },
} as const;
