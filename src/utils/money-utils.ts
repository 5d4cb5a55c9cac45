const currencyFormats = new Map<number, Intl.NumberFormat>();

function currencyFormat(decimalDigits: number): Intl.NumberFormat {
  let format = currencyFormats.get(decimalDigits);
  if (!format) {
    format = new Intl.NumberFormat('pt-BR', {
      style: 'currency',
      currency: 'BRL',
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
    });
    currencyFormats.set(decimalDigits, format);
  }
  return format;
}

/** "R$ 1.234,56": the amount in reais, pt-BR grouping and decimals (Intl puts a no-break space after "R$"). */
export function formatDoubleToCurrency(
  value: number,
  { decimalDigits = 2 }: { decimalDigits?: number } = {},
): string {
  return currencyFormat(decimalDigits).format(value);
}

/**
 * The number written in a money text, as text for the caller to parse: "R$ 1.234,56" becomes
 * "1234.56". Spaces (the ordinary one and the no-break ones Intl writes), "R$" and the grouping
 * dots are dropped, and the decimal comma becomes a dot.
 */
export function currencyToDouble(text: string): string {
  return text.replace(/[ \u00a0\u202f]|R\$|\./g, '').replace(/,/g, '.');
}

/** The digits of a text; "" for an absent or empty one. */
export function onlyDigitsFromString(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/\D+/g, '');
}
