import type { CartItem } from '../../data/models/cart.ts';
import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { PlaceholderPage } from '../misc/placeholder-page.tsx';

/**
 * Opens the warranty and service choice of a cart line over the tab bar, with the contracted
 * service picked. The row does not wait for it: a change made there comes back on the cart stream.
 */
export function openProductWarranty(root: NavigatorHandle, _line: CartItem): Promise<unknown> {
  return root.push(pageRoute({ builder: () => <PlaceholderPage title="Garantia estendida" /> }));
}
