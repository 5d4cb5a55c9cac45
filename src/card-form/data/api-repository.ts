import { BaseRepository } from './base-repository.ts';
import { CustomException, FetchDataException, FetchNotAuthorizedException, messages } from './exceptions.ts';
import {
  AuthModel,
  FormResponse,
  ParametersModel,
  ReplyShapeError,
  booleanFromJson,
  brandsFromJson,
  type ApiResponseModel,
} from './models.ts';

export interface AuthBody {
  storeId: string;
  transactionType: string;
  deviceType: string;
}

export interface RecaptchaQuery {
  store_id: string;
  purchase_order_id: string;
  transaction_type: string;
  device_type: string;
}

/** The send-order body; keys in the order the server reads them. */
export interface SendOrderBody {
  store_id: string;
  device_type: string;
  cardHolderName: string;
  cardNumber: string;
  cardExpirationDate: string;
  cardSecurityCode: string;
  installments: string;
  card_brand: string;
  purchase_order_id: string;
  transaction_type: string;
  informed_card_brand: string;
  valid_list_bins: string;
  bin_restriction: string;
  tokenRecaptcha: string;
  codigo_seller: string;
  so: string;
}

/** A value placed in a URL path: encoded, and never a path step of its own. */
function pathValue(value: string): string {
  if (value === '.' || value === '..') throw new FetchDataException(messages.transactionError);
  return encodeURIComponent(value);
}

function failure<T>(e: unknown): ApiResponseModel<T> {
  if (e instanceof CustomException) {
    return {
      hasError: true,
      message: e.toString(),
      isUnauthorized: e instanceof FetchNotAuthorizedException,
    };
  }
  if (e instanceof ReplyShapeError || e instanceof SyntaxError) {
    return { hasError: true, message: messages.transactionError, isUnauthorized: false };
  }
  throw e;
}

async function call<T>(
  request: () => Promise<unknown>,
  read: (json: unknown) => T,
): Promise<ApiResponseModel<T>> {
  try {
    const result = read(await request());
    return { result, hasError: false, message: '', isUnauthorized: false };
  } catch (e) {
    return failure<T>(e);
  }
}

/** The five calls of the card-payment server. */
export class ApiRepository extends BaseRepository {
  /** The token call; the Basic credentials travel with this request only. */
  auth(body: AuthBody, basicToken: string): Promise<ApiResponseModel<AuthModel>> {
    return call(
      () => this.post('/auth/token', body, { Authorization: `Basic ${basicToken}` }),
      (json) => AuthModel.fromJson(json),
    );
  }

  getBrands(installments: string): Promise<ApiResponseModel<string[]>> {
    return call(
      () => this.get(`/api/v2/cards/brandlimitfrominstallments/${pathValue(installments)}`),
      brandsFromJson,
    );
  }

  getParameters(
    storeId: string,
    deviceType: string,
    transactionType: string,
  ): Promise<ApiResponseModel<ParametersModel>> {
    return call(
      () =>
        this.get(
          `/api/v2/parameters/${pathValue(storeId)}/${pathValue(deviceType)}/${pathValue(transactionType)}`,
        ),
      (json) => {
        if (json === null || typeof json !== 'object')
          throw new ReplyShapeError('parameters reply is not an object');
        return ParametersModel.fromJson((json as Record<string, unknown>).result);
      },
    );
  }

  showRecaptcha(query: RecaptchaQuery): Promise<ApiResponseModel<boolean>> {
    return call(() => this.get('/api/v2/checkout/showRecaptcha', { ...query }), booleanFromJson);
  }

  /** A reply without a payment token is a failed call: there is nothing to pay with. */
  sendOrder(body: SendOrderBody): Promise<ApiResponseModel<FormResponse>> {
    return call(
      () => this.post('/api/v2/checkout/sendorder', body),
      (json) => {
        const response = FormResponse.fromJson(json);
        if (response.paymentToken === '') throw new ReplyShapeError('no payment token');
        return response;
      },
    );
  }
}
