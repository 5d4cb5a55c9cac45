/**
 * Reply models of the card-payment server. Readers throw a `ReplyShapeError` when a listed key holds
 * a value of another type; the repository turns that into a failed call.
 */
export class ReplyShapeError extends Error {}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(json: Json, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ReplyShapeError(`"${key}" is not a text`);
  return v;
}

function integer(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ReplyShapeError(`"${key}" is not an integer`);
  return v;
}

function object(value: unknown, what: string): Json {
  if (!isObject(value)) throw new ReplyShapeError(`${what} is not an object`);
  return value;
}

/** The outcome of one call: never an exception for an HTTP failure. */
export interface ApiResponseModel<T> {
  result?: T;
  hasError: boolean;
  message: string;
  isUnauthorized: boolean;
}

export class AuthModel {
  readonly accessToken: string;

  constructor(accessToken: string) {
    this.accessToken = accessToken;
  }

  /** Only the access token is kept; the server's other texts ("refreshToken", "expiresIn", ...) are not used. */
  static fromJson(json: unknown): AuthModel {
    return new AuthModel(text(object(json, 'token reply'), 'accessToken'));
  }
}

/** The request parameters of one card form. */
export class ParametersModel {
  orgId?: string;
  providerMerchantId?: string;
  storeId?: string;
  purchaseOrderId?: string;
  deviceType?: string;
  installments?: string;
  transactionType?: string;
  clientId?: string;
  clientSecret?: string;

  constructor(init: Partial<ParametersModel> = {}) {
    Object.assign(this, init);
  }

  /** Reads the "result" member of the parameters reply. */
  static fromJson(json: unknown): ParametersModel {
    const o = object(json, 'parameters');
    return new ParametersModel({
      orgId: text(o, 'org_id'),
      providerMerchantId: text(o, 'provider_merchant_id'),
    });
  }

  /** Base64 of "clientId:clientSecret" (UTF-8); a missing value is joined as "null". */
  getBasicToken(): string {
    const joined = `${this.clientId ?? 'null'}:${this.clientSecret ?? 'null'}`;
    let binary = '';
    for (const byte of new TextEncoder().encode(joined)) binary += String.fromCharCode(byte);
    return btoa(binary);
  }
}

/** The tokenised card that the form hands to its host. */
export interface FormResponse {
  paymentToken: string;
  cardBrand: string;
  cardBin: string;
  cardLast4: string;
  cardMasked: string;
  cardHolderName: string;
}

const formResponseTexts = [
  'paymentToken',
  'cardBrand',
  'cardBin',
  'cardLast4',
  'cardMasked',
  'cardHolderName',
] as const;

/** Keys of the send-order reply and their types, checked in this order. */
const sendOrderReplyKeys: [string, 'text' | 'integer'][] = [
  ['idTransactionPci', 'text'],
  ['gateway', 'integer'],
  ['paymentToken', 'text'],
  ['ipAddress', 'text'],
  ['installments', 'text'],
  ['cardBrand', 'text'],
  ['cardBin', 'text'],
  ['cardLast4', 'text'],
  ['cardMasked', 'text'],
  ['cardHolderName', 'text'],
  ['paymentFacilitatorId', 'integer'],
  ['consignmentCode', 'text'],
  ['mcc', 'text'],
  ['address', 'text'],
  ['city', 'text'],
  ['state', 'text'],
  ['postalCode', 'text'],
  ['phoneNumber', 'text'],
  ['identity', 'text'],
  ['countryCode', 'text'],
];

export const FormResponse = {
  /** Reads the send-order reply; nothing gives six empty texts. */
  fromJson(json: unknown): FormResponse {
    const empty: FormResponse = {
      paymentToken: '',
      cardBrand: '',
      cardBin: '',
      cardLast4: '',
      cardMasked: '',
      cardHolderName: '',
    };
    if (json === undefined || json === null) return empty;
    const o = object(json, 'send-order reply');
    for (const [key, type] of sendOrderReplyKeys) {
      if (type === 'text') text(o, key);
      else integer(o, key);
    }
    for (const key of formResponseTexts) empty[key] = text(o, key);
    return empty;
  },
};

/** Reads {"brands": [...]}: null elements become the empty text; a missing list is empty. */
export function brandsFromJson(json: unknown): string[] {
  const list = object(json, 'brands reply').brands;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ReplyShapeError('"brands" is not a list');
  return list.map((v) => {
    if (v === null) return '';
    if (typeof v !== 'string') throw new ReplyShapeError('a brand is not a text');
    return v;
  });
}

/** Reads the JSON boolean of the reCAPTCHA question; null is false. */
export function booleanFromJson(json: unknown): boolean {
  if (json === null || json === undefined) return false;
  if (typeof json !== 'boolean') throw new ReplyShapeError('not a boolean');
  return json;
}

/** The card data saved from the form. */
export interface CardDataModel {
  cardHolderName: string;
  cardNumber: string;
  cardExpirationDate: string;
  cardSecurityCode: string;
  cardBrand: string;
}

export function emptyCardData(): CardDataModel {
  return { cardHolderName: '', cardNumber: '', cardExpirationDate: '', cardSecurityCode: '', cardBrand: '' };
}
