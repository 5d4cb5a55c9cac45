import type { NavigatorHandle } from '../../navigation/index.ts';

/** The tabs of the shell, in order. */
export const TabIndex = { home: 0, categories: 1, search: 2, cart: 3, more: 4 } as const;

/** The tab bar as other parts reach it through `tabBarGlobalKey`. */
export interface TabBarHandle {
  /** The tab shown now. */
  readonly currentIndex: number;
  /** Selects the tab, then runs the tap rules (as a tap on it would). */
  onTap(index: number): void;
}

/** The tab shell's state as other parts reach it through `homePageKey`. */
export interface HomePageState {
  /** The root navigator the shell is shown in (pages pushed here cover the tab bar). */
  readonly context: NavigatorHandle;
  /** A tab's navigator, once that tab has been built. */
  tabNavigator(index: number): Promise<NavigatorHandle>;
  /** Switches to "Opções" and opens the order list there. */
  showOrders(): void;
}

/** A holder whose `current` is set while its owner is mounted. */
export interface GlobalKey<T> {
  current: T | null;
}

export const homePageKey: GlobalKey<HomePageState> = { current: null };
export const tabBarGlobalKey: GlobalKey<TabBarHandle> = { current: null };

/**
 * Set by the checkout's finished page just before it switches to "Início": that one switch sends
 * no "home" view event.
 */
export const skipNextHomeViewEvent = { value: false };

/** What the shell calls on the live cart page. */
export interface CartPageState {
  loadCart(): void | Promise<void>;
}

/** The live cart page's state, null while no cart page is mounted. */
export const currentCartPageState: GlobalKey<CartPageState> = { current: null };

/**
 * Called by the cart page when it starts; the returned function, called when it unmounts, clears
 * the holder unless a newer cart page has taken it.
 */
export function registerCartPageState(state: CartPageState): () => void {
  currentCartPageState.current = state;
  return () => {
    if (currentCartPageState.current === state) currentCartPageState.current = null;
  };
}
