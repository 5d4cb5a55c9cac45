/*
 * Shows the customer's wish lists and lets them create, delete and open one, or pick one for a
 * product. The lists state is null while loading, which mounts InPageLoading; its answer passes
 * through onWishlistsLoaded into store. Creating a list or pressing the device's back starts
 * loadWishlists, which makes its own request while the remounted loader makes another, so the load
 * handler must cope with being called twice. The refs hold what async code has to read after an
 * await, when the values its closure captured may be stale.
 */
import AddIcon from '@mui/icons-material/Add';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Api } from '../../../data/api/api.ts';
import type { Wishlist } from '../../../data/models/user.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import {
  closeRoute,
  useBackObserver,
  useMountedRef,
  useNavigator,
  useRoute,
} from '../../../navigation/index.ts';
import { Utils, useDefaultHUD } from '../../../utils/utils.tsx';
import { InPageLoading } from '../../../widgets/in-page-loading.tsx';
import { PlatformAppBar, PlatformAppBarIconButton } from '../../../widgets/platform-app-bar.tsx';
import { RouteNames } from '../../home/route-names.ts';
import { showCreateWishlistDialog } from './create-wishlist-dialog.tsx';
import { ListCard, cardTitleStyle, listStyle } from './list-card.tsx';
import type { WishlistRouteArgs } from './wishlist-page.tsx';
import { FormButton } from '../../user/form-parts.tsx';
import { PageFrame } from '../more-parts.tsx';

export const WISHLISTS_TITLE = 'Listas de desejos';
/**
 * The line break is shown only because the header style uses pre-line; the same goes for the empty
 * text below.
 */
export const SELECT_HEADER = 'Selecione em qual lista deseja\nadicionar o produto:';
export const NO_LISTS_TEXT = 'Você ainda não tem listas!\nFavorite um produto ou crie uma nova lista.';
export const CREATE_FAILED =
  'Ocorreu um erro e não foi possível criar a nome lista de desejos.\n\nPor favor verifique sua conexão com a internet e tente novamente.';
export const DELETE_FAILED =
  'Ocorreu um erro e não foi possível excluir a lista selecionada.\n\nPor favor verifique sua conexão com a internet e tente novamente.';

/** "1 produto", "Nenhum produto", "n produtos". */
export function productCountText(count: number): string {
  if (count === 1) return '1 produto';
  if (count === 0) return 'Nenhum produto';
  return `${count} produtos`;
}

export interface WishlistsPageProps {
  /** Picks the list that is to receive a product instead of opening it. */
  selectMode: boolean;
  /** Called with the picked list just before the page closes (select mode). */
  onSelected?: (wishlist: Wishlist) => void;
}

/**
 * The customer's wish lists: create, delete and open them; in select mode, a tap picks the list
 * that receives a product, and a customer without lists is asked at once to name one.
 */
export function WishlistsPage({ selectMode, onSelected }: WishlistsPageProps) {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const route = useRoute();
  const loading = useDefaultHUD();
  const [lists, setLists] = useState<Wishlist[] | null>(null);
  const [loaderRun, setLoaderRun] = useState(0);
  // Keeps the callback from the first render; a different one passed later is ignored. The
  // initialiser form is needed because useState would call a function handed to it directly.
  const [selection] = useState(() => onSelected ?? null);
  // Mirrors the lists state for code that resumes after an await. Change both through store() so
  // that they do not drift apart.
  const shown = useRef<Wishlist[] | null>(null);
  // The name dialog writes each keystroke here, so a name typed and then dismissed is offered
  // again while this page lives.
  const lastName = useRef('');
  // Set when a list is created while none are shown: the next load that finds exactly one list
  // opens or picks it.
  const openCreatedList = useRef(false);
  const createDialogOpen = useRef(false);
  // Number of the newest reload; answers to older ones are dropped.
  const reloadRun = useRef(0);
  const mounted = useMountedRef();

  const store = (next: Wishlist[] | null) => {
    shown.current = next;
    setLists(next);
  };

  const onWishlistTap = (wishlist: Wishlist) => {
    if (selection) {
      selection(wishlist);
      // Closes this page's own route, after the callback has received the list.
      closeRoute(navigator, route);
      return;
    }
    void navigator.pushNamed(RouteNames.moreWishlist, { wishlist } satisfies WishlistRouteArgs);
  };

  const onWishlistsLoaded = (loaded: Wishlist[]) => {
    if (!mounted.current) return;
    // Trace of a first list: none are shown, "Natal" is created, the reload returns one list, and
    // that list is treated as if it had been tapped. In select mode this means it is picked
    // without a second tap.
    if (openCreatedList.current && loaded.length === 1) {
      // Cleared before the tap, so that the second answer of the same reload only stores its list
      // instead of opening it again.
      openCreatedList.current = false;
      onWishlistTap(loaded[0]!);
      store(loaded);
    } else if (loaded.length > 0) {
      store(loaded);
    } else {
      // With nothing to pick from, the name dialog opens at once; the empty state is stored behind
      // it for a customer who dismisses it.
      if (selectMode) void onCreateWishlistTap();
      store(loaded);
    }
  };

  const loadWishlists = async () => {
    // If a second reload starts while the first is pending, the first resumes with run 1 against a
    // current 2 and is ignored.
    const run = ++reloadRun.current;
    store(null);
    // The count is InPageLoading's key. A new key forces a remount, and so a new load, even if the
    // lists were already null.
    setLoaderRun((n) => n + 1);
    const result = await api.loadWishlists();
    if (!mounted.current || run !== reloadRun.current) return;
    // A successful answer without data counts as no lists. On failure the page closes itself
    // through the callback given to the dialog.
    if (result.success) onWishlistsLoaded(result.data ?? []);
    else void Utils.showMisleadingDialog(navigator.root, result, () => closeRoute(navigator, route));
  };

  const createWishlist = async (name: string) => {
    // Decided before the request, since the reload that follows a success sets the shown lists to
    // null.
    if (!shown.current?.length) openCreatedList.current = true;
    const result = await loading.state.run(() => api.createWishlist(name));
    if (!mounted.current) return;
    if (result.success) {
      // The create answer is not used for display; the new list appears through a full reload.
      void loadWishlists();
    } else {
      // Nothing was created: a later load must not open a list on its own.
      openCreatedList.current = false;
      void Utils.showErrorDialog(navigator.root, CREATE_FAILED);
    }
  };

  async function onCreateWishlistTap() {
    // One name dialog at a time (both loads of a reload may find no list).
    if (createDialogOpen.current) return;
    createDialogOpen.current = true;
    // Dialogs cover the tab bar, as the platform's do.
    const name = await showCreateWishlistDialog(navigator.root, lastName).finally(() => {
      // In finally, so the guard is lifted however the dialog ends; otherwise the button could
      // stay dead.
      createDialogOpen.current = false;
    });
    // Undefined means the dialog was dismissed. The mounted check covers a page that went away
    // while it was open.
    if (name !== undefined && mounted.current) void createWishlist(name);
  }

  const onItemDeleteTap = async (wishlist: Wishlist) => {
    const result = await loading.state.run(() => api.deleteWishlist(wishlist.id));
    if (!mounted.current) return;
    // Removes the card locally without a reload. Deleting the last one stores an empty array, not
    // null, so the empty state appears and not the loader.
    if (result.success) store((shown.current ?? []).filter((w) => w !== wishlist));
    else void Utils.showErrorDialog(navigator.root, DELETE_FAILED);
  };

  // The device's back action (not the app bar's arrow) brings the lists up to date.
  useBackObserver(() => void loadWishlists());

  // A stable function, so that a plain re-render does not hand InPageLoading a new loader; a
  // deliberate reload goes through the key instead.
  const listLoader = useCallback(() => api.loadWishlists(), [api]);

  let body;
  // Null means not loaded yet, and an empty array means loaded with nothing in it; the two must
  // stay distinct.
  if (lists === null) {
    body = (
      <InPageLoading<Wishlist>
        key={loaderRun}
        listLoader={listLoader}
        onListLoaded={onWishlistsLoaded}
        showLoading
        hideError={false}
      />
    );
  } else if (lists.length === 0) {
    body = (
      <div style={styles.empty}>
        <p style={styles.emptyText}>{NO_LISTS_TEXT}</p>
        <FormButton onClick={() => void onCreateWishlistTap()}>CRIAR LISTA DE DESEJOS</FormButton>
      </div>
    );
  } else {
    // The delete buttons depend on the selection callback, while the header depends on selectMode.
    body = (
      <ul style={styles.list} aria-label={WISHLISTS_TITLE}>
        {selectMode && (
          <li style={styles.header} role="heading" aria-level={2}>
            {SELECT_HEADER}
          </li>
        )}
        {lists.map((wishlist) => (
          <ListCard
            key={wishlist.id}
            onTap={() => onWishlistTap(wishlist)}
            deleteLabel={`Excluir a lista ${wishlist.name}`}
            onDelete={selection ? undefined : () => void onItemDeleteTap(wishlist)}
          >
            <span style={styles.cardBody}>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={styles.name}>{wishlist.name}</span>
                <span style={styles.count}>{productCountText(wishlist.quantityItems)}</span>
              </span>
              <span style={styles.created}>{`Criada em\n${wishlist.creationDate}`}</span>
            </span>
          </ListCard>
        ))}
      </ul>
    );
  }

  return (
    <PageFrame
      hud={loading}
      appBar={
        <PlatformAppBar
          title={WISHLISTS_TITLE}
          actions={[
            <PlatformAppBarIconButton
              key="create"
              label="Criar lista de desejos"
              fallbackIcon={<AddIcon />}
              onPressed={() => void onCreateWishlistTap()}
            />,
          ]}
        />
      }
    >
      {body}
    </PageFrame>
  );
}

/**
 * The creation text is limited to two lines: 2.7em is twice the line height of 1.35.
 */
const styles = {
  list: listStyle,
  empty: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    textAlign: 'center',
  },
  emptyText: { whiteSpace: 'pre-line', color: '#616161', fontSize: 16, lineHeight: 1.5, margin: '0 0 24px' },
  header: {
    whiteSpace: 'pre-line',
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 500,
    color: '#424242',
    padding: '12px 8px 16px',
  },
  cardBody: { display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '14px 8px 14px 16px' },
  name: cardTitleStyle(16),
  count: { display: 'block', fontSize: 14, color: '#757575', marginTop: 4 },
  created: {
    flex: '0 0 auto',
    whiteSpace: 'pre-line',
    textAlign: 'right',
    fontSize: 12,
    color: '#9e9e9e',
    lineHeight: 1.35,
    maxHeight: '2.7em',
    overflow: 'hidden',
  },
} as const;
