/*
 * Holds the state and actions behind the cart screen. Two streams, registered one frame after
 * mounting, feed it the cart and the user; actions send changes through `api` and, once answered,
 * read the resulting cart from a ref. Reloads and freight calculations carry a generation number,
 * so an answer overtaken by a newer request is dropped. After waiting, each action checks that the
 * page is still open before it changes state or shows a message.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AnalyticsLogger, NotivoAnalyticsLogger } from '../../analytics/index.ts';
import type { Api } from '../../data/api/api.ts';
import type { Cart } from '../../data/models/cart.ts';
import { CartSingleton, UserSingleton } from '../../data/models/singleton.ts';
import type { User } from '../../data/models/user.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator } from '../../navigation/index.ts';
import { showErrorDialog, showMisleadingDialog, showPlatformDialog } from '../../utils/dialogs.tsx';
import { dismissKeyboard } from '../../utils/focus-utils.ts';
import { Notices, showNotice } from '../../utils/notices.ts';
import { PreferencesUtils } from '../../utils/preferences-utils.ts';
import { useDefaultHUD } from '../../utils/utils.tsx';
import { BusyCounter, CartLineUpdates } from '../../widgets/cart-item-updates.ts';
import { RouteNames } from '../home/route-names.ts';
import type { CartPageState } from '../home/shell-handles.ts';

export const UNAVAILABLE_ITEMS_TEXT = 'Um ou mais produtos não estão disponíveis para sua região.';

/** What the checkout route is opened with. */
export interface CheckoutRouteArgs {
  /**
   * True when the latest value of the user stream is not null.
   */
  isLoggedIn: boolean;
}

function devLog(error: unknown) {
  // The optional chaining allows for an environment without `import.meta.env`; nothing is logged
  // there.
  if (import.meta.env?.DEV) console.error(error);
}

/** A started call whose failure is only logged. */
function start(work: () => Promise<unknown>) {
  // For calls nobody awaits: without this catch, a failure would surface as an unhandled promise
  // rejection.
  void work().catch(devLog);
}

/**
 * The cart page's state: the cart and the user as their streams publish them, the reload, and the
 * freight, coupon and checkout actions. The page never holds a cart of its own making: every
 * change goes to the server and the cart shown is the last one the local store published.
 */
export function useCartPage() {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const hud = useDefaultHUD();
  // One counter for row updates, freight and coupon calls alike, so that they share the same HUD.
  const busy = useMemo(() => new BusyCounter(hud), [hud]);
  const navigator = useNavigator();
  const root = useNavigator({ root: true });

  const [cart, setCart] = useState<Cart | null>(null);
  // Until the stream's first value the page does not know whether the stored cart is empty.
  const [cartReceived, setCartReceived] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(false);
  const [cepText, setCepText] = useState('');
  const [couponText, setCouponText] = useState('');
  const [freightCalculated, setFreightCalculated] = useState(false);

  // Read by the actions when their calls return: by then the stream has delivered the new cart.
  const cartRef = useRef<Cart | null>(null);
  const userRef = useRef<User | null>(null);
  const cepRef = useRef('');
  // Refreshed on each render, so an action begun in an older render still reads the latest text.
  cepRef.current = cepText;
  const open = useRef(true);
  // A reload takes the next number and compares it when its answer arrives. If reload 2 starts
  // while 1 is waiting, the answer to 1 finds 2 here and leaves the spinner to the later one.
  const loadGeneration = useRef(0);
  const freightGeneration = useRef(0);
  const checkoutOpen = useRef(false);

  const showSnackbar = (text: string) => void showNotice(text, { floating: true });

  const showUnavailableItemsMessage = () =>
    void showNotice(UNAVAILABLE_ITEMS_TEXT, {
      floating: true,
      action: { label: 'OK', onPressed: () => Notices.clear() },
    });

  // Shows the spinner while the cart is fetched. The result is not put into state: it serves only
  // to spot lines that cannot be bought, as the cart shown comes from the stream. A rejected call
  // becomes null, so the spinner still ends, without a message.
  const loadCart = async () => {
    if (!open.current) return;
    const generation = ++loadGeneration.current;
    // Hides the freight options and the freight line until the customer calculates again.
    setFreightCalculated(false);
    setLoading(true);
    const result = await api.getCart().catch(() => null);
    // Only the latest reload of a page still open ends the loading state.
    if (!open.current || generation !== loadGeneration.current) return;
    setLoading(false);
    if (result?.success && result.data?.itensPedido?.some((line) => !line.available))
      showUnavailableItemsMessage();
  };

  const loadCartRef = useRef(loadCart);
  // The handle is built once, so it goes through this ref to reach the `loadCart` of the latest
  // render.
  loadCartRef.current = loadCart;
  /** What the shell calls on a tap of the cart tab. */
  const handle = useMemo<CartPageState>(() => ({ loadCart: () => loadCartRef.current() }), []);

  useEffect(() => {
    // Set again here because React's strict mode, in development, runs the cleanup and then the
    // effect a second time while the refs keep their values.
    open.current = true;
    let stopCart: (() => void) | null = null;
    let stopUser: (() => void) | null = null;
    // Belongs to this run of the effect, unlike `open`, which a later run sets back to true. Late
    // callbacks of an ended run test this one.
    let disposed = false;
    void PreferencesUtils.getCachedZipcode()
      .then((zip) => {
        // The cached CEP only fills an empty field: text typed before the lookup returns is kept.
        if (!disposed && zip) setCepText((typed) => typed || zip);
      })
      .catch(devLog);
    // The cart listener's registration is begun before the reload, but the reload does not wait
    // for it to finish. Closing the page before the frame cancels all three calls.
    const frame = requestAnimationFrame(() => {
      start(async () => {
        const stop = await CartSingleton.instance.registerToStream((value) => {
          if (disposed) return;
          cartRef.current = value;
          setCart(value);
          setCartReceived(true);
        });
        // Registration may finish after the cleanup has run and found `stopCart` still null. The
        // listener is then removed here, or it would stay registered. The user stream below
        // follows the same rule.
        if (disposed) stop();
        else stopCart = stop;
      });
      void loadCartRef.current();
      start(async () => {
        const stop = await UserSingleton.instance.registerToStream((value) => {
          if (disposed) return;
          userRef.current = value;
          setUser(value);
        });
        if (disposed) stop();
        else stopUser = stop;
      });
    });
    return () => {
      disposed = true;
      open.current = false;
      cancelAnimationFrame(frame);
      stopCart?.();
      stopUser?.();
    };
  }, [api]);

  // Memoized so that one updater lives across renders; its `isOpen` reads the ref when called, not
  // when built.
  const updates = useMemo(
    () =>
      new CartLineUpdates({
        api,
        busy,
        isOpen: () => open.current,
        showError: (message) => void showErrorDialog(root, message),
        showNotice: (message) => {
          Notices.removeCurrent();
          showNotice(message, { floating: true, durationMs: 1000 });
        },
      }),
    [api, busy, root],
  );

  /** Tells the recommendation vendor and analytics about the cart after a freight or coupon change. */
  const logCart = (cep: string) => {
    const current = cartRef.current;
    start(() => api.postCartEvent(current));
    const options = current?.informacaoEntrega?.entregasDisponiveis;
    // Without delivery options, as after a coupon change before any freight calculation, only the
    // cart event above is sent.
    if (!options) return;
    // One event per pair of option and line: two options and three lines give six.
    for (const option of options)
      for (const line of current?.itensPedido ?? [])
        AnalyticsLogger.cartShippingCalculated(cep, option, line);
  };

  // A function, so that the id is read when the request is made; without a cart it is ''.
  const cartId = () => cartRef.current?.numeroPedido ?? '';

  const tappedCalculateFreight = async () => {
    start(() => NotivoAnalyticsLogger.instance.logEvent('cta_consultar_cep'));
    dismissKeyboard();
    // Copied before the wait, so the CEP that is cached, sent and logged is the same even if the
    // field is edited meanwhile.
    const cep = cepRef.current;
    start(() => PreferencesUtils.cacheZipcode(cep));
    const generation = ++freightGeneration.current;
    setFreightCalculated(false);
    const result = await busy.run(() => api.putCartCep(cartId(), cep));
    // An answer for an older calculation, or for a closed page, changes nothing.
    if (!open.current || generation !== freightGeneration.current) return;
    if (result.success) {
      logCart(cep);
      setFreightCalculated(true);
    } else {
      void showErrorDialog(root, 'Não foi possível calcular o frete.');
    }
  };

  // Sends the text exactly as typed and does nothing for an empty field. The text stays in the
  // field after success; only a removal clears it.
  const submitCoupon = async () => {
    const code = couponText;
    if (code === '') return;
    start(() =>
      NotivoAnalyticsLogger.instance.logEvent('cta_usar_remover_cupom', { nome_cupom_carrinho: code }),
    );
    const result = await busy.run(() => api.postCartCoupon(cartId(), code));
    if (!open.current) return;
    if (result.success) {
      logCart(cepRef.current);
      showSnackbar('Cupom adicionado!');
    } else {
      void showMisleadingDialog(root, result, () => {});
    }
  };

  // The analytics event is logged on the tap, while the server call waits for "Remover" in the
  // dialog. "Voltar" leaves the coupon in place.
  const removeCoupon = (code: string) => {
    start(() =>
      NotivoAnalyticsLogger.instance.logEvent('cta_usar_remover_cupom', { nome_cupom_carrinho: code }),
    );
    const remove = async () => {
      const result = await busy.run(() => api.deleteCartCoupon(cartId(), code));
      if (!open.current) return;
      if (result.success) {
        logCart(cepRef.current);
        setCouponText('');
        showSnackbar('Cupom removido!');
      } else {
        void showErrorDialog(root, 'Não foi possível remover o cupom de desconto.');
      }
    };
    void showPlatformDialog(
      root,
      'Remover cupom?',
      'Confirme se realmente deseja remover o cupom de desconto do seu pedido.',
      new Map([
        ['Voltar', () => {}],
        ['Remover', () => void remove()],
      ]),
    );
  };

  const onBuyTap = async () => {
    const current = cartRef.current;
    // One checkout at a time: a second tap while it opens does nothing.
    if (!current || checkoutOpen.current) return;
    checkoutOpen.current = true;
    const lines = current.itensPedido ?? [];
    start(() => AnalyticsLogger.checkoutStarted(current));
    start(() =>
      NotivoAnalyticsLogger.instance.logEvent('cta_continuar_para_checkout', {
        valor_total_carrinho: current.totalAmount,
        nome_produto_carrinho: lines.map((l) => l.nome ?? '').join(', '),
        nome_categoria_produto_carrinho: '',
        valor_produto_carrinho: lines.map((l) => l.preco?.cartPriceText ?? '').join(', '),
      }),
    );
    let result: unknown;
    try {
      const args: CheckoutRouteArgs = { isLoggedIn: userRef.current !== null };
      result = await root.pushNamed(RouteNames.checkout, args);
    } finally {
      // In `finally`, because a failed push would otherwise leave the flag set and block every
      // later tap.
      checkoutOpen.current = false;
    }
    // Only a result of exactly true reloads the cart and shows the notice, which does not wait for
    // the reload; after any other result the page stays as it was.
    if (!open.current || result !== true) return;
    void loadCart();
    showUnavailableItemsMessage();
  };

  return {
    api,
    hud,
    navigator,
    root,
    handle,
    updates,
    cart,
    cartReceived,
    user,
    loading,
    cepText,
    setCepText,
    couponText,
    setCouponText,
    freightCalculated,
    loadCart,
    tappedCalculateFreight,
    submitCoupon,
    removeCoupon,
    onBuyTap,
  };
}

/**
 * Derived from the hook's return value, so a key added or renamed there changes what the page
 * components are checked against.
 */
export type CartPageModel = ReturnType<typeof useCartPage>;
