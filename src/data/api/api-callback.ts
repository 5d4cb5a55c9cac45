/** The result of every `Api` operation: failures are values, never exceptions. */
export class ApiCallback<T = void> {
  readonly success: boolean;
  readonly data?: T;
  readonly message?: string | null;
  /** The HTTP status of a failed call that got an answer; null for a transport or local failure. */
  readonly status?: number | null;

  constructor(success: boolean, data?: T, message?: string | null, status?: number | null) {
    this.success = success;
    this.data = data;
    this.message = message ?? null;
    this.status = status ?? null;
  }

  static ok<T = void>(data?: T): ApiCallback<T> {
    return new ApiCallback<T>(true, data, null);
  }

  static fail<T = void>(message?: string | null, status?: number | null): ApiCallback<T> {
    return new ApiCallback<T>(false, undefined, message ?? null, status);
  }
}
