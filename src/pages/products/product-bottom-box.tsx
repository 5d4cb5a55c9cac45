import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { AnalyticsLogger, NotivoAnalyticsLogger } from '../../analytics/index.ts';
import type { Api } from '../../data/api/api.ts';
import type { Product, Sku } from '../../data/models/product.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useMountedRef, useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { Notices, showNotice } from '../../utils/notices.ts';
import { Utils } from '../../utils/utils.tsx';
import { CartPage } from '../home/cart-tab.tsx';
import { canBuy, decrement, increment, totalPrice, wholesaleApplies } from './buy-box-rules.ts';
import { BUY_GREEN, LIGHT_GREY, PRICE_BLUE } from './product-colours.ts';
import { ProductWarrantyPage } from './product-warranty-page.tsx';

/** What the product page reads and sets of its buy box. */
export interface ProductBottomBoxState {
  /** The quantity shown; setting it redraws the box. */
  quantity: number;
}

export interface ProductBottomBoxProps {
  product: Product;
  /** The SKU to add; none for a product without SKUs (the box is then disabled). */
  sku: Sku | null;
  onShowHud: () => void;
  onHideHud: () => void;
  ref?: Ref<ProductBottomBoxState>;
}

export const ADDED_NOTICE = 'Produto adicionado ao carrinho!';

/** The CSS variable that holds the docked buy box's height, on the element the box is docked in. */
export const BUY_BOX_HEIGHT = '--orv-buy-box-height';

/**
 * The buy box pinned to the bottom of its page. Its height (a wrapped line, wholesale prices) is
 * written on the page as `BUY_BOX_HEIGHT`, so that the page keeps its end clear of the box.
 */
export function BuyBoxDock({ children }: { children: ReactNode }) {
  const dock = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = dock.current;
    const page = element?.parentElement;
    if (!element || !page) return;
    // Written only when it changes: a new value restyles the whole page under it.
    let written = -1;
    const write = () => {
      const height = element.offsetHeight;
      if (height === written) return;
      written = height;
      page.style.setProperty(BUY_BOX_HEIGHT, `${height}px`);
    };
    write();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(write);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={dock} style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      {children}
    </div>
  );
}

/** At least `px` high, and never less than the docked buy box. */
export const clearOfBuyBox = (px: number) => `max(${px}px, var(${BUY_BOX_HEIGHT}, 0px))`;

const NOTICE_MS = 3000;
/** The notice floats this far below the top of the screen: an app bar (56) and 120 more. */
const NOTICE_BOTTOM_FROM_TOP = 56 + 120;

/**
 * The band at the bottom of the product pages: the quantity stepper, the wholesale price, and
 * "Adicionar" with the running total, which adds the quantity to the cart, offers the extended
 * warranty when the new cart line has one, then shows the notice that leads to the cart.
 */
export function ProductBottomBox({ product, sku, onShowHud, onHideHud, ref }: ProductBottomBoxProps) {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const [quantity, setQuantityState] = useState(() => sku?.minQuantity ?? 1);
  const quantityNow = useRef(quantity);
  quantityNow.current = quantity;
  const busy = useRef(false);
  const mounted = useMountedRef();

  useImperativeHandle(
    ref,
    () => ({
      get quantity() {
        return quantityNow.current;
      },
      set quantity(value: number) {
        quantityNow.current = value;
        setQuantityState(value);
      },
    }),
    [],
  );

  const setQuantity = (value: number) => {
    quantityNow.current = value;
    setQuantityState(value);
  };

  const enabled = canBuy(product, sku);
  const wholesale = sku && wholesaleApplies(sku) ? sku.preco!.atacarejo! : null;
  const total = sku ? totalPrice(sku, quantity) : 0;

  const addItemToCart = async (chosen: Sku) => {
    const units = quantityNow.current;
    void AnalyticsLogger.productAddedToCart(
      chosen.code,
      chosen.name,
      units,
      chosen.preco?.deferredPrice ?? 0,
    );
    void NotivoAnalyticsLogger.instance.logEvent('adicionar_produto_carrinho', {
      nome_produto_carrinho: product.name,
      nome_categoria_produto_carrinho: product.subcategoria ?? product.categoria,
      valor_produto_carrinho: chosen.preco?.cartPriceText ?? '',
      sku_produto_carrinho: chosen.name,
    });
    onShowHud();
    let result;
    try {
      result = await api.addCartSku(chosen.id, units);
    } finally {
      onHideHud();
    }
    // The page was closed while the cart answered: nothing more to show.
    if (!mounted.current) return;
    if (!result.success) {
      await Utils.showMisleadingDialog(navigator, result, () => {});
      return;
    }
    const cart = await api.cartDao.get().catch(() => null);
    const line = cart?.itensPedido?.find((item) => item.skuId === chosen.code);
    if (line && line.servicesAvailable.length > 0 && mounted.current)
      await ProductWarrantyPage.push(navigator, line);
    if (mounted.current) showAddedNotice(navigator);
  };

  const onBuyTap = async () => {
    if (!sku || !enabled || busy.current) return;
    // One tap adds once: further taps wait until this one's dialogs, warranty and notice are done.
    busy.current = true;
    try {
      if (product.skus.length === 1) {
        await addItemToCart(sku);
        return;
      }
      let confirmed = false;
      await Utils.showPlatformDialog(
        navigator,
        `Opção selecionada: ${sku.getAttributesDesc() ?? ''}`,
        'A opção está correta?',
        new Map([
          ['Não', () => {}],
          ['Sim', () => void (confirmed = true)],
        ]),
      );
      if (confirmed && mounted.current) await addItemToCart(sku);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div
      data-testid="buy-box"
      style={{
        background: '#fff',
        borderTop: `1px solid ${LIGHT_GREY}`,
        padding: `${wholesale ? 6 : 16}px 16px max(16px, env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      {wholesale && (
        <div style={{ marginBottom: 12, fontSize: 14, color: '#424242', lineHeight: '24px' }}>
          {`A partir de ${wholesale.minQuantity} por `}
          <span style={{ fontSize: 20, fontWeight: 700, color: PRICE_BLUE }}>
            {wholesale.precoUnitarioText}
          </span>
          {' cada'}
        </div>
      )}
      <div style={{ display: 'flex', gap: 12, alignItems: 'stretch' }}>
        <div
          role="group"
          aria-label="Quantidade"
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 46,
            border: '1px solid #BDBDBD',
            borderRadius: 8,
            boxSizing: 'border-box',
            flex: '0 0 auto',
          }}
        >
          <StepButton
            label="Diminuir quantidade"
            onPressed={() => sku && setQuantity(decrement(sku, quantityNow.current))}
          >
            <RemoveIcon fontSize="small" />
          </StepButton>
          <span
            aria-live="polite"
            aria-label={`Quantidade: ${quantity}`}
            style={{ minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: 500 }}
          >
            {quantity}
          </span>
          <StepButton
            label="Aumentar quantidade"
            onPressed={() => sku && setQuantity(increment(sku, quantityNow.current))}
          >
            <AddIcon fontSize="small" />
          </StepButton>
        </div>
        <Button
          variant="contained"
          disableElevation
          disabled={!enabled}
          onClick={() => void onBuyTap()}
          sx={{
            flex: 1,
            height: 46,
            minWidth: 0,
            borderRadius: 2,
            px: 2,
            justifyContent: 'space-between',
            textTransform: 'none',
            fontSize: 16,
            bgcolor: BUY_GREEN,
            color: '#fff',
            '&:hover': { bgcolor: BUY_GREEN },
          }}
        >
          <span style={{ fontWeight: 700 }}>Adicionar</span>
          <span style={{ fontWeight: 500, whiteSpace: 'nowrap' }}>{Utils.formatDoubleToCurrency(total)}</span>
        </Button>
      </div>
      {sku && sku.multiQuantity > 1 && (
        <p style={{ margin: '10px 0 0', textAlign: 'center', fontSize: 13, color: '#616161' }}>
          {`Produto vendido com quantidade mínima ou múltipla de ${sku.multiQuantity} unidades.`}
        </p>
      )}
    </div>
  );
}

function StepButton({
  label,
  onPressed,
  children,
}: {
  label: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: 44,
        height: 44,
        border: 0,
        background: 'transparent',
        color: '#424242',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
        touchAction: 'manipulation',
      }}
    >
      {children}
    </button>
  );
}

/** "Produto adicionado ao carrinho!" near the top of the screen, with "Ver carrinho". */
function showAddedNotice(navigator: NavigatorHandle) {
  const notice = showNotice(ADDED_NOTICE, {
    durationMs: NOTICE_MS,
    floating: true,
    swipeDismissible: false,
    bottomFromTop: NOTICE_BOTTOM_FROM_TOP,
    action: {
      label: 'Ver carrinho',
      color: '#fff',
      onPressed: () => {
        void NotivoAnalyticsLogger.instance.logEvent('clique_ver_carrinho');
        CartPage.push(navigator);
      },
    },
  });
  // Gone after three seconds from now, even when another notice held the screen meanwhile.
  setTimeout(() => Notices.dismiss(notice.id), NOTICE_MS);
}
