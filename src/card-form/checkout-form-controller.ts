import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  CardBrand,
  cardBrandText,
  formatCardNumber,
  getBrandFromName,
  getBrandIfOnTheList,
  removeMask,
} from './card-brand.ts';
import { ApiRepository, type RecaptchaQuery, type SendOrderBody } from './data/api-repository.ts';
import type { ClientOptions } from './data/base-repository.ts';
import { messages } from './data/exceptions.ts';
import {
  ParametersModel,
  emptyCardData,
  type ApiResponseModel,
  type AuthModel,
  type CardDataModel,
  type FormResponse,
} from './data/models.ts';
import { withTimeout, type RecaptchaClient } from './recaptcha/recaptcha-client.ts';

export const recaptchaInitError = 'Erro ao inicializar reCAPTCHA Enterprise';
export const recaptchaAction = 'checkout';
export const recaptchaTimeoutMs = 10_000;

/** Text and cursor of the card-number field. */
export interface TextFieldState {
  text: string;
  /** Cursor position (an empty selection). */
  selection: number;
}

const debugName = '_CheckoutFormControllerBase';

/**
 * The card form's store: what the screen shows, the saved card data, and the conversation with the
 * card-payment server from the access token to the tokenised card.
 */
export class CheckoutFormController {
  brands: string[] = [];
  error = '';
  isLoading = false;
  cardNumber = '';
  brand: CardBrand = CardBrand.undefined;
  /** A submit flow runs (including the wait for a reCAPTCHA token); further submits are ignored. */
  submitting = false;
  /** Counts the times the card number and CVV were wiped, so the screen clears its CVV field too. */
  cardDataClears = 0;

  repository = new ApiRepository();
  readonly cardNumberController: TextFieldState = { text: '', selection: 0 };
  cardData: CardDataModel = emptyCardData();
  parametersModel = new ParametersModel();
  onResult?: (response: FormResponse) => void;
  authModel?: AuthModel;
  recaptchaReady = false;
  tokenRecaptcha = '';

  private readonly recaptcha: RecaptchaClient;
  private readonly siteKey: string;
  private pendingAuth?: Promise<ApiResponseModel<AuthModel>>;
  private recaptchaInit?: Promise<void>;
  /** The form was removed: its wiped card data is never sent. */
  private disposed = false;

  constructor(recaptcha: RecaptchaClient, siteKey: string) {
    this.recaptcha = recaptcha;
    this.siteKey = siteKey;
    makeObservable(
      this,
      {
        brands: observable,
        error: observable,
        isLoading: observable,
        cardNumber: observable,
        brand: observable,
        submitting: observable,
        cardDataClears: observable,
        onSubmit: action,
        setError: action,
        setBrand: action,
        setCardNumber: action,
        applyMask: action,
        clearCardData: action,
      },
      { name: debugName },
    );
  }

  /** Makes the HTTP client for the card-payment server. */
  setClient(baseUrl: string, options: Omit<ClientOptions, 'baseUrl'> = {}): void {
    this.repository = new ApiRepository({ ...options, baseUrl });
  }

  /** Sets the "Authorization" header of every later call (none when absent). */
  setHeader(value: string | undefined): void {
    this.repository.setHeader('Authorization', value);
  }

  /** The token call, then the brand list (or, within a submit, the rest of the submit flow). */
  async auth({ isSendOrder = false }: { isSendOrder?: boolean } = {}): Promise<void> {
    const p = this.parametersModel;
    if (!p.clientId || !p.clientSecret) {
      this.setError(messages.transactionError, true);
      return;
    }
    if (!this.pendingAuth) {
      this.setHeader(undefined);
      runInAction(() => (this.isLoading = true));
      this.pendingAuth = this.repository
        .auth(
          {
            storeId: p.storeId ?? '',
            transactionType: p.transactionType ?? '',
            deviceType: p.deviceType ?? '',
          },
          p.getBasicToken(),
        )
        .finally(() => {
          this.pendingAuth = undefined;
          runInAction(() => (this.isLoading = false));
        });
    }
    const response = await this.pendingAuth;
    if (response.hasError || !response.result) {
      this.setError(response.message, response.isUnauthorized);
      return;
    }
    this.authModel = response.result;
    this.setHeader(`Bearer ${response.result.accessToken}`);
    if (isSendOrder) await this.submitFlow();
    else await this.getBrands();
  }

  /** Fills `brands` with what the server accepts for the order's instalment count. */
  async getBrands(): Promise<void> {
    if (!this.authModel) {
      await this.auth();
      return;
    }
    const response = await this.repository.getBrands(this.parametersModel.installments ?? '0');
    if (!response.hasError && response.result) {
      const list = response.result;
      runInAction(() => (this.brands = list));
    } else if (response.isUnauthorized) {
      this.dropAuth();
    }
  }

  /** Starts the submit flow after the screen validated and saved the fields. */
  onSubmit(): Promise<void> {
    if (this.submitting) return Promise.resolve();
    this.submitting = true;
    return this.submitFlow()
      .catch(() => {
        runInAction(() => (this.isLoading = false));
        this.setError(messages.transactionError, false);
      })
      .finally(() => runInAction(() => (this.submitting = false)));
  }

  private async submitFlow(): Promise<void> {
    if (!this.authModel) {
      await this.auth({ isSendOrder: true });
      return;
    }
    const { orgId, providerMerchantId } = this.parametersModel;
    if (orgId && providerMerchantId) await this.getShowRecaptcha();
    else await this.getParameters();
  }

  /** The store's parameters, then the reCAPTCHA question. */
  async getParameters(): Promise<void> {
    const p = this.parametersModel;
    runInAction(() => (this.isLoading = true));
    const response = await this.repository.getParameters(
      p.storeId ?? '',
      p.deviceType ?? '',
      p.transactionType ?? '',
    );
    if (response.hasError || !response.result) {
      runInAction(() => (this.isLoading = false));
      this.setError(response.message, response.isUnauthorized);
      return;
    }
    p.orgId = response.result.orgId;
    p.providerMerchantId = response.result.providerMerchantId;
    await this.getShowRecaptcha();
  }

  /** Asks whether the order needs a reCAPTCHA token; a failed question sends the order without one. */
  async getShowRecaptcha(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const response = await this.repository.showRecaptcha(this.getQueryParameters());
    runInAction(() => (this.isLoading = false));
    if (!response.hasError && response.result === true) await this.executeRecaptcha();
    else await this.sendOrder();
  }

  /** Fetches a reCAPTCHA token, then sends the order. */
  async executeRecaptcha(): Promise<void> {
    await this.recaptchaInit;
    if (!this.recaptchaReady) {
      runInAction(() => (this.error = recaptchaInitError));
      return;
    }
    let token: unknown;
    try {
      token = await withTimeout(
        this.recaptcha.execute(recaptchaAction, recaptchaTimeoutMs),
        recaptchaTimeoutMs,
      );
    } catch {
      token = '';
    }
    this.tokenRecaptcha = typeof token === 'string' ? token : '';
    await this.sendOrder();
  }

  /** Sends the card data; on success the card number and CVV are wiped and the host gets the token. */
  async sendOrder(): Promise<void> {
    if (this.disposed) return;
    const p = this.parametersModel;
    const c = this.cardData;
    const body: SendOrderBody = {
      store_id: p.storeId ?? '',
      device_type: p.deviceType ?? '',
      cardHolderName: c.cardHolderName,
      cardNumber: c.cardNumber,
      cardExpirationDate: c.cardExpirationDate,
      cardSecurityCode: c.cardSecurityCode,
      installments: p.installments ?? '0',
      card_brand: c.cardBrand,
      purchase_order_id: p.purchaseOrderId ?? '',
      transaction_type: p.transactionType ?? '',
      informed_card_brand: c.cardBrand,
      valid_list_bins: '',
      bin_restriction: '',
      tokenRecaptcha: this.tokenRecaptcha,
      codigo_seller: '',
      so: 'android',
    };
    this.tokenRecaptcha = '';
    runInAction(() => (this.isLoading = true));
    const response = await this.repository.sendOrder(body);
    runInAction(() => (this.isLoading = false));
    if (response.hasError || !response.result) {
      this.setError(response.message, response.isUnauthorized);
      return;
    }
    this.clearCardData();
    this.onResult?.(response.result);
  }

  /** Prepares the reCAPTCHA client; when that fails and the server wants a token, says so. */
  initRecaptchaClient(): Promise<void> {
    this.recaptchaInit = this.runRecaptchaInit();
    return this.recaptchaInit;
  }

  private async runRecaptchaInit(): Promise<void> {
    try {
      const ready = await withTimeout(
        this.recaptcha.initialise(this.siteKey, recaptchaTimeoutMs),
        recaptchaTimeoutMs,
      );
      this.recaptchaReady = ready === true;
    } catch {
      this.recaptchaReady = false;
      await this.pendingAuth?.catch(() => undefined);
      const response = await this.repository.showRecaptcha(this.getQueryParameters());
      if (!response.hasError && response.result === true)
        runInAction(() => (this.error = recaptchaInitError));
    }
  }

  /** Shows a failure; an unauthorised one drops the token so the next submit fetches a new one. */
  setError(message: string, isUnauthorized: boolean): void {
    if (isUnauthorized) this.dropAuth();
    this.error = message;
  }

  setBrand(name: string | undefined): void {
    this.brand = getBrandFromName(name);
    this.cardData.cardBrand = name ?? '';
  }

  /** Takes a new text of the number field: digits only, the brand detected and the mask applied from the sixth digit on. */
  setCardNumber(text: string): void {
    this.error = '';
    this.cardNumber = removeMask(text);
    this.cardNumberController.text = this.cardNumber;
    if (this.cardNumber.length >= 6) {
      this.brand = getBrandIfOnTheList(this.cardNumber, this.brands);
      this.applyMask();
    }
    this.cardNumberController.selection = this.cardNumberController.text.length;
  }

  applyMask(): void {
    this.cardNumber = formatCardNumber(this.brand, this.cardNumber);
    this.cardNumberController.text = this.cardNumber;
  }

  getQueryParameters(): RecaptchaQuery {
    const p = this.parametersModel;
    return {
      store_id: p.storeId ?? '',
      purchase_order_id: p.purchaseOrderId ?? '',
      transaction_type: p.transactionType ?? '',
      device_type: p.deviceType ?? '',
    };
  }

  /** Forgets the card number and CVV (after a successful send-order, and when the form goes away). */
  clearCardData(): void {
    this.cardData.cardNumber = '';
    this.cardData.cardSecurityCode = '';
    this.cardNumber = '';
    this.cardNumberController.text = '';
    this.cardNumberController.selection = 0;
    this.cardDataClears += 1;
  }

  /** The form is on screen (again, after a remount): results reach `onResult`. */
  attach(onResult: (response: FormResponse) => void): void {
    this.disposed = false;
    this.onResult = onResult;
  }

  /** The form was removed: a later reply reaches nobody, and no card data stays behind. */
  dispose(): void {
    this.disposed = true;
    this.onResult = undefined;
    this.clearCardData();
  }

  private dropAuth(): void {
    this.authModel = undefined;
    this.setHeader(undefined);
  }

  /** Diagnostics: the observables, with the card number cut to its last four digits. */
  toString(): string {
    const digits = removeMask(this.cardNumber);
    return [
      `brands: [${this.brands.join(', ')}]`,
      `error: ${this.error}`,
      `isLoading: ${this.isLoading}`,
      `cardNumber: ${digits ? `**** ${digits.slice(-4)}` : ''}`,
      `brand: ${cardBrandText(this.brand)}`,
    ].join('\n');
  }

  toJSON(): string {
    return this.toString();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return `CheckoutFormController {\n${this.toString()}\n}`;
  }
}
