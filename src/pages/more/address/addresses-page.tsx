/*
 * Lists the customer's addresses and leads to the address form. One state value drives the screen:
 * null mounts the loader, an empty array shows a message, and a filled array shows the rows. The
 * loader hands its result to that state. Returning from the form sets it back to null for a fresh
 * read, whereas a successful delete just drops the row locally without reloading.
 */
import AddIcon from '@mui/icons-material/Add';
import Star from '@mui/icons-material/Star';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useMemo, useState } from 'react';
import type { Api } from '../../../data/api/api.ts';
import type { UserAddress } from '../../../data/models/user.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { useMountedRef, useNavigator } from '../../../navigation/index.ts';
import { ACCENT_COLOR } from '../../../theme/colours.ts';
import { Utils, useDefaultHUD } from '../../../utils/utils.tsx';
import { InPageLoading } from '../../../widgets/in-page-loading.tsx';
import { PlatformAppBar, PlatformAppBarIconButton } from '../../../widgets/platform-app-bar.tsx';
import { RouteNames } from '../../home/route-names.ts';
import { DeleteButton, PageFrame } from '../more-parts.tsx';

/**
 * Appears only after a load has returned an empty list, not while `addresses` is still null.
 */
export const NO_ADDRESSES_TEXT = 'Você ainda não tem nenhum endereço cadastrado :(';
export const DELETE_ADDRESS_FAILED =
  'Ocorreu um erro e não foi possível excluir o endereço selecionado.\n\nPor favor verifique sua conexão com a internet e tente novamente.';

/** The signed-in customer's addresses: open one in the form, add one, delete those that may go. */
export function AddressesPage() {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const loading = useDefaultHUD();
  // Null means not loaded yet, which is different from an empty array, meaning loaded with nothing
  // in it.
  const [addresses, setAddresses] = useState<UserAddress[] | null>(null);
  // Used as the loader's `key`. If a reload comes while the loader is already on screen,
  // `addresses` is null before and after, so only the changed key, say 0 to 1, mounts a new
  // loader.
  const [loaderRun, setLoaderRun] = useState(0);
  const mounted = useMountedRef();

  const reloadAddresses = () => {
    setAddresses(null);
    setLoaderRun((n) => n + 1);
  };

  // However the form closes (saved or not), the list is read again.
  const addressPage = async (address: UserAddress | null) => {
    await navigator.pushNamed(RouteNames.address, { address });
    // The page may have been removed while the form was open, in which case there is no list left
    // to refresh.
    if (mounted.current) reloadAddresses();
  };

  const onItemDeleteTap = async (address: UserAddress) => {
    const result = await loading.state.run(() => api.deleteUserAddress(address));
    if (!mounted.current) return;
    // Matches by object identity, so it removes the tapped entry even if another has the same id.
    // A null list stays null, which leaves a running load on screen. After a failed delete the
    // list is untouched.
    if (result.success) setAddresses((list) => list?.filter((a) => a !== address) ?? list);
    else void Utils.showErrorDialog(navigator.root, DELETE_ADDRESS_FAILED);
  };

  // Keeps the same function between renders, so a re-render of the page does not hand the loader a
  // new one.
  const listLoader = useCallback(() => api.loadUserAddresses(), [api]);

  let body;
  if (addresses === null) {
    body = (
      <InPageLoading<UserAddress>
        key={loaderRun}
        listLoader={listLoader}
        onListLoaded={setAddresses}
        showLoading
        hideError={false}
      />
    );
  } else if (addresses.length === 0) {
    body = <p style={styles.empty}>{NO_ADDRESSES_TEXT}</p>;
  } else {
    // The primary address and a sole remaining address get no delete button. With one primary and
    // one other, only the other can go; with two non-primary ones both show the button until one
    // is deleted. A missing `isPrimary` counts as not primary.
    const deletable = (a: UserAddress) => addresses.length >= 2 && a.isPrimary !== true;
    // Row keys join the id with the index so they stay distinct even when ids are missing or
    // repeated. An address without a nickname shows "-" in its place.
    body = (
      <ul style={styles.list} aria-label="Meus endereços">
        {addresses.map((address, i) => (
          <li key={`${String(address.idEndereco)}-${i}`} style={styles.row}>
            <ButtonBase onClick={() => void addressPage(address)} sx={styles.tap}>
              <span style={styles.first}>
                {address.isPrimary === true && (
                  <Star sx={{ color: ACCENT_COLOR, fontSize: 18 }} aria-label="Endereço principal" />
                )}
                <span style={styles.nickname}>
                  {address.identificacao ? address.identificacao.toUpperCase() : '-'}
                </span>
              </span>
              <span style={styles.full}>{address.full}</span>
            </ButtonBase>
            {deletable(address) && (
              <DeleteButton
                label={`Excluir o endereço ${address.identificacao ?? ''}`.trim()}
                onPressed={() => void onItemDeleteTap(address)}
              />
            )}
          </li>
        ))}
      </ul>
    );
  }

  // The app bar sits outside `body`, so the add button is there while loading and with an empty
  // list too.
  return (
    <PageFrame
      background="#fff"
      hud={loading}
      appBar={
        <PlatformAppBar
          title="Meus endereços"
          actions={[
            <PlatformAppBarIconButton
              key="add"
              label="Novo endereço"
              fallbackIcon={<AddIcon />}
              onPressed={() => void addressPage(null)}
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
 * `as const` keeps values such as 'column' and 'center' as literal types, which the style props
 * require; as plain strings they would not type-check. In `tap`, `minWidth: 0` lets the text area
 * shrink beside the delete button when the address is long.
 */
const styles = {
  empty: { margin: 'auto', padding: 24, color: '#9e9e9e', fontSize: 16, textAlign: 'center' },
  list: { listStyle: 'none', margin: 0, padding: 0 },
  row: { display: 'flex', alignItems: 'stretch', borderBottom: '1px solid #e0e0e0' },
  tap: {
    flex: 1,
    minWidth: 0,
    minHeight: 64,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: '4px',
    padding: '12px 16px',
    textAlign: 'left',
  },
  first: { display: 'flex', alignItems: 'center', gap: 6 },
  nickname: { fontWeight: 700, fontSize: 15, color: '#212121' },
  full: { fontSize: 14, color: '#616161', lineHeight: 1.4 },
} as const;
