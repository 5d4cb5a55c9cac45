/** The result of every `Api` operation: failures are values, never exceptions. */
export class ApiCallback<T = void> {
  readonly success: boolean;
  readonly data?: T;
  readonly message?: string | null;

  constructor(success: boolean, data?: T, message?: string | null) {
    this.success = success;
    this.data = data;
    this.message = message ?? null;
  }

  static ok<T = void>(data?: T): ApiCallback<T> {
    return new ApiCallback<T>(true, data, null);
  }

  static fail<T = void>(message?: string | null): ApiCallback<T> {
    return new ApiCallback<T>(false, undefined, message ?? null);
  }
}
