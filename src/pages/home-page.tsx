import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { NotivoAnalyticsLogger } from '../analytics/index.ts';
import type { Api } from '../data/api/api.ts';
import type { Cart } from '../data/models/cart.ts';
import { ChaordicViewEvent } from '../data/models/search.ts';
import { CartSingleton } from '../data/models/singleton.ts';
import { pushCatalogueRoute } from '../helpers/catalogue-routes.tsx';
import { LocatorKeys, locator } from '../locator.ts';
import {
  Navigator,
  createNavigatorKey,
  isFirstRoute,
  pageRoute,
  useBackHandler,
  useNavigator,
  useTopDialog,
  type NavigatorHandle,
  type NavigatorKey,
} from '../navigation/index.ts';
import { useNotificationMessages } from '../providers/index.ts';
import { startupFrame } from '../utils/startup-frame.ts';
import { appRouteFallback } from './home/route-fallback.tsx';
import { RouteNames, routeTitles } from './home/route-names.ts';
import { shellRouting } from './home/shell-routing.ts';
import {
  TabIndex,
  currentCartPageState,
  homePageKey,
  skipNextHomeViewEvent,
  tabBarGlobalKey,
  type HomePageState,
} from './home/shell-handles.ts';
import { TabBar, cartBadgeText, messagesBadgeText } from './home/tab-bar.tsx';
import { tabRootOf } from './home/tab-roots.tsx';

const TAB_COUNT = 5;

function shownTab(index: number) {
  return index >= 0 && index <= 3 ? index : 4;
}

function devLog(error: unknown) {
  if (import.meta.env?.DEV) console.error(error);
}

/** A started call whose failure is only logged. */
function start(work: () => Promise<unknown> | unknown) {
  try {
    void Promise.resolve(work()).catch(devLog);
  } catch (error) {
    devLog(error);
  }
}

/** The longest the set-up waits for an idle moment after the first frame. */
const SETUP_IDLE_WAIT_MS = 500;

/**
 * Runs `work` once the frame being drawn now is on screen and the page has a moment to spare
 * (at most `SETUP_IDLE_WAIT_MS` later); returns a cancel function.
 */
function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(work, { timeout: SETUP_IDLE_WAIT_MS });
    else timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * The app's frame after start-up: five tabs, each with its own navigation stack, the cart and
 * messages badges, the tab-bar tap and back rules, and the set-up that follows the first frame.
 */
export function HomePage() {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const rootNavigator = useNavigator({ root: true });
  const tabKeys = useMemo<NavigatorKey[]>(
    () => Array.from({ length: TAB_COUNT }, (_, i) => createNavigatorKey(`tab ${i} navigator`)),
    [],
  );
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // A tab's stack is built the first time the tab is shown, then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const waiting = useRef(new Map<number, ((n: NavigatorHandle) => void)[]>());
  const [cart, setCart] = useState<Cart | null>(null);
  const tabListenerAttached = useRef(false);
  const { unreadCount } = useNotificationMessages();

  const onTap = useCallback(
    (i: number) => {
      const previous = indexRef.current;
      indexRef.current = i;
      setIndex(i);
      setBuilt((b) => (b.has(shownTab(i)) ? b : new Set(b).add(shownTab(i))));
      if (i === TabIndex.cart) {
        start(() => NotivoAnalyticsLogger.instance.logEvent('clique_menu_cestinha'));
        const cartPage = currentCartPageState.current;
        if (cartPage) start(() => cartPage.loadCart());
      }
      if (i === previous) {
        const navigator = tabKeys[shownTab(i)]!.current;
        if (navigator?.canPop()) navigator.popUntil(isFirstRoute);
      }
    },
    [tabKeys],
  );

  const tabNavigator = useCallback(
    (i: number): Promise<NavigatorHandle> => {
      const tab = shownTab(i);
      const mounted = tabKeys[tab]!.current;
      if (mounted) return Promise.resolve(mounted);
      setBuilt((b) => (b.has(tab) ? b : new Set(b).add(tab)));
      return new Promise((resolve) => {
        const list = waiting.current.get(tab) ?? [];
        list.push(resolve);
        waiting.current.set(tab, list);
      });
    },
    [tabKeys],
  );

  // Hands each newly built tab navigator to whoever was waiting for it.
  useLayoutEffect(() => {
    for (const [tab, list] of waiting.current) {
      const navigator = tabKeys[tab]!.current;
      if (!navigator) continue;
      waiting.current.delete(tab);
      for (const resolve of list) resolve(navigator);
    }
  });

  const state = useMemo<HomePageState>(
    () => ({
      context: rootNavigator,
      tabNavigator,
      showOrders() {
        onTap(TabIndex.more);
        void tabNavigator(TabIndex.more).then((navigator) =>
          pushCatalogueRoute(navigator, RouteNames.orders, undefined, routeTitles[RouteNames.orders]!),
        );
      },
    }),
    [rootNavigator, tabNavigator, onTap],
  );

  useLayoutEffect(() => {
    homePageKey.current = state;
    const tabBar = {
      get currentIndex() {
        return indexRef.current;
      },
      onTap,
    };
    tabBarGlobalKey.current = tabBar;
    return () => {
      if (homePageKey.current === state) homePageKey.current = null;
      if (tabBarGlobalKey.current === tabBar) tabBarGlobalKey.current = null;
    };
  }, [state, onTap]);

  // The set-up after the first frame, in order; nothing here is awaited.
  useEffect(() => {
    let disposed = false;
    let unsubscribe: (() => void) | null = null;
    const cancel = afterFirstFrame(() => {
      startupFrame.release();
      start(() => api.postViewEvent(ChaordicViewEvent.home));
      start(() => shellRouting.startLinks(state));
      start(async () => {
        const stop = await CartSingleton.instance.registerToStream((value) => {
          if (!disposed) setCart(value);
        });
        if (disposed) stop();
        else unsubscribe = stop;
      });
      start(() => shellRouting.startPush(state));
      start(() => api.getCart());
      tabListenerAttached.current = true;
    });
    return () => {
      cancel();
      disposed = true;
      tabListenerAttached.current = false;
      unsubscribe?.();
    };
    // Once per shell: the state and client live as long as it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tab-change listener: the vendor's view events on "Início" and "Carrinho".
  const lastIndex = useRef(index);
  useEffect(() => {
    if (lastIndex.current === index) return;
    lastIndex.current = index;
    if (!tabListenerAttached.current) return;
    if (index === TabIndex.home) {
      if (skipNextHomeViewEvent.value) skipNextHomeViewEvent.value = false;
      else start(() => api.postViewEvent(ChaordicViewEvent.home));
    } else if (index === TabIndex.cart) {
      start(async () => api.postCartEvent(await api.cartDao.get()));
    }
  }, [index, api]);

  // Back on the cart tab never pops it; outside the five tabs back does nothing.
  useBackHandler(
    () => {
      const i = indexRef.current;
      if (i < 0 || i > 4) return true;
      if (i !== TabIndex.cart) return false;
      onTap(TabIndex.home);
      return true;
    },
    { capture: true },
  );
  // Nothing left to pop on the tab: "Início" lets the app go, the others go back to "Início".
  useBackHandler(() => {
    if (indexRef.current === TabIndex.home) return false;
    onTap(TabIndex.home);
    return true;
  });

  const shown = shownTab(index);
  const openDialog = useTopDialog(tabKeys[shown]!);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-bench-ready="">
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabKeys.map((key, i) => {
          if (!built.has(i)) return null;
          const Root = tabRootOf(i);
          return (
            <div
              key={i}
              role="tabpanel"
              hidden={i !== shown}
              style={{ position: 'absolute', inset: 0, display: i === shown ? 'block' : 'none' }}
            >
              <Navigator
                handleRef={key}
                active={i === shown}
                initialRoute={pageRoute({ builder: () => <Root />, undecorated: true })}
                onUnknownRoute={appRouteFallback}
              />
            </div>
          );
        })}
      </div>
      <div style={{ position: 'relative' }}>
        <TabBar
          currentIndex={index}
          onTap={onTap}
          cartBadge={cartBadgeText(cart?.itensPedido?.length)}
          messagesBadge={messagesBadgeText(unreadCount)}
        />
        {openDialog && (
          // A dialog open on the shown tab covers the tab bar too, as the barrier it draws over the
          // tab does: no tab is left with a dialog open behind it.
          <div
            aria-hidden="true"
            data-testid="tab-bar-barrier"
            onClick={openDialog.tapBarrier}
            style={{ position: 'absolute', inset: 0, background: openDialog.barrierColor }}
          />
        )}
      </div>
    </div>
  );
}
