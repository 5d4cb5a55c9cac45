// The colours of the product pages beside the app's accent (theme/colours.ts).

/** "Adicionar", "Continuar", the cash discount and the warranty seals. */
export const BUY_GREEN = '#2E9D48';
/** Instalments, the wholesale price, the chosen warranty's border and the check marks. */
export const PRICE_BLUE = '#1565C0';
/** "Infelizmente o produto está indisponível no momento." */
export const UNAVAILABLE_RED = '#D32F2F';
/** The warranty page's app bar (and the status bar under it). */
export const WARRANTY_BAR_GREY = '#424242';
export const LIGHT_GREY = '#E0E0E0';
export const TEXT_GREY = '#757575';
