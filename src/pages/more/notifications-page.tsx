import { useEffect, useState } from 'react';
import type { Message } from '../../data/models/user.ts';
import { ProductRef } from '../../data/models/product.ts';
import {
  CatalogueRoute,
  pushCatalogueRoute,
  type HotsiteRouteArgs,
  type ProductRouteArgs,
  type ProductsRouteArgs,
  type SearchResultRouteArgs,
} from '../../helpers/catalogue-routes.tsx';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { preferencesPort, type PreferencesPort } from '../../platform/preferences.ts';
import { NotificationItem, useNotificationMessages } from '../../providers/index.ts';
import { PreferenceKeys } from '../../utils/preferences-utils.ts';
import { Utils } from '../../utils/utils.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { PlatformProgressIndicator } from '../../widgets/platform-progress-indicator.tsx';
import { CartPage } from '../home/cart-tab.tsx';
import { EspotContentPage, WishlistsPage } from './more-pages.tsx';

export const NO_MESSAGES_TEXT = 'Não existem\nmensagens disponíveis.';

/** The address with "appView=true" added to its query. */
export function withAppView(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}appView=true`;
}

const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * Performs a message's action word on `navigator` (the inbox's own, so the tab bar stays), with the
 * message's title and body as the page's title and subtitle. Unknown words do nothing.
 */
export function performMessageAction(navigator: NavigatorHandle, message: Message): void {
  const { referenceId: ref, title, body } = message;
  const failed = (error: unknown) => {
    if (import.meta.env?.DEV) console.error(error);
  };
  switch (message.action) {
    case 'open_product':
      void pushCatalogueRoute(
        navigator,
        CatalogueRoute.product,
        { product: ProductRef.byCode(ref ?? '') } satisfies ProductRouteArgs,
        'Produto',
      ).catch(failed);
      return;
    case 'open_category':
      if (ref === null) return;
      void pushCatalogueRoute(
        navigator,
        CatalogueRoute.products,
        { categoryReference: ref, title, subtitle: body } satisfies ProductsRouteArgs,
        title ?? '',
      ).catch(failed);
      return;
    case 'open_hotsite':
      void pushCatalogueRoute(
        navigator,
        CatalogueRoute.hotsite,
        { reference: ref ?? '', title, subtitle: body } satisfies HotsiteRouteArgs,
        title ?? '',
      ).catch(failed);
      return;
    case 'open_search':
      void pushCatalogueRoute(
        navigator,
        CatalogueRoute.searchResult,
        { query: ref ?? '', title, subtitle: body } satisfies SearchResultRouteArgs,
        title ?? '',
      ).catch(failed);
      return;
    case 'open_cart':
      CartPage.push(navigator);
      return;
    case 'open_webview':
      if (present(ref)) void navigator.root.push(Utils.buildWebviewWidget(title ?? '', withAppView(ref)));
      return;
    case 'open_url':
      // An address that may not or cannot be opened opens nothing.
      if (present(ref)) Utils.openUrl(ref).catch(failed);
      return;
    case 'landingpage':
      if (present(ref)) EspotContentPage.push(navigator, 'dynamic', { espotKeyword: ref });
      return;
    case 'open_wishlist':
      void WishlistsPage.push(navigator).catch(failed);
      return;
    default:
      return;
  }
}

function preferences(): PreferencesPort {
  return locator.isRegistered(LocatorKeys.preferences)
    ? locator.get<PreferencesPort>(LocatorKeys.preferences)
    : preferencesPort.get();
}

/** The message inbox: a tap marks the message read (the badge follows) and performs its action. */
export function NotificationsPage() {
  const navigator = useNavigator();
  const { messages, provider } = useNotificationMessages();
  const [readIds, setReadIds] = useState<readonly string[]>([]);

  useEffect(() => {
    let live = true;
    preferences()
      .getStringList(PreferenceKeys.readMessagesId)
      .then(
        (stored) => live && setReadIds(stored ?? []),
        (error: unknown) => console.error(error),
      );
    return () => {
      live = false;
    };
  }, []);

  const onMessageTap = async (message: Message) => {
    const prefs = preferences();
    const stored = (await prefs.getStringList(PreferenceKeys.readMessagesId).catch(() => null)) ?? [];
    if (message.id !== null && !stored.includes(message.id)) {
      const next = [...stored, message.id];
      setReadIds(next);
      await prefs.setStringList(PreferenceKeys.readMessagesId, next).catch((e: unknown) => console.error(e));
      void provider.checkMessages();
    }
    performMessageAction(navigator, message);
  };

  let body;
  if (messages === null) {
    body = (
      <div style={styles.centre}>
        <PlatformProgressIndicator size={30} strokeWidth={4} />
      </div>
    );
  } else if (messages.length === 0) {
    body = <p style={{ ...styles.centre, ...styles.empty }}>{NO_MESSAGES_TEXT}</p>;
  } else {
    body = (
      <ul style={styles.list} aria-label="Mensagens">
        {messages.map((message, i) => (
          <li key={message.id ?? `message-${i}`}>
            <NotificationItem
              message={message}
              isRead={message.id !== null && readIds.includes(message.id)}
              onTap={(m) => void onMessageTap(m)}
            />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div style={styles.page}>
      <PlatformAppBar title="Mensagens" />
      <div style={styles.scroll}>{body}</div>
    </div>
  );
}

const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  centre: {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 0,
    padding: 24,
  },
  empty: { whiteSpace: 'pre-line', textAlign: 'center', color: '#9e9e9e', fontSize: 20 },
  list: { listStyle: 'none', margin: 0, padding: 0 },
} as const;
