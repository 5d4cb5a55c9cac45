import type { Product, Sku } from '../../data/models/product.ts';

export interface SkuChoice {
  selectedSku: Sku | null;
  showSkuOptions: boolean;
}

/**
 * The SKU chosen when the product arrives: the only one (whose chooser is hidden when it names no
 * option), else the one whose code the caller asked for, else none.
 */
export function initialSkuChoice(product: Product, callerCode: string | null | undefined): SkuChoice {
  const skus = product.skus;
  if (skus.length === 0) return { selectedSku: null, showSkuOptions: false };
  if (skus.length === 1) {
    const only = skus[0]!;
    return { selectedSku: only, showSkuOptions: (only.getAttributesDesc() ?? '').trim() !== '' };
  }
  const selectedSku = callerCode ? (skus.find((s) => s.code === callerCode) ?? null) : null;
  return { selectedSku, showSkuOptions: true };
}

/** The SKU the page works on: the chosen one, else the product's first; null for a product without SKUs. */
export function currentSkuOf(product: Product | null, selectedSku: Sku | null): Sku | null {
  return selectedSku ?? product?.skus[0] ?? null;
}

/** The heading over the SKU chips. */
export function skuHeading(selectedSku: Sku | null): string {
  return selectedSku ? `Opção selecionada: ${selectedSku.getAttributesDesc() ?? ''}` : 'Selecione uma opção';
}
