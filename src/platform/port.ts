/**
 * A holder for one platform facility. `main.tsx` installs the device or browser adapter at start,
 * tests install the in-memory one; code reads it with `get()` at the moment of use.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(adapter: T): void;
  /** True once an adapter has been installed. */
  isSet(): boolean;
}

export function createPort<T>(name: string, fallback?: () => T): Port<T> {
  let adapter: T | undefined;
  return {
    name,
    get() {
      if (adapter === undefined) {
        if (fallback) adapter = fallback();
        else throw new Error(`Platform port "${name}" has no adapter installed`);
      }
      return adapter;
    },
    set(a: T) {
      adapter = a;
    },
    isSet: () => adapter !== undefined,
  };
}
