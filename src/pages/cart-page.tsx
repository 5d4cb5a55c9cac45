/*
 * Renders the cart screen and chooses between a spinner, an empty state and the scrolling list of
 * boxes and rows. Data and actions come from one `useCartPage` call in the outer component, which
 * passes the whole model down, so the body keeps only view state: whether a text field has the
 * keyboard up and whether the summary's button is in view. The first helps decide if the floating
 * bar is rendered at all, the second if it is slid in. Edits made in the boxes go back through the
 * model's setters and actions.
 */
import Button from '@mui/material/Button';
import { useCallback, useEffect, useMemo, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import type { CartItem as CartLine } from '../data/models/cart.ts';
import { RecommendationPosition, RecommendationType } from '../data/models/search.ts';
import { MuiScope } from '../theme/mui-scope.tsx';
import { openCepSearch } from '../utils/cep-search.ts';
import { CartItem, type CartRowHost } from '../widgets/cart-item.tsx';
import { PlatformAppBar } from '../widgets/platform-app-bar.tsx';
import { PlatformProgressIndicator } from '../widgets/platform-progress-indicator.tsx';
import { CouponBox, FreightBox } from './cart/cart-boxes.tsx';
import { BottomBar, SummaryCard, cardStyle, isCartDisabled } from './cart/cart-summary.tsx';
import { useCartPage, type CartPageModel } from './cart/use-cart-page.ts';
import { ProductRecommendationsCard } from './products/product-recommendations-card.tsx';
import { ProductWarrantyPage } from './products/product-warranty-page.tsx';
import { useCartPageState } from './home/cart-page-state.ts';
import { TabIndex, tabBarGlobalKey } from './home/shell-handles.ts';
import { publicAsset } from '../utils/public-asset.ts';

/** Room kept under the list for the floating bar, so that the end of the list can be seen. */
const BOTTOM_BAR_ROOM = 'calc(128px + env(safe-area-inset-bottom, 0px))';

/**
 * Kept at module level so that the recommendations card gets the same array on each render of the
 * cart.
 */
const SHELF_POSITIONS = [
  RecommendationPosition.TOP,
  RecommendationPosition.MIDDLE,
  RecommendationPosition.BOTTOM,
] as const;

/** About how long the on-screen keyboard takes to slide away. */
const KEYBOARD_CLOSE_MS = 250;

/**
 * `instanceof` is false for null, so a blur that moves the focus to nothing counts as leaving the
 * text fields.
 */
const isTextField = (target: EventTarget | null) =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/**
 * The cart: the coupon box, one row per line, the freight box, the totals with "Continuar", and
 * the floating bar with the total; the empty state without lines. The root page of "Carrinho",
 * also opened over other pages (`CartPage.push`).
 */
export function CartPage() {
  const page = useCartPage();
  useCartPageState(page.handle);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
      data-testid="cart-page"
    >
      <PlatformAppBar title="Carrinho" />
      <MuiScope>
        <CartBody page={page} />
      </MuiScope>
    </div>
  );
}

function CartBody({ page }: { page: CartPageModel }) {
  const { cart, loading } = page;
  const listRef = useRef<HTMLDivElement>(null);
  const summaryButton = useRef<HTMLButtonElement>(null);
  // Starts true, so the bar is in place before the first scroll event; after that `onScroll` alone
  // changes it.
  const [bottomBarShown, setBottomBarShown] = useState(true);
  // A text field with the focus has the on-screen keyboard up. It goes down a moment after the
  // field lets go, as the keyboard slides away: a tap that took the focus lands where it began.
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const keyboardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting drops a pending timer, so that it does not set state on a page that is gone.
  useEffect(() => () => clearTimeout(keyboardTimer.current), []);
  // React's focus and blur events bubble, so this pair on the outer box serves the text fields of
  // all the boxes inside it. Gaining the focus cancels a pending hide, which keeps the bar away
  // when a field is tapped again within the 250 ms.
  const onFocus = (e: FocusEvent) => {
    if (!isTextField(e.target)) return;
    clearTimeout(keyboardTimer.current);
    setKeyboardVisible(true);
  };
  const onBlur = (e: FocusEvent) => {
    // Going straight from one text field to another leaves the keyboard up, so no timer starts.
    if (!isTextField(e.target) || isTextField(e.relatedTarget)) return;
    clearTimeout(keyboardTimer.current);
    keyboardTimer.current = setTimeout(() => setKeyboardVisible(false), KEYBOARD_CLOSE_MS);
  };

  // Works out the scroll range in which the summary's button is fully visible. Adding `scrollTop`
  // to the on-screen offset gives the button's place inside the content. For a button 48 px high
  // at 1000 in a list 600 px high, the range runs from 1000 + 48 - 600 = 448 to 1000: at 500 the
  // bar slides out, at 300 it is in. Both bounds are exclusive, so at exactly 448 the bar still
  // shows.
  const onScroll = useCallback(() => {
    const button = summaryButton.current;
    const list = listRef.current;
    // A cart with nothing to pay for renders no summary and so no button; the bar's state then
    // stays as it was.
    if (!button || !list) return;
    const top = button.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    const revealAtBottom = top + button.offsetHeight - list.clientHeight;
    const revealAtTop = top;
    const p = list.scrollTop;
    // Fully in view: the bar slides out, and back in as soon as the button is not.
    setBottomBarShown(!(revealAtBottom < p && p < revealAtTop));
  }, []);

  // Typing in a box renders this component again, so the host is memoized to give the rows the
  // same object until the updates or a navigator change.
  const host = useMemo<CartRowHost>(
    () => ({
      updates: page.updates,
      context: page.navigator,
      dialogs: page.root,
      // The row does not wait for it: a service changed there comes back on the cart stream.
      openServices: (line: CartLine) =>
        void ProductWarrantyPage.push(page.navigator, line, { automaticallyPickItem: true }),
    }),
    [page.updates, page.navigator, page.root],
  );

  const lines = cart?.itensPedido ?? [];
  // Also sets the list's bottom padding. A bar that is merely slid out is still rendered and keeps
  // its room, so the scroll height does not change while the customer scrolls past the button.
  const showBar = !loading && cart !== null && !isCartDisabled(cart) && !keyboardVisible;
  // Spread into both the summary and the floating bar, so the two buttons share one cart, one
  // loading flag and one handler.
  const button = { cart, loading, onTap: () => void page.onBuyTap() };

  let content: ReactNode;
  // A reload replaces the list with the spinner even when a cart is already held. Once the stream
  // has delivered null and no reload is running, the empty state is shown instead.
  if (loading || (!page.cartReceived && cart === null)) {
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlatformProgressIndicator />
      </div>
    );
  } else if (lines.length === 0) {
    content = <EmptyCart />;
  } else {
    content = (
      <div
        ref={listRef}
        data-testid="cart-list"
        onScroll={onScroll}
        onTouchMove={() => {
          // Dragging the list drops the focus, which runs `onBlur` and lets the bar return after
          // the delay.
          if (isTextField(document.activeElement)) (document.activeElement as HTMLElement).blur();
        }}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          paddingBottom: showBar ? BOTTOM_BAR_ROOM : 16,
          boxSizing: 'border-box',
        }}
      >
        <CouponBox
          cart={cart}
          couponText={page.couponText}
          onCouponText={page.setCouponText}
          onSubmit={() => void page.submitCoupon()}
          onRemove={page.removeCoupon}
        />
        <section aria-label="Produtos" style={{ ...cardStyle, padding: '0 0 4px' }}>
          {lines.map((line) => (
            <CartItem key={line.id} line={line} host={host} />
          ))}
        </section>
        <FreightBox
          cart={cart}
          cepText={page.cepText}
          onCepText={page.setCepText}
          freightCalculated={page.freightCalculated}
          onCalculate={() => void page.tappedCalculateFreight()}
          onCepSearch={() => openCepSearch(page.root)}
        />
        <SummaryCard
          {...button}
          user={page.user}
          freightCalculated={page.freightCalculated}
          buttonRef={summaryButton}
        />
        <ProductRecommendationsCard
          type={RecommendationType.CART}
          positions={SHELF_POSITIONS}
          productIds={lines.map((line) => line.skuId)}
          padding={16}
          showLoading={false}
          bigTitle
        />
      </div>
    );
  }

  // `minHeight: 0` lets this flex child shrink to the space under the app bar, so the list scrolls
  // inside it. `position: relative` makes it the box the floating bar is pinned to.
  return (
    <div
      style={{ position: 'relative', flex: 1, minHeight: 0, isolation: 'isolate' }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {content}
      {showBar && <BottomBar {...button} user={page.user} shown={bottomBarShown} />}
      {page.hud.widget}
    </div>
  );
}

/**
 * Its button goes to the home tab through the tab bar's global key; while that key holds nothing,
 * the tap does nothing.
 */
function EmptyCart() {
  return (
    <div
      data-testid="cart-empty"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 32px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <img src={publicAsset('orvela_logo_sad.png')} alt="" width={120} height={120} />
      <h2 style={{ fontSize: 20, fontWeight: 700, color: '#424242', margin: '24px 0 8px' }}>
        O seu carrinho está vazio
      </h2>
      <p
        style={{
          fontSize: 14,
          color: '#757575',
          margin: '0 0 24px',
          whiteSpace: 'pre-line',
          lineHeight: 1.5,
        }}
      >
        {
          'Não sabe o que comprar? Faça uma busca por um produto ou veja nossas promoções do dia.\nNo Orvela tem de tudo pra você!'
        }
      </p>
      <Button
        variant="contained"
        disableElevation
        onClick={() => tabBarGlobalKey.current?.onTap(TabIndex.home)}
      >
        Ir para o início
      </Button>
    </div>
  );
}
