/*
 * Turns user actions into events for Firebase Analytics and, for many of them, a second event for
 * AppsFlyer with its own name or values. The methods build parameters from the app's models, start
 * the Firebase call without waiting for it, then usually add the stored user's id to a copy and
 * await the attribution call. Attribution events logged before the SDK is registered wait in a
 * module-level queue, which the start-up code must settle by reporting either a start or a failure
 * to start. Errors end in a development-only console line, so analytics cannot break a page.
 */
import { Configuration } from '../configuration/configuration.ts';
import { UserDao } from '../data/database/user-dao.ts';
import type { Cart, CartDelivery, CartItem } from '../data/models/cart.ts';
import type { CheckoutDeliveryOption, CheckoutProfile } from '../data/models/checkout.ts';
import type { Category, Product, Sku } from '../data/models/product.ts';
import { pCodeIfAbsent } from '../extensions/x-string.ts';
import { locator } from '../locator.ts';
import { analyticsPort, type AnalyticsValue } from '../platform/analytics.ts';
import type { AttributionPort } from '../platform/attribution.ts';
import { currencyToDouble, onlyDigitsFromString } from '../utils/money-utils.ts';

/** Locator key of the started attribution SDK (registered by the splash once it has started). */
export const ATTRIBUTION_SDK = 'attributionSdk';

/**
 * Sent beside an event's value and also inside each item map.
 */
const CURRENCY = 'BRL';
const NAME_LIMIT = 100;

/**
 * Event parameters may hold nested item lists, while the items themselves are flat maps of text
 * and numbers.
 */
type Params = Record<string, AnalyticsValue>;
type Item = Record<string, string | number>;

/** A product or SKU name as analytics items carry it: its first 100 characters. */
export function cutName(name: string): string {
  if (name.length <= NAME_LIMIT) return name;
  // slice counts UTF-16 code units. With 99 letters followed by an emoji, the cut at 100 would
  // keep only the emoji's first half; the check below drops it and the result has 99 characters.
  let cut = name.slice(0, NAME_LIMIT);
  // Never leave half of a character made of two code units.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

/** A number written with at least one fractional digit: 30 → "30.0", 31.5 → "31.5". */
export function decimalText(value: number): string {
  const text = String(value);
  // Very large integers print with an exponent, such as "1e+21", and stay as they are, since a
  // ".0" after the exponent would not be a number. Fractions are not rounded.
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** An item map of the standard e-commerce events; absent values are left out. */
function item(values: {
  item_category?: string | null;
  item_category2?: string | null;
  item_id?: string | null;
  item_list_name?: string | null;
  item_name?: string | null;
  price?: number | null;
  quantity?: number | null;
}): Item {
  const out: Item = { currency: CURRENCY };
  for (const key of [
    'item_category',
    'item_category2',
    'item_id',
    'item_list_name',
    'item_name',
    'price',
    'quantity',
  ] as const) {
    const value = values[key];
    // Only null and undefined count as absent. A price of 0, as for a gift in the cart, and an
    // empty category both stay in the item.
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

const userDao = () => new UserDao();

/** A copy of the map with the stored user's id as "user_id" and "visitorId" (unchanged without a user). */
export async function withUserIdData<T extends Record<string, unknown>>(
  parameters: T,
): Promise<T & Record<string, unknown>> {
  // Read from storage for each event, so the ids follow a login or logout without any cached state
  // here.
  const user = await userDao().get();
  // The copy matters: callers have often handed the same object to Firebase already, and adding
  // the ids to it could put them into that event too.
  const copy: Record<string, unknown> = { ...parameters };
  if (user) {
    // A stored user without an id gives empty strings, which keeps it distinguishable from no user
    // at all, where the keys are missing.
    copy['user_id'] = user.idUsuario ?? '';
    copy['visitorId'] = user.idUsuario ?? '';
  }
  return copy as T & Record<string, unknown>;
}

/**
 * Not awaited, so a slow or failing Firebase call does not hold up the attribution event. The
 * catch covers a rejected promise; an exception thrown while fetching the port or starting the
 * call goes to the surrounding guarded or try block.
 */
function firebase(name: string, parameters?: Params) {
  void analyticsPort
    .get()
    .logEvent(name, parameters)
    .catch((error: unknown) => report(error));
}

function report(error: unknown) {
  if (import.meta.env.DEV) console.error(error);
}

/** Attribution events logged before the SDK has started wait for it, up to this many. */
const PENDING_ATTRIBUTION_LIMIT = 100;
/** Events waiting for the SDK's start; null once it is known not to start (they are then dropped). */
let pendingAttribution: { name: string; values: Record<string, unknown> }[] | null = [];

/** Registers the started attribution SDK and sends it the events that waited for it, in order. */
export function attributionStarted(sdk: AttributionPort): void {
  // Registering comes first, so events logged from here on go straight to the SDK and do not join
  // the queue that is being emptied.
  locator.register(ATTRIBUTION_SDK, sdk);
  const waiting = pendingAttribution ?? [];
  pendingAttribution = [];
  // The sends are started in order but not awaited one by one, and each has its own catch, so a
  // failed event does not stop those behind it.
  for (const e of waiting) void sendAttribution(sdk, e.name, e.values).catch(report);
}

/** The attribution SDK did not start: the waiting events and every later one are dropped. */
export function attributionUnavailable(): void {
  // With null in place, appsFlyer skips the push for as long as no SDK is registered. A later
  // attributionStarted sets a fresh list and sending resumes.
  pendingAttribution = null;
}

/** Tests only: no waiting events, and the SDK's start not yet known. */
export function resetAttributionQueue(): void {
  pendingAttribution = [];
}

async function sendAttribution(sdk: AttributionPort, name: string, values: Record<string, unknown>) {
  const result = await sdk.logEvent(name, values);
  if (import.meta.env.DEV) console.info(`Event logged with result ${String(result)}`);
}

async function appsFlyer(name: string, values: Record<string, unknown>) {
  // Checked before the queue, so an event logged while the flag is off is not kept for later, even
  // if the flag comes on before the SDK starts.
  if (!Configuration.appsFlyerEnabled) return;
  if (!locator.isRegistered(ATTRIBUTION_SDK)) {
    // When the queue is full the new event is dropped and the earliest 100 stay. The values are
    // copied so that a caller's later change to its object does not alter a waiting event.
    if (pendingAttribution && pendingAttribution.length < PENDING_ATTRIBUTION_LIMIT)
      pendingAttribution.push({ name, values: { ...values } });
    return;
  }
  await sendAttribution(locator.get<AttributionPort>(ATTRIBUTION_SDK), name, values);
}

/** Runs one logger operation; no failure reaches the caller. */
async function guarded(run: () => Promise<void> | void): Promise<void> {
  try {
    // The await has to stay inside the try: returning the promise directly would let a rejection
    // pass the catch and reach the caller.
    await run();
  } catch (error) {
    report(error);
  }
}

/**
 * Passing null clears the identity. The three calls start together and are not awaited; a failure
 * of one is reported once and does not delay the login or registration event for attribution.
 */
function setUserIdentity(id: string | null) {
  const analytics = analyticsPort.get();
  void Promise.all([
    analytics.setUserProperty('user_id', id),
    analytics.setUserProperty('visitorId', id),
    analytics.setUserId(id),
  ]).catch(report);
}

/** Every analytics event of the app's pages: Firebase Analytics, and AppsFlyer while its flag is on. */
export class AnalyticsLogger {
  private constructor() {}

  static userOpenedNotification(payload: Readonly<Record<string, unknown>>): Promise<void> {
    return guarded(async () => {
      const notification = payload['notification'];
      // The payload is untyped, so the title is reached step by step; null needs its own check
      // because typeof null is "object". Without a text title neither service gets an event.
      const title =
        notification !== null && typeof notification === 'object'
          ? (notification as Record<string, unknown>)['title']
          : undefined;
      if (typeof title !== 'string') return;
      const parameters = { title };
      // Firebase is called before the user is read, so a failing database read costs only the
      // attribution event. The other methods that send the same parameters to both services keep
      // this order.
      firebase('push_notification_opened', parameters);
      await appsFlyer('push_notification_opened', await withUserIdData(parameters));
    });
  }

  static categoryView(category?: Category | null): Promise<void> {
    return guarded(async () => {
      const parameters: Params = category ? { category: category.nome ?? '', category_id: category.id } : {};
      firebase('category_view', parameters);
      await appsFlyer('category_view', await withUserIdData(parameters));
    });
  }

  static checkoutStarted(cart: Cart): Promise<void> {
    return guarded(async () => {
      const parameters: Params = { value: cart.totalAmount, currency: CURRENCY };
      // A cart with null rows gets no items key, while an empty list is sent as an empty list.
      if (cart.itensPedido) {
        parameters['items'] = cart.itensPedido.map((row) =>
          item({
            item_id: row.skuId,
            item_name: row.nome === null ? null : cutName(row.nome),
            price: row.totalAmount,
            quantity: row.quantity,
          }),
        );
      }
      firebase('begin_checkout', parameters);
      await appsFlyer('checkout_start', await withUserIdData({}));
    });
  }

  static productShippingCalculated(
    cep: string,
    option: CheckoutDeliveryOption,
    product: Product,
    sku: Sku,
    quantity: number,
  ): void {
    // A plain try block stands in for guarded because this method returns nothing to await; the
    // event is started before control goes back to the caller.
    try {
      firebase('calculate_shipping_product', {
        zip_code: onlyDigitsFromString(cep),
        delivery_method: option.description,
        delivery_days: onlyDigitsFromString(option.deliveryTimeText),
        delivery_price: currencyToDouble(option.deliveryPriceText),
        item_name: cutName(sku.name),
        item_id: sku.code,
        item_brand: '',
        item_category: product.subcategoria ?? product.categoria ?? '',
        item_installment: '',
        quantity,
        price: decimalText((sku.preco?.deferredPrice ?? 0) * quantity),
        item_available: 'true',
      });
    } catch (error) {
      report(error);
    }
  }

  static cartShippingCalculated(cep: string, delivery: CartDelivery, row: CartItem): void {
    try {
      // These are flat parameters that do not pass through item, so a missing name is sent as an
      // empty string instead of being left out. The SKU gets a "P" in front when it has none:
      // 7894561230044 becomes P7894561230044.
      firebase('calculate_shipping_cart', {
        zip_code: onlyDigitsFromString(cep),
        delivery_method: delivery.deliveryType,
        delivery_days: onlyDigitsFromString(delivery.deliveryTimeText),
        delivery_price: delivery.deliveryPrice,
        item_name: row.nome ? cutName(row.nome) : '',
        item_id: pCodeIfAbsent(row.skuId),
        item_brand: '',
        item_category: '',
        item_installment: '',
        quantity: row.quantity,
        price: currencyToDouble(row.valorTotalText ?? ''),
        item_available: 'true',
      });
    } catch (error) {
      report(error);
    }
  }

  static userLoggedOut(): Promise<void> {
    return guarded(async () => {
      const analytics = analyticsPort.get();
      // Each step waits for the one before: the properties are cleared, the event is logged, and
      // only then the user id is removed. This chain runs on its own while the attribution event
      // is prepared.
      void Promise.all([
        analytics.setUserProperty('user_id', null),
        analytics.setUserProperty('visitorId', null),
      ])
        .then(() => analytics.logEvent('user_logout'))
        .then(() => analytics.setUserId(null))
        .catch(report);
      // The ids come from storage at this moment, so the event names the user only if the method
      // is called before the stored user is deleted.
      await appsFlyer('user_logout', await withUserIdData({}));
    });
  }

  static checkoutPaymentMethodUpdated(profile: CheckoutProfile, paymentType: string): Promise<void> {
    return guarded(async () => {
      const resume = profile.cartResume;
      // The item id here is the order row's id, such as "901", whereas the purchase event uses the
      // SKU. A null row id is passed on as null so that item drops it; String(null) would send the
      // text "null".
      firebase('add_payment_info', {
        currency: CURRENCY,
        payment_type: paymentType,
        value: resume.totalAmount,
        items: resume.items.map((line) =>
          item({
            item_id: line.idItemPedido === null ? null : String(line.idItemPedido),
            item_name: cutName(line.name),
            price: line.valorTotal,
            quantity: line.quantidade,
          }),
        ),
      });
      await appsFlyer('checkout_payment_select', await withUserIdData({ type: paymentType }));
    });
  }

  static checkoutCompleted(profile: CheckoutProfile): Promise<void> {
    return guarded(async () => {
      const resume = profile.cartResume;
      firebase('purchase', {
        currency: CURRENCY,
        value: resume.totalAmount,
        items: resume.items.map((line) =>
          item({
            item_id: line.sku,
            item_name: cutName(line.name),
            price: line.valorTotal,
            quantity: line.quantidade,
          }),
        ),
        transaction_id: String(profile.orderId),
      });
      // The one attribution event sent without the user's ids; it carries just the revenue and the
      // currency.
      await appsFlyer('af_purchase', { af_revenue: resume.totalAmount, af_currency: CURRENCY });
    });
  }

  static productAddedToWishlist(
    sku: Sku,
    category?: string | null,
    subcategory?: string | null,
  ): Promise<void> {
    return guarded(async () => {
      const parameters = {
        sku: cutName(sku.productSku ?? sku.name),
        category: category ?? '',
        subcategory: subcategory ?? '',
      };
      firebase('add_item_to_wishlist', parameters);
      await appsFlyer('add_item_to_wishlist', await withUserIdData(parameters));
    });
  }

  static productAddedToCart(skuCode: string, name: string, quantity: number, price: number): Promise<void> {
    return guarded(async () => {
      firebase('add_to_cart', {
        items: [
          item({ item_category: 'orvela', item_id: skuCode, item_name: cutName(name), price, quantity }),
        ],
        value: price,
        currency: CURRENCY,
      });
      // Attribution gets the full product name, while the Firebase item above carries the name cut
      // to 100 characters.
      await appsFlyer(
        'add_item_to_cart',
        await withUserIdData({ sku_id: skuCode, sku_name: name, quantity }),
      );
    });
  }

  static productTap(product: Product): Promise<void> {
    return guarded(() => {
      firebase('select_content', { content_type: 'product', item_id: product.id });
      firebase('select_item', {
        items: [
          item({
            item_category: product.categoria ?? '',
            item_category2: product.subcategoria ?? '',
            item_id: product.id,
            item_list_name: cutName(product.name),
            price: product.preco?.currentPrice ?? 0,
          }),
        ],
      });
    });
  }

  static userLogged(): Promise<void> {
    return guarded(async () => {
      // The user is read here as well because withUserIdData turns a missing id into an empty
      // string, while the identity needs null in that case.
      const user = await userDao().get();
      const parameters = (await withUserIdData({})) as Params;
      firebase('user_login', parameters);
      setUserIdentity(user?.idUsuario ?? null);
      await appsFlyer('user_login', parameters);
    });
  }

  static userRegistered({ isCpf = true }: { isCpf?: boolean } = {}): Promise<void> {
    return guarded(async () => {
      const user = await userDao().get();
      // Unlike events such as category_view, registration and login send the ids to Firebase too,
      // so one parameter map serves both services.
      const parameters = (await withUserIdData({ isCpf })) as Params;
      firebase('user_register', parameters);
      setUserIdentity(user?.idUsuario ?? null);
      await appsFlyer('user_register', parameters);
    });
  }
}
