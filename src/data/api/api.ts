import { ApiCore, type ApiOptions } from './api-core.ts';
import { configEndpoints, type ConfigEndpoints } from './config.ts';
import { parseResponseError } from './parse-response-error.ts';
import { sessionEndpoints, type SessionEndpoints } from './session.ts';
import { cartEndpoints, type CartEndpoints } from './cart.ts';
import { checkoutEndpoints, type CheckoutEndpoints } from './checkout.ts';
import { ordersEndpoints, type OrdersEndpoints } from './orders.ts';
import { accountEndpoints, type AccountEndpoints } from './account.ts';
import { catalogueEndpoints, type CatalogueEndpoints } from './catalogue.ts';
import { recommendationEndpoints, type RecommendationEndpoints } from './recommendations.ts';
import { searchEndpoints, type SearchEndpoints } from './search.ts';
import { eventEndpoints, type EventEndpoints } from './events.ts';

/**
 * The one client of every server the app talks to. The frame (clients, session, 401 replay) is
 * `ApiCore`; each area file adds its endpoints here, one line in the interface and one in `areas`.
 */
// The area methods are installed on the prototype below; the interface tells the compiler so.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Api
  extends
    SessionEndpoints,
    ConfigEndpoints,
    CartEndpoints,
    CheckoutEndpoints,
    OrdersEndpoints,
    AccountEndpoints,
    CatalogueEndpoints,
    RecommendationEndpoints,
    SearchEndpoints,
    EventEndpoints {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Api extends ApiCore {
  private static _api: Api | undefined;

  /** The process-wide instance, made on first read. */
  static get instance(): Api {
    return (this._api ??= new Api());
  }

  /** The user text for a server error body (see parse-response-error.ts). */
  static readonly parseResponseError = parseResponseError;

  constructor(options?: ApiOptions) {
    super(options);
  }
}

const areas = [
  sessionEndpoints,
  configEndpoints,
  cartEndpoints,
  checkoutEndpoints,
  ordersEndpoints,
  accountEndpoints,
  catalogueEndpoints,
  recommendationEndpoints,
  searchEndpoints,
  eventEndpoints,
];
for (const area of areas) Object.assign(Api.prototype, area);
