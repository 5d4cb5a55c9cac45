import type { Product, Sku } from '../../data/models/product.ts';

/** How many units a tap on plus or minus adds or takes: the SKU's multiple, else 1. */
export function quantityStep(sku: Sku): number {
  return sku.multiQuantity > 0 ? sku.multiQuantity : 1;
}

/** The quantity after a tap on plus: unchanged when it would pass the maximum (0: no maximum). */
export function increment(sku: Sku, quantity: number): number {
  const next = quantity + quantityStep(sku);
  return sku.maxQuantity === 0 || next <= sku.maxQuantity ? next : quantity;
}

/** The quantity after a tap on minus: unchanged when it would go below the minimum. */
export function decrement(sku: Sku, quantity: number): number {
  const next = quantity - quantityStep(sku);
  return next >= sku.minQuantity ? next : quantity;
}

/** Whether the SKU is sold wholesale ("atacarejo") from some quantity on. */
export function wholesaleApplies(sku: Sku): boolean {
  const atacarejo = sku.preco?.atacarejo;
  return atacarejo != null && atacarejo.minQuantity >= 1;
}

/** The price of one unit at this quantity: the wholesale price from its quantity on, else the current price. */
export function unitPrice(sku: Sku, quantity: number): number {
  const price = sku.preco;
  if (!price) return 0;
  const atacarejo = price.atacarejo;
  if (wholesaleApplies(sku) && atacarejo && quantity >= atacarejo.minQuantity) return atacarejo.unitPrice;
  return price.currentPrice;
}

export function totalPrice(sku: Sku, quantity: number): number {
  return unitPrice(sku, quantity) * quantity;
}

/** "Adicionar" takes a SKU with a price text when the SKU or the product is for sale. */
export function canBuy(product: Product, sku: Sku | null): boolean {
  if (!sku) return false;
  const priced = sku.preco != null && sku.preco.currentPriceText !== '';
  return priced && (sku.isAvailable || product.isAvailable);
}
