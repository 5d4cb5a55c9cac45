import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { observeBack } from './back-dispatcher.ts';
import { NavigatorContext, RouteContext } from './context.ts';
import type { NavigatorController, NavigatorHandle } from './controller.ts';
import type { BackHandler, Route, RouteInfo } from './route.ts';
import { navigationSignal } from './signal.ts';

/** The nearest navigator, or with `{ root: true }` the root one. */
export function useNavigator(options?: { root?: boolean }): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a <Navigator>');
  return options?.root ? navigator.root : navigator;
}

/** The nearest navigator, or null outside any (for parts also used outside a navigator). */
export function useNavigatorOrNull(): NavigatorHandle | null {
  return useContext(NavigatorContext);
}

/** The route this component is shown in, or null outside any. */
export function useRouteOrNull<A = unknown>(): RouteInfo<A> | null {
  return useContext(RouteContext) as RouteInfo<A> | null;
}

function useRouteObject(): Route<unknown, unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This hook is used outside a route of a <Navigator>');
  return route;
}

/**
 * The route this component is shown in. Its fields are read live (`isCurrent` is true while the
 * route is on top) but reading them does not re-render; for that use `useIsCurrentRoute` or
 * `useRouteVisible`.
 */
export function useRoute<A = unknown>(): RouteInfo<A> {
  return useRouteObject() as unknown as RouteInfo<A>;
}

/**
 * True while the component is mounted and its page is open: answers that arrive after it left are
 * dropped. A page that was closed stays drawn while it slides away; for it this is false already,
 * so that a late answer opens no dialog over the page beneath, and pops nothing there.
 */
export function useMountedRef(): RefObject<boolean> {
  const route = useRouteOrNull();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = useRef<RefObject<boolean> | null>(null);
  open.current ??= {
    get current() {
      return mounted.current && route?.isActive !== false;
    },
  };
  return open.current;
}

/** Re-renders when the route becomes, or stops being, the top route of its navigator. */
export function useIsCurrentRoute(): boolean {
  const route = useRouteObject();
  return useSyncExternalStore(navigationSignal.subscribe, () => route.isCurrent);
}

/** True when the route is on top of its navigator, and so is every route and active tab around it. */
export function isRouteVisible(route: Route<unknown, unknown>): boolean {
  for (let r: Route<unknown, unknown> | null = route; r;) {
    const navigator = r.host as NavigatorController | null;
    if (!navigator || !r.isCurrent) return false;
    if (navigator.parentController && !navigator.active) return false;
    r = navigator.hostRoute;
  }
  return true;
}

/**
 * Whether the customer sees this route (on top of every stack around it, in the active tab).
 * `onVisibleAgain` runs each time it comes back into view after having been covered or left.
 */
export function useRouteVisible(onVisibleAgain?: () => void): boolean {
  const route = useRouteObject();
  const visible = useSyncExternalStore(navigationSignal.subscribe, () => isRouteVisible(route));
  const callback = useRef(onVisibleAgain);
  const wasVisible = useRef(visible);
  useLayoutEffect(() => {
    callback.current = onVisibleAgain;
  });
  useEffect(() => {
    if (visible && !wasVisible.current) callback.current?.();
    wasVisible.current = visible;
  }, [visible]);
  return visible;
}

export interface BackHandlerOptions {
  /**
   * Asked before any navigator inside this route (tabs, nested flows) sees the action, instead of
   * after them. Default false.
   */
  capture?: boolean;
}

// Taken on first render, which runs parents before children and earlier pages before later ones:
// a handler deeper in the page, or mounted later, is asked first.
let nextHandlerOrder = 1;

/**
 * Registers a back handler on the route this component is shown in, while mounted. On the system
 * back action (and `maybePop`), the top route's handlers are asked innermost (or last mounted)
 * first; one that returns true has handled the action and nothing is popped. Pass null or false to register nothing.
 */
export function useBackHandler(
  handler: BackHandler | null | false | undefined,
  options?: BackHandlerOptions,
) {
  const route = useRouteObject();
  const capture = options?.capture ?? false;
  const latest = useRef<BackHandler>(() => false);
  const enabled = !!handler;
  const [order] = useState(() => nextHandlerOrder++);
  useLayoutEffect(() => {
    latest.current = handler || (() => false);
  });
  const call = useCallback<BackHandler>(() => latest.current(), []);
  useEffect(() => {
    if (!enabled) return;
    return route.addBackHandler({ current: call }, capture, order);
  }, [route, enabled, capture, call, order]);
}

/**
 * Runs `listener` after each system back action (device back, browser back) that the customer
 * makes while this route is in the stacks on screen, on top or under pages opened from it, as
 * long as the route is still there afterwards. The back action itself goes on as usual.
 */
export function useBackObserver(listener: () => void) {
  const route = useRouteObject();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => observeBack(route, () => latest.current()), [route]);
}

/** What a shell around a navigator needs of a dialog or sheet open on top of it. */
export interface OpenDialog {
  readonly barrierColor: string;
  /** What a tap on the barrier does: pops the dialog when it is dismissible, else nothing. */
  tapBarrier(): void;
}

/**
 * The dialog or sheet on top of the navigator `key` holds, or null; re-renders as it opens and
 * closes. A shell draws the dialog's barrier over its own parts (a tab bar) with it, so that the
 * customer cannot leave the dialog open behind them.
 */
export function useTopDialog(key: { readonly current: NavigatorHandle | null }): OpenDialog | null {
  const top = useSyncExternalStore(navigationSignal.subscribe, () => {
    const route = (key.current as NavigatorController | null)?.top;
    return route?.kind === 'dialog' && route.dialog ? route : null;
  });
  return useMemo(() => {
    if (!top?.dialog) return null;
    const { barrierColor, barrierDismissible } = top.dialog;
    return {
      barrierColor,
      tapBarrier() {
        if (barrierDismissible && top.isCurrent) (key.current as NavigatorController | null)?.pop();
      },
    };
  }, [top, key]);
}
