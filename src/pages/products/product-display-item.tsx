/*
 * Draws a product as a vertical tile for a showcase carousel and lets the customer add it to the
 * cart without leaving the page. A tap on the tile body is logged and handed to the caller's
 * onTap, while "Adicionar" runs its own path: log, cart request, then a dialog on refusal or a
 * notice leading to the cart. The hook holds that path's state, so each tile tracks its own
 * request. The price line is a separate component because the offer rows draw it too.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { AnalyticsLogger } from '../../analytics/index.ts';
import type { Product } from '../../data/models/product.ts';
import { useMountedRef, useNavigator } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { showMisleadingDialog } from '../../utils/dialogs.tsx';
import { showNotice } from '../../utils/notices.ts';
import { TapArea } from '../../widgets/tap-area.tsx';
import { CartPage } from '../home/cart-tab.tsx';
import { catalogueApi } from './open-product.ts';
import { ProductPicture } from './product-picture.tsx';
import { ONE_LINE, OFFER_GREEN, currentPriceText, installmentText, listPriceText } from './product-texts.ts';

/**
 * The product page's buy box keeps its own constant with the same wording, so a change here does
 * not reach it.
 */
export const ADDED_TO_CART_TEXT = 'Produto adicionado ao carrinho!';

export interface ProductDisplayItemProps {
  product: Product;
  /**
   * Called for taps on the picture, name and prices only. The "Adicionar" button sits outside the
   * tap area, so adding to the cart does not also open the product.
   */
  onTap: (product: Product) => void;
  /** Shows the "Adicionar" button (shopping-cart shelves, products that can be bought). */
  addToCart: boolean;
}

/**
 * Adds one product of a showcase to the cart with its minimum quantity, one request at a time per
 * tile, and tells the customer the outcome.
 */
function useAddToCart(product: Product) {
  const navigator = useNavigator();
  // A ref rather than a state value, because add reads it after an await, when values captured at
  // the tap may be out of date.
  const open = useMountedRef();
  const [adding, setAdding] = useState(false);
  // The guard is a ref because it changes at once. The adding state reaches the button only with
  // the next render, so a second tap before that would still find it enabled and send the product
  // twice.
  const busy = useRef(false);
  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    setAdding(true);
    // Logged before the cart answers and not awaited, so the event counts attempts, refused ones
    // included, and does not hold up the request. A product without a price is logged with 0.
    void AnalyticsLogger.productAddedToCart(
      product.sku ?? '',
      product.name,
      product.minQuantity,
      product.preco?.deferredPrice ?? 0,
    );
    const result = await catalogueApi().addCartSku(product.id, product.minQuantity);
    busy.current = false;
    // An answer for a page that has closed tells nobody anything.
    if (!open.current) return;
    // Runs before the outcome is shown, so the spinner has ended and the button works again while
    // the dialog or notice is up.
    setAdding(false);
    if (!result.success) {
      void showMisleadingDialog(navigator, result, () => {});
      return;
    }
    // Reached only on success, since the refusal branch returns first.
    showNotice(ADDED_TO_CART_TEXT, {
      durationMs: 3000,
      action: { label: 'Ver carrinho', onPressed: () => CartPage.push(navigator) },
    });
  };
  return { adding, add };
}

/** A showcase product's price (or "Indisponível"): bold, on one line. */
export function ShowcasePrice({ product }: { product: Product }) {
  return (
    <div style={{ fontSize: 18, lineHeight: '22px', fontWeight: 700, color: '#212121', ...ONE_LINE }}>
      {currentPriceText(product)}
    </div>
  );
}

/** A product tile of a showcase carousel: picture, name, prices and, on cart shelves, "Adicionar". */
export function ProductDisplayItem({ product, onTap, addToCart }: ProductDisplayItemProps) {
  const { adding, add } = useAddToCart(product);
  // Hides the instalment line of a product that cannot be bought. The line keeps its 16 px minimum
  // height when empty, so prices stay level across neighbouring tiles.
  const available = product.isReallyAvailable;
  const installments = installmentText(product);
  return (
    <article
      style={{
        background: '#fff',
        borderRadius: 5,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.14)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TapArea
        label={product.name}
        onTap={() => {
          void AnalyticsLogger.productTap(product);
          // Runs right after the tap event is started, without waiting for it, so logging does not
          // delay the caller's response.
          onTap(product);
        }}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          padding: addToCart ? '16px 16px 0' : 16,
        }}
      >
        <ProductPicture product={product} stampWidth={80} style={{ height: 150 }} />
        <div style={{ height: 1, background: '#E0E0E0', margin: '16px 0' }} />
        <div
          style={{
            height: 34,
            fontSize: 13,
            lineHeight: '17px',
            color: '#212121',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {product.name}
        </div>
        <div style={{ height: 5 }} />
        <div
          style={{
            fontSize: 12,
            lineHeight: '16px',
            minHeight: 16,
            color: '#9E9E9E',
            textDecoration: 'line-through',
            ...ONE_LINE,
          }}
        >
          {listPriceText(product)}
        </div>
        <ShowcasePrice product={product} />
        <div
          style={{
            marginTop: 2,
            fontSize: 12,
            lineHeight: '16px',
            minHeight: 16,
            color: OFFER_GREEN,
            ...ONE_LINE,
          }}
        >
          {installments !== '' && available ? `${installments} sem juros` : ''}
        </div>
      </TapArea>
      {addToCart && (
        <div style={{ padding: 16 }}>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={adding}
            onClick={() => void add()}
            sx={{
              height: 32,
              minHeight: 32,
              bgcolor: ACCENT_COLOR,
              color: '#fff',
              fontWeight: 700,
              textTransform: 'uppercase',
              '&:hover': { bgcolor: ACCENT_COLOR },
              '&.Mui-disabled': { bgcolor: ACCENT_COLOR, color: '#fff', opacity: 0.8 },
              // The button is 32 high on the tile; its touch area reaches the 48 the platform asks.
              '&::after': { content: '""', position: 'absolute', inset: '-8px 0' },
            }}
          >
            {adding ? (
              <CircularProgress size={16} sx={{ color: '#fff' }} aria-label="Adicionando" />
            ) : (
              'Adicionar'
            )}
          </Button>
        </div>
      )}
    </article>
  );
}
