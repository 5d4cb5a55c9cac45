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

/** The cart pages mounted now, oldest first. */
const mountedCartPages: CartPageState[] = [];

/**
 * Called by the cart page when it starts; the returned function, called when it unmounts, takes it
 * out of the holder. A cart page opened over another (the "Ver carrinho" actions) takes the holder
 * while it is open; once it closes, the holder goes back to the cart page still mounted beneath.
 */
export function registerCartPageState(state: CartPageState): () => void {
  mountedCartPages.push(state);
  currentCartPageState.current = state;
  return () => {
    const at = mountedCartPages.lastIndexOf(state);
    if (at < 0) return;
    mountedCartPages.splice(at, 1);
    if (currentCartPageState.current === state)
      currentCartPageState.current = mountedCartPages.at(-1) ?? null;
  };
}
