import type { Api } from '../../data/api/api.ts';
import type { ProductRef } from '../../data/models/product.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { pushProductPage } from './product-push.ts';

/** The process-wide client, registered by the splash. */
export function catalogueApi(): Api {
  return locator.get<Api>(LocatorKeys.api);
}

/** Opens the product page for `product` on `navigator` (the tab's own stack); returns at once. */
export function openProductPage(
  navigator: NavigatorHandle,
  product: ProductRef & { readonly clickUrl?: string | null },
): void {
  const report = (error: unknown) => {
    if (import.meta.env?.DEV) console.error(error);
  };
  try {
    void pushProductPage(navigator, product).catch(report);
  } catch (error) {
    report(error);
  }
}
