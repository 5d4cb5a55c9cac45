/*
 * Shows one product from loading to buying. The loader fetches it by keyword or code, and onLoaded
 * then stores it with its first SKU choice, which replaces the loader with the details. The SKU
 * derived from product and choice feeds the pictures, price, rating, freight card and buy box. The
 * quantity lives in the buy box and is reached through a ref, while freight estimates carry a
 * generation number so that late answers can be told from current ones. Text pages, the wish-list
 * flow and the showcases load their code on demand.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ShareIcon from '@mui/icons-material/Share';
import { Suspense, lazy, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AnalyticsLogger } from '../../analytics/index.ts';
import type { Api } from '../../data/api/api.ts';
import type { ApiCallback } from '../../data/api/api-callback.ts';
import type { CheckoutDeliveryOption } from '../../data/models/checkout.ts';
import type { Product, ProductRef, Sku } from '../../data/models/product.ts';
import { RecommendationPosition, RecommendationType } from '../../data/models/search.ts';
import { pCodeIfAbsent } from '../../extensions/x-string.ts';
import type { Rate } from '../../data/models/review.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import {
  oneOpeningAtATime,
  useMountedRef,
  useNavigator,
  type NavigatorHandle,
} from '../../navigation/index.ts';
import { sharePort } from '../../platform/share.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { openCepSearch } from '../../utils/cep-search.ts';
import { PreferencesUtils } from '../../utils/preferences-utils.ts';
import { Utils, useDefaultHUD } from '../../utils/utils.tsx';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { PlatformAppBar, PlatformAppBarIconButton } from '../../widgets/platform-app-bar.tsx';
import { SearchBar } from '../../widgets/search-bar.tsx';
import type { ProductBottomBoxState } from './product-bottom-box.tsx';
import { BuyBoxDock, ProductBottomBox, clearOfBuyBox } from './product-bottom-box.tsx';
import { LIGHT_GREY, TEXT_GREY } from './product-colours.ts';
import { ProductFreightCard, cepInput, type FreightEstimate } from './product-freight-card.tsx';
import { ProductImages } from './product-images.tsx';
import { ProductPriceBlock } from './product-price.tsx';
import { Stars } from './product-review-parts.tsx';
import { ProductReviewsCard } from './product-reviews.tsx';
import { currentSkuOf, initialSkuChoice, skuHeading } from './sku-choice.ts';

export interface ProductPageProps {
  /** The product to open: by its keyword when it has one (links), else by its code. */
  product: ProductRef;
}

/** What one freight estimate was asked for, for its analytics once it answers. */
interface FreightRequest {
  cep: string;
  product: Product;
  sku: Sku;
  quantity: number;
}

/**
 * The rating of the current SKU, asked once per SKU code (never again while it is on its way, nor
 * on every render) until one arrives; the answer for a SKU that is no longer current is dropped.
 * A failed one is asked again the next time that SKU becomes current.
 */
export function useProductRating(api: Api, skuCode: string | null): Rate | null {
  // The first rating that arrives ends the asking: from then on the effect returns early, and the
  // same rating stays while other SKUs are chosen.
  const [rate, setRate] = useState<Rate | null>(null);
  // Holds the promises rather than the results. After A, then B, then A again, the third run finds
  // A's promise here and only attaches a new handler, so A is requested once even if its answer
  // came while B was current. A ref is enough because changing the map need not draw anything.
  const asked = useRef(new Map<string, Promise<ApiCallback<Rate>>>());
  useEffect(() => {
    if (rate || skuCode === null) return;
    // Belongs to this run of the effect alone; a later run has its own flag, so an outdated
    // handler cannot become current again.
    let current = true;
    let pending = asked.current.get(skuCode);
    if (!pending) {
      pending = api.getProductRating(skuCode);
      asked.current.set(skuCode, pending);
    }
    const request = pending;
    void request.then((result) => {
      if (!result.success || !result.data) {
        // Several handlers may wait on one promise. Comparing it first means that a late handler
        // of a failed request cannot remove a newer request made for the same SKU.
        if (asked.current.get(skuCode) === request) asked.current.delete(skuCode);
        return;
      }
      if (current) setRate(result.data);
    });
    // Runs when the SKU changes, when a rating is set and when the page goes away; the request
    // itself goes on, only its result is ignored by this run.
    return () => {
      current = false;
    };
  }, [api, rate, skuCode]);
  return rate;
}

// The showcases sit at the end of the page: their code loads after the product is drawn.
const ProductRecommendationsCard = lazy(() =>
  import('./product-recommendations-card.tsx').then((m) => ({ default: m.ProductRecommendationsCard })),
);

/**
 * Kept outside the component so that each render passes the same array.
 */
const SHOWCASE_POSITIONS = [
  RecommendationPosition.TOP,
  RecommendationPosition.MIDDLE,
  RecommendationPosition.BOTTOM,
];

/** Opens a page that hangs off the product page; its code loads with its first opening. */
function openTextPage(
  navigator: NavigatorHandle,
  which: 'details' | 'attributes',
  product: Product,
  sku: Sku | null,
) {
  // The returned promise settles once the code has loaded and the push has been made; it does not
  // wait for the opened page to close.
  return import('./product-text-pages.tsx').then((m) => {
    void (which === 'details'
      ? m.ProductDetailsPage.push(navigator, product, sku)
      : m.ProductAttributesPage.push(navigator, product, sku));
  });
}

export function ProductPageContent({ product: caller }: ProductPageProps) {
  // Looked up once per mount, so the callbacks and effects that depend on api do not start over on
  // each render.
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const hud = useDefaultHUD();
  // A double tap on the heart or a link opens one page.
  const [opening] = useState(oneOpeningAtATime);
  const mounted = useMountedRef();
  // Null until the product is drawn. The quantity is read from here for a freight estimate and
  // written when another SKU is chosen.
  const box = useRef<ProductBottomBoxState>(null);
  // Taken from the first render only: new props on a mounted page do not load another product, so
  // a different product needs a new mount.
  const [{ callerCode, callerKeyword }] = useState(() => ({
    callerCode: caller.sku ?? null,
    callerKeyword: caller.keyword ?? null,
  }));
  // While this is null the page shows its loader in place of the details.
  const [product, setProduct] = useState<Product | null>(null);
  // The explicit choice, null while none is made. The heart button and the chooser depend on it,
  // whereas price, freight and buy box use the derived sku below.
  const [selectedSku, setSelectedSku] = useState<Sku | null>(null);
  const [showSkuOptions, setShowSkuOptions] = useState(true);
  const [zipcode, setZipcode] = useState('');
  // Set once the shopper edits the field. It is a ref so that the pending read of the stored
  // zipcode sees the current value, not the one from the render that started it.
  const typed = useRef(false);
  const [estimate, setEstimate] = useState<FreightEstimate | null>(null);
  // The generation grows with each estimate, and request holds what the latest one asked for. Both
  // change together in calculateFreight and are read when the answer comes.
  const estimates = useRef({ generation: 0, request: null as FreightRequest | null });

  const sku = currentSkuOf(product, selectedSku);
  const rate = useProductRating(api, sku?.code ?? null);

  useEffect(() => {
    PreferencesUtils.getCachedZipcode().then(
      (stored) => {
        // The stored zipcode may arrive late: it must not overwrite what was typed meanwhile, nor
        // be set after the page has gone.
        if (stored && mounted.current && !typed.current) setZipcode(cepInput(stored));
      },
      (error: unknown) => console.error(error),
    );
  }, [mounted]);

  // A keyword wins over a code when both are given; with neither, the code asked for is an empty
  // string. Its inputs are fixed for the life of the page, so the loader keeps its identity across
  // renders.
  const loadProduct = useCallback(
    () =>
      callerKeyword !== null
        ? api.loadProductByKeyword(callerKeyword)
        : api.loadProductBySku(callerCode ?? ''),
    [api, callerCode, callerKeyword],
  );

  const onLoaded = (loaded: Product | undefined) => {
    // A load without a product changes nothing, so the loader stays on screen.
    if (!loaded) return;
    const choice = initialSkuChoice(loaded, callerCode);
    setProduct(loaded);
    setSelectedSku(choice.selectedSku);
    setShowSkuOptions(choice.showSkuOptions);
    // Uses the choice just computed, because selectedSku still holds its old value until the next
    // render.
    void api.postProductEvent(loaded, choice.selectedSku);
  };

  const selectSku = (chosen: Sku) => {
    // Tapping the SKU already selected does nothing, so the quantity is not reset and no second
    // product event is sent.
    if (!product || chosen.id === selectedSku?.id) return;
    setSelectedSku(chosen);
    // The quantity starts again at the minimum of the new SKU: with 4 in the box and a minimum of
    // 2, it becomes 2.
    if (box.current) box.current.quantity = chosen.minQuantity;
    void api.postProductEvent(product, chosen);
  };

  const calculateFreight = () => {
    // Saved without waiting, so a failed save is only logged and does not hold up the estimate.
    void PreferencesUtils.cacheZipcode(zipcode).catch((error: unknown) => console.error(error));
    Utils.dismissKeyboard();
    if (!product || !sku) return;
    // A copy of the inputs as they are at this moment. Changing the zipcode, SKU or quantity while
    // the answer is on its way alters neither what is asked nor what is logged. Without a mounted
    // buy box, the SKU's minimum quantity is used.
    const request: FreightRequest = {
      cep: zipcode,
      product,
      sku,
      quantity: box.current?.quantity ?? sku.minQuantity,
    };
    // Raised before the new estimate is set, which makes answers to earlier ones outdated at once.
    const generation = ++estimates.current.generation;
    estimates.current.request = request;
    // Options of null mean that the answer is still awaited; an empty list means that it came with
    // no delivery option.
    setEstimate({
      generation,
      options: null,
      // Only describes the request: nothing is sent until the freight card, which receives the
      // estimate, calls load.
      load: () => api.loadProductFreight(request.sku.code, request.cep, String(request.quantity)),
    });
  };

  const onFreightOptions = (generation: number, options: CheckoutDeliveryOption[]) => {
    // A later "OK" started another estimate: this answer belongs to none shown.
    if (generation !== estimates.current.generation) return;
    // Checks the generation again against the state being updated, so the options can only be
    // added to the estimate they were asked for. Otherwise the same object is returned and nothing
    // changes.
    setEstimate((e) => (e && e.generation === generation ? { ...e, options } : e));
    // The check above leaves only the latest generation, so this is the request that these options
    // answer. After two taps on "OK" the generations are 1 and 2: a late answer to 1 stops at that
    // check, and the answer to 2 is logged with the second zipcode and quantity.
    const request = estimates.current.request;
    if (!request) return;
    // One event for each delivery option; an empty answer logs none.
    for (const option of options)
      AnalyticsLogger.productShippingCalculated(
        request.cep,
        option,
        request.product,
        request.sku,
        request.quantity,
      );
  };

  // A share that fails is logged to the console and leaves the page as it is.
  const share = () => {
    sharePort
      .get()
      .shareText(product?.url ?? '')
      .catch((error: unknown) => console.error(error));
  };

  // The wish-list flow (sign-in or the list picker) loads with its first use.
  const favorite = () => {
    // The heart is only shown with a selected SKU, so this mainly narrows the type for the call
    // below.
    if (!product) return;
    opening(() =>
      import('../more/favorite-helper.tsx').then((m) =>
        m.FavoriteHelper.onToggleFavoriteTap(navigator, product, selectedSku),
      ),
    );
  };

  // Sharing is offered from the start, while the heart appears only once a SKU is selected, so a
  // product that loads without a preset SKU shows it after the first choice.
  const actions = [
    ...(selectedSku
      ? [
          <PlatformAppBarIconButton
            key="favorite"
            label="Adicionar à lista de desejos"
            fallbackIcon={<FavoriteBorderIcon />}
            onPressed={favorite}
          />,
        ]
      : []),
    <PlatformAppBarIconButton
      key="share"
      label="Compartilhar"
      fallbackIcon={<ShareIcon />}
      onPressed={share}
    />,
  ];

  // True only for an answer that holds no options. With no estimate, or one still waiting, the
  // chain gives undefined, and undefined === 0 is false, so the price block is not told of an
  // empty answer too early.
  const freightAnsweredEmpty = estimate?.options?.length === 0;

  // The details scroll in an absolutely placed layer that fills the box, with the buy box docked
  // over it. The spacer at the end of the scroller lets the last showcase move clear of the dock,
  // and isolation keeps the stacking order of the content within its own layer. The HUD is drawn
  // last and outside the product branch, so it is there during loading as well.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <PlatformAppBar
        centerTitle
        title={<SearchBar showLogo={false} transparent margin="0 8px 0 0" />}
        actions={actions}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {product === null ? (
          <InPageLoading loader={loadProduct} onLoaded={onLoaded} showLoading hideError={false} />
        ) : (
          <>
            <div
              data-testid="product-detail"
              style={{ position: 'absolute', inset: 0, overflowY: 'auto', isolation: 'isolate' }}
            >
              <ProductImages product={product} sku={sku} />
              <section style={{ background: '#fff', padding: '0 16px', marginTop: 8 }}>
                {showSkuOptions ? (
                  <SkuChooser product={product} selectedSku={selectedSku} onSelect={selectSku} />
                ) : (
                  <div style={{ height: 16 }} />
                )}
                <h2
                  data-testid="product-name"
                  style={{
                    fontSize: 20,
                    fontWeight: 700,
                    margin: '0 0 8px',
                    color: '#212121',
                    lineHeight: 1.3,
                  }}
                >
                  {product.name}
                </h2>
                <div
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    alignItems: 'center',
                    gap: 8,
                    minHeight: 24,
                    fontSize: 13,
                    color: TEXT_GREY,
                  }}
                >
                  <span>{`Código: ${product.sku ?? ''}`}</span>
                  {rate && (
                    <span
                      style={{ display: 'flex', alignItems: 'center', gap: 4 }}
                      data-testid="product-rating"
                    >
                      <Stars value={rate.average ?? 0} size={15} />
                      <span style={{ fontSize: 12, color: TEXT_GREY }}>{`(${rate.count})`}</span>
                    </span>
                  )}
                </div>
                <p style={{ fontSize: 13, color: '#424242', margin: '4px 0 12px' }}>
                  {'Produto vendido e entregue por '}
                  <span style={{ color: ACCENT_COLOR, fontWeight: 500 }}>{product.lojista ?? ''}</span>
                </p>
                <div style={{ height: 1, background: LIGHT_GREY }} />
                <div style={{ height: 16 }} />
                <ProductPriceBlock sku={sku} freightAnsweredEmpty={freightAnsweredEmpty} />
              </section>
              {sku && (
                <ProductFreightCard
                  zipcode={zipcode}
                  onZipcodeChange={(value) => {
                    // Marked before the value is stored, so that a stored zipcode arriving
                    // afterwards is ignored, even if the field has been emptied again.
                    typed.current = true;
                    setZipcode(value);
                  }}
                  onCalculate={calculateFreight}
                  onCepSearch={() => openCepSearch(navigator.root)}
                  estimate={estimate}
                  onOptions={onFreightOptions}
                />
              )}
              <LinkCard
                title="Detalhes do produto"
                onTap={() => opening(() => openTextPage(navigator, 'details', product, sku))}
              />
              <LinkCard
                title="Especificações técnicas e atributos"
                onTap={() => opening(() => openTextPage(navigator, 'attributes', product, sku))}
              />
              {rate && <ProductReviewsCard product={product} rate={rate} />}
              <Suspense fallback={null}>
                <ProductRecommendationsCard
                  type={RecommendationType.PRODUCT}
                  positions={SHOWCASE_POSITIONS}
                  padding={16}
                  productIds={[pCodeIfAbsent(product.sku ?? '')]}
                  showLoading={false}
                  bigTitle
                />
              </Suspense>
              <div style={{ height: clearOfBuyBox(115) }} />
            </div>
            <BuyBoxDock>
              <ProductBottomBox
                ref={box}
                product={product}
                sku={sku}
                onShowHud={() => hud.state.show()}
                onHideHud={() => hud.state.dismiss()}
              />
            </BuyBoxDock>
          </>
        )}
        {hud.widget}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: a tap reports the SKU to selectSku, and the new selection comes back
 * through selectedSku, which updates the heading and the pressed button together.
 */
function SkuChooser({
  product,
  selectedSku,
  onSelect,
}: {
  product: Product;
  selectedSku: Sku | null;
  onSelect: (sku: Sku) => void;
}) {
  return (
    <div
      role="group"
      aria-labelledby="sku-heading"
      style={{
        border: `1px solid ${LIGHT_GREY}`,
        borderRadius: 8,
        padding: '12px 12px 6px',
        margin: '16px 0',
      }}
    >
      <div id="sku-heading" style={{ fontSize: 14, fontWeight: 500, color: '#212121', marginBottom: 4 }}>
        {skuHeading(selectedSku)}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8 }}>
        {product.skus.map((s) => {
          // Compared by id, so an equal SKU held as another object still counts as selected; with
          // null, no button is pressed.
          const selected = selectedSku !== null && selectedSku.id === s.id;
          // The button is at least 48 px high while the pill inside it is 36 px, which leaves a
          // larger area to tap than the one drawn. The selected pill's border takes the accent
          // colour too, so its size does not change with the selection.
          return (
            <button
              key={s.id}
              type="button"
              aria-pressed={selected}
              onClick={() => onSelect(s)}
              style={{
                border: 0,
                background: 'transparent',
                padding: '6px 0',
                cursor: 'pointer',
                minHeight: 48,
              }}
            >
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  minHeight: 36,
                  padding: '0 14px',
                  borderRadius: 18,
                  boxSizing: 'border-box',
                  fontSize: 14,
                  background: selected ? ACCENT_COLOR : '#fff',
                  color: selected ? '#fff' : '#424242',
                  border: `1px solid ${selected ? ACCENT_COLOR : '#BDBDBD'}`,
                }}
              >
                {s.getAttributesDesc() ?? ''}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Calls onTap on each click without a check of its own; the guard against opening two pages is in
 * the handlers passed in, which go through opening.
 */
function LinkCard({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 56,
        marginTop: 8,
        padding: '0 12px 0 16px',
        border: 0,
        background: '#fff',
        fontSize: 15,
        fontWeight: 500,
        color: '#212121',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {title}
      <ChevronRightIcon sx={{ color: TEXT_GREY }} />
    </button>
  );
}
