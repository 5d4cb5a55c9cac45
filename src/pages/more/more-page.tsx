/*
 * Draws the menu tab and carries out what its rows do. The rows come from `buildMenuItems`, called
 * on every render with the stored user, the unread count and a configuration flag; `onItemTap`
 * then switches on the row's id to open a page, a web view or a dialog. The user arrives through a
 * subscription, so the row handlers never set it themselves. Two navigators are in play:
 * `navigator` pushes on the stack the menu itself belongs to, `root` pushes above the tab bar.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AssignmentIndOutlined from '@mui/icons-material/AssignmentIndOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HeadsetMicOutlined from '@mui/icons-material/HeadsetMicOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ListAlt from '@mui/icons-material/ListAlt';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PinDropOutlined from '@mui/icons-material/PinDropOutlined';
import PriceChangeOutlined from '@mui/icons-material/PriceChangeOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import Sync from '@mui/icons-material/Sync';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useMemo, useRef, useState } from 'react';
import type SvgIcon from '@mui/material/SvgIcon';
import { NotivoAnalyticsLogger } from '../../analytics/index.ts';
import { Configuration } from '../../configuration/configuration.ts';
import type { Api } from '../../data/api/api.ts';
import { UserSingleton } from '../../data/models/singleton.ts';
import type { User } from '../../data/models/user.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator } from '../../navigation/index.ts';
import { clipboardPort } from '../../platform/clipboard.ts';
import { deviceInfoPort } from '../../platform/device-info.ts';
import { pushMessagingPort } from '../../platform/push-messaging.ts';
import { useNotificationMessages, useNotificationMessagesProvider } from '../../providers/index.ts';
import { MuiScope } from '../../theme/mui-scope.tsx';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { showNotice } from '../../utils/notices.ts';
import { Utils, useDefaultHUD } from '../../utils/utils.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { RouteNames } from '../home/route-names.ts';
import { EspotContentPage } from './more-pages.tsx';
import { MoreMenuId, buildMenuItems, type MoreMenuIcon, type MoreMenuItem } from './more-menu.ts';
import { storeMobileWebUrl } from './store-contacts.ts';
import { publicAsset } from '../../utils/public-asset.ts';

/**
 * Typed as a full `Record`: a name added to `MoreMenuIcon` fails type checking until it has a
 * glyph here, which lets `Icon` index the table without a fallback.
 */
const ICONS: Record<MoreMenuIcon, typeof SvgIcon> = {
  notifications_active: NotificationsActiveOutlined,
  inventory_2: Inventory2Outlined,
  pin_drop: PinDropOutlined,
  favorite: FavoriteBorder,
  price_change: PriceChangeOutlined,
  list_alt: ListAlt,
  admin_panel_settings: AdminPanelSettingsOutlined,
  star: StarBorder,
  headset_mic: HeadsetMicOutlined,
  description: DescriptionOutlined,
  assignment_ind: AssignmentIndOutlined,
  sync: Sync,
};

/** Footer taps that copy the device's push token. */
const TOKEN_TAPS = 10;

/** The "Opções" tab: the customer's account and the store's fixed pages. */
export function MorePage() {
  return (
    <MuiScope>
      <MoreMenu />
    </MuiScope>
  );
}

/**
 * Both `user` and `version` start as null, so the first render is the guest menu with "-" for the
 * version; the effect below fills them in as each answer comes.
 */
function MoreMenu() {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const root = navigator.root;
  const loading = useDefaultHUD();
  // A ref rather than state, because nothing on screen depends on the count: a tap needs no new
  // render, and the number survives the renders that happen for other reasons.
  const versionTaps = useRef(0);
  const [version, setVersion] = useState<string | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const { unreadCount } = useNotificationMessages();
  const messages = useNotificationMessagesProvider();

  // Runs once per mount. Both reads finish at a time of their own, possibly after the page is
  // gone, so `live` guards every result that would set state.
  useEffect(() => {
    let live = true;
    let unsubscribe: (() => void) | null = null;
    UserSingleton.instance
      .registerToStream((stored) => {
        // The callback can still fire after unmounting, since the function that ends the
        // subscription is only known once the promise resolves.
        if (live) setUser(stored);
      })
      .then(
        (stop) => {
          // If the page was unmounted before this point, the cleanup found `unsubscribe` still
          // null and could not end anything. Calling `stop` here closes that gap; without it the
          // subscription would outlive the page.
          if (live) unsubscribe = stop;
          else stop();
        },
        (error: unknown) => console.error(error),
      );
    // With no device info port set the read is skipped, and a failing read is only logged. In both
    // cases `version` stays null and the rest of the menu is unaffected.
    if (deviceInfoPort.isSet())
      deviceInfoPort
        .get()
        .getAppVersion()
        .then(
          (v) => live && setVersion(v),
          (error: unknown) => console.error(error),
        );
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, []);

  const items = buildMenuItems(user, unreadCount, { newCustHelpEnabled: Configuration.newCustHelpEnabled });

  // The profile opens on the menu's own stack, the login page on the root one. The choice follows
  // the current `user`, so before the stored user has arrived a tap leads to the login page.
  const onProfileTap = () => {
    if (user) void navigator.pushNamed(RouteNames.profile);
    else void root.pushNamed(RouteNames.login);
  };

  // Only asks; the logout itself sits in the callback of "Sair", and "Cancelar" does nothing. A
  // `Map` keeps insertion order, so "Cancelar" is handed to the dialog first. The logout runs
  // through `loading.state.run`, whose widget is rendered beside the list below.
  const signOut = () =>
    void Utils.showPlatformDialog(
      root,
      'Atenção!',
      'Você tem certeza que deseja sair?',
      new Map([
        ['Cancelar', () => {}],
        // The menu turns to its guest form through the user stream once the stored user is gone.
        [
          'Sair',
          () =>
            void loading.state.run(async () => {
              // The outcome is read from `result.success`; when it is false the messages are not
              // checked again, as the read marks may still be there.
              const result = await api.logout();
              // The read marks went with the preferences: every message counts as unread again.
              if (result.success) void messages.checkMessages();
            }),
        ],
      ]),
    );

  // Ids without a case fall to `default` and do nothing, so a new tappable row needs a case here
  // as well as an entry in the menu. The JSX discards the returned promise, which is why a step
  // that can reject has to catch its own error.
  const onItemTap = async (item: MoreMenuItem) => {
    const id = MoreMenuId;
    switch (item.id) {
      case id.messages:
        // Logging is started but not awaited, so opening the page does not wait for it.
        void NotivoAnalyticsLogger.instance.logEvent('clique_mensageria');
        await navigator.pushNamed(RouteNames.news);
        return;
      case id.wishlists:
        void NotivoAnalyticsLogger.instance.logEvent('clique_lista_desejo');
        void navigator.pushNamed(RouteNames.moreWishlists);
        return;
      case id.orders:
        void navigator.pushNamed(RouteNames.orders);
        return;
      case id.addresses:
        void navigator.pushNamed(RouteNames.addresses);
        return;
      case id.points:
        void navigator.pushNamed(RouteNames.points);
        return;
      case id.helpRequests:
        // Tests the address again at tap time: for a guest, or a user whose address is null or
        // empty, the tap does nothing instead of opening a blank web view.
        if (user?.custHelpTicketsUrl)
          void root.push(Utils.buildWebviewWidget('Minhas solicitações', user.custHelpTicketsUrl));
        return;
      case id.accountData:
        void root.pushNamed(RouteNames.deleteAccount);
        return;
      case id.rateApp:
        // Caught here because nobody awaits this handler; otherwise a failure to open the address
        // would surface as an unhandled rejection.
        await Utils.openRateUrl().catch((error: unknown) => console.error(error));
        return;
      case id.aboutUs:
        void root.push(
          Utils.buildWebviewWidget(
            'Quem somos',
            storeMobileWebUrl('/loja/especiais?espot=QUEMSOMOS&appView=true'),
          ),
        );
        return;
      case id.support:
        void root.pushNamed(RouteNames.support);
        return;
      case id.privacy:
        // `push` takes the menu's navigator and goes to its `root` by itself. The string has to
        // match a value of `EspotContentType` exactly, spelling included.
        EspotContentPage.push(navigator, 'privacyPolice');
        return;
      case id.terms:
        EspotContentPage.push(navigator, 'terms');
        return;
      case id.exchanges:
        // Despite its name, the `about` route shows the "Trocas e Devolução" page in the route
        // table. "Quem somos" is the web view opened by the `aboutUs` case.
        void root.pushNamed(RouteNames.about);
        return;
      case id.signOut:
        signOut();
        return;
      default:
        return;
    }
  };

  // Taps 1 to 9 only raise the counter. The tenth makes it 10, passes the check, sets it back to 0
  // and goes on to copy the token, so the twentieth tap copies it again. There is no time limit
  // between taps.
  const onVersionTap = async () => {
    versionTaps.current += 1;
    if (versionTaps.current < TOKEN_TAPS) return;
    // Reset before the awaits below: were it done after them, an eleventh tap during the wait
    // would find 11 and start a second copy.
    versionTaps.current = 0;
    const token = pushMessagingPort.isSet()
      ? await pushMessagingPort
          .get()
          .getToken()
          .catch(() => null)
      : null;
    // An unset port, a failed read and an empty token all end here without a notice. The counter
    // is already 0, so another try takes ten more taps.
    if (!token) return;
    await clipboardPort.get().setText(token);
    // Comes after the awaited `setText`, so the success notice does not appear when copying
    // rejects.
    showNotice('Firebase Token copiado com sucesso!');
  };

  return (
    <div style={styles.page}>
      <PlatformAppBar title="Mais opções" />
      <div style={styles.body}>
        <nav aria-label="Mais opções" style={styles.scroll}>
          {items.map((item, position) => {
            // The first entry is drawn as the header whatever its id, so `buildMenuItems` has to
            // keep the header in front; a normal row moved there would lose its title and action.
            if (position === 0) return <ProfileHeader key="header" user={user} onTap={onProfileTap} />;
            // Spacers share one id, so the position goes into the key to keep keys distinct: a
            // spacer at index 4 gets "space-4".
            if (item.id === MoreMenuId.space) return <div key={`space-${position}`} style={styles.space} />;
            if (item.id === MoreMenuId.footer)
              return <Footer key="footer" version={version} onTap={() => void onVersionTap()} />;
            // The id is the React key, so ordinary rows must not repeat an id within one menu.
            return <MenuRow key={item.id} item={item} onTap={() => void onItemTap(item)} />;
          })}
        </nav>
        {loading.widget}
      </div>
    </div>
  );
}

/**
 * Guest and customer differ only in the two texts; the caller decides where the tap leads. A null
 * `fullName` becomes an empty string, so the greeting never prints "null".
 */
function ProfileHeader({ user, onTap }: { user: User | null; onTap: () => void }) {
  const [greeting, hint] = user
    ? [`Olá, ${user.fullName ?? ''}!`, 'Editar seu perfil']
    : ['Olá, Visitante!', 'Faça login para acessar seu perfil'];
  return (
    <ButtonBase onClick={onTap} sx={{ ...rowSx, minHeight: 92, gap: '14px' }}>
      <img src={publicAsset('user_placeholder.svg')} alt="" width={60} height={60} style={styles.avatar} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={styles.greeting}>{greeting}</span>
        <span style={styles.hint}>{hint}</span>
      </span>
      <ChevronRight sx={{ color: '#9e9e9e' }} />
    </ButtonBase>
  );
}

function Icon({ name }: { name: MoreMenuIcon }) {
  // The capital letter matters: JSX would take a lowercase name for an HTML tag instead of this
  // component.
  const Glyph = ICONS[name];
  // `inherit` takes the size from the surrounding span, so `styles.icon` with its 20 pixels
  // decides how large glyphs are, matching the image icons.
  return <Glyph fontSize="inherit" />;
}

function MenuRow({ item, onTap }: { item: MoreMenuItem; onTap: () => void }) {
  // An image wins when an item has both kinds of icon. With neither, `icon` is null and its
  // wrapper is left out too, so the title starts at the row's left padding.
  const icon = item.imageIcon ? (
    <img src={item.imageIcon} alt="" width={20} height={20} />
  ) : item.icon ? (
    <Icon name={item.icon} />
  ) : null;
  return (
    <ButtonBase onClick={onTap} sx={rowSx}>
      {icon && <span style={styles.icon}>{icon}</span>}
      <span style={styles.title}>{item.title}</span>
      {item.badgeCount > 0 && (
        <span style={styles.badge} aria-label={`${item.badgeCount} não lidas`}>
          {item.badgeCount}
        </span>
      )}
      <ChevronRight sx={{ color: '#9e9e9e' }} />
    </ButtonBase>
  );
}

/**
 * The whole block takes the taps, the logo included, not just the version text. `userSelect:
 * 'none'` in its style keeps repeated tapping from selecting the words.
 */
function Footer({ version, onTap }: { version: string | null; onTap: () => void }) {
  return (
    <div style={styles.footer} onClick={onTap} data-testid="more-footer">
      <span style={styles.powered}>
        Powered by
        <img src={publicAsset('brolmex_horizontal_logo.svg')} alt="Brolmex" width={80} height={16} />
      </span>
      <span style={styles.version}>{`versão: ${version ?? '-'}`}</span>
    </div>
  );
}

/**
 * Shared by the menu rows and the profile header, which spreads it and overrides only `minHeight`
 * and `gap`; a change to padding or border reaches both.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: '16px',
  width: '100%',
  minHeight: 52,
  padding: '4px 12px 4px 16px',
  background: '#fff',
  borderBottom: '0.5px solid #dcdcdc',
  textAlign: 'left',
  boxSizing: 'border-box',
} as const;

/**
 * `minHeight: 0` on `body` lets it shrink below its content, so `scroll` scrolls instead of
 * stretching the page. The badge is 20 pixels wide for a short number and grows with longer ones,
 * as only its minimum width is set.
 */
const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' },
  body: { position: 'relative', flex: 1, minHeight: 0, display: 'flex' },
  scroll: { flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  space: { flex: '0 0 20px' },
  avatar: { borderRadius: '50%', border: `3px solid ${ACCENT_COLOR}`, objectFit: 'cover', flex: '0 0 auto' },
  greeting: {
    display: 'block',
    color: ACCENT_COLOR,
    fontWeight: 700,
    fontSize: 18,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  hint: { display: 'block', fontSize: 14, color: '#616161', marginTop: 2 },
  icon: { display: 'flex', color: ACCENT_COLOR, fontSize: 20, width: 20, height: 20 },
  title: { flex: 1, minWidth: 0, fontSize: 15, color: '#000' },
  badge: {
    minWidth: 20,
    height: 20,
    boxSizing: 'border-box',
    padding: '0 4px',
    borderRadius: 6,
    background: ACCENT_COLOR,
    color: '#fff',
    fontWeight: 700,
    fontSize: 11,
    lineHeight: '20px',
    textAlign: 'center',
  },
  footer: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    padding: '8px 16px 24px',
    minHeight: 48,
    userSelect: 'none',
  },
  powered: {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    fontWeight: 700,
    fontStyle: 'italic',
    fontSize: 13,
  },
  version: { color: '#9e9e9e', fontStyle: 'italic', fontSize: 13 },
} as const;
