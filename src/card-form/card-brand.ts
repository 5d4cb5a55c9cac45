/** Card brands the card-payment server knows, in the order the form lists them. */
export const CardBrand = {
  visa: 'visa',
  mastercard: 'mastercard',
  hipercard: 'hipercard',
  dinnersClub: 'dinnersClub',
  americanExpress: 'americanExpress',
  elo: 'elo',
  undefined: 'undefined',
} as const;
export type CardBrand = (typeof CardBrand)[keyof typeof CardBrand];

/** Every brand in declaration order. */
export const cardBrands: readonly CardBrand[] = Object.values(CardBrand);

export function cardBrandText(brand: CardBrand): string {
  return `CardBrand.${brand}`;
}

const brandNames: Record<CardBrand, string | undefined> = {
  [CardBrand.visa]: 'VISA',
  [CardBrand.mastercard]: 'MASTERCARD',
  [CardBrand.hipercard]: 'HIPERCARD',
  [CardBrand.dinnersClub]: 'DINERS',
  [CardBrand.americanExpress]: 'AMEX',
  [CardBrand.elo]: 'ELO',
  [CardBrand.undefined]: undefined,
};

/** Longest text of the masked number per brand (digits plus dots). */
const longestText: Record<CardBrand, number> = {
  [CardBrand.visa]: 19,
  [CardBrand.mastercard]: 19,
  [CardBrand.hipercard]: 19,
  [CardBrand.dinnersClub]: 16,
  [CardBrand.americanExpress]: 17,
  [CardBrand.elo]: 19,
  [CardBrand.undefined]: 16,
};

/** The brand's name as the card-payment server spells it; `undefined` has none. */
export function getBrandName(brand: CardBrand): string | undefined {
  return brandNames[brand];
}

export function getBrandFromName(name: string | null | undefined): CardBrand {
  switch ((name ?? '').toUpperCase()) {
    case 'AMEX':
      return CardBrand.americanExpress;
    case 'DINERS':
      return CardBrand.dinnersClub;
    case 'ELO':
      return CardBrand.elo;
    case 'HIPERCARD':
      return CardBrand.hipercard;
    case 'MASTERCARD':
      return CardBrand.mastercard;
    case 'VISA':
      return CardBrand.visa;
    default:
      return CardBrand.undefined;
  }
}

/** Detects the brand from the first digits of a card number (dots allowed, nothing else). */
export function getBrand(number: string | null | undefined): CardBrand {
  if (!number) return CardBrand.undefined;
  const digits = number.trim().replaceAll('.', '');
  if (digits === '' || !isNumeric(digits) || digits.length < 6) return CardBrand.undefined;
  const p2 = digits.slice(0, 2);
  const p3 = digits.slice(0, 3);
  const p4 = digits.slice(0, 4);
  const p6 = digits.slice(0, 6);
  switch (digits[0]) {
    case '2':
    case '4':
      if (p4 === '4576' || p4 === '4011') return CardBrand.elo;
      if (p6 === '438935' || p6 === '451416') return CardBrand.elo;
      return CardBrand.visa;
    case '5':
      if (p4 === '5067') return CardBrand.elo;
      if (p6 === '504175' || p6 === '506699') return CardBrand.elo;
      return CardBrand.mastercard;
    default:
      if (p2 === '36') return CardBrand.dinnersClub;
      if (p3 === '301' || p3 === '305') return CardBrand.dinnersClub;
      if (p2 === '34' || p2 === '37') return CardBrand.americanExpress;
      if (p2 === '38' || p2 === '60') return CardBrand.hipercard;
      if (p6 === '636368' || p6 === '636369' || p6 === '636297') return CardBrand.elo;
      return CardBrand.undefined;
  }
}

/** The detected brand, only when the server accepts it (exact name on its list). */
export function getBrandIfOnTheList(
  number: string | null | undefined,
  names: readonly string[] | null | undefined,
): CardBrand {
  if (!names) return CardBrand.undefined;
  const brand = getBrand(number);
  const name = getBrandName(brand);
  return name !== undefined && names.includes(name) ? brand : CardBrand.undefined;
}

/** Keeps the ASCII digits only. */
export function removeMask(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

function insertAt(text: string, index: number, piece: string): string {
  return text.slice(0, index) + piece + text.slice(index);
}

/** The number as the field shows it: dots between the brand's groups, cut to the brand's length. */
export function formatCardNumber(brand: CardBrand, text: string | null | undefined): string {
  let result = removeMask(text);
  if (brand === CardBrand.dinnersClub || brand === CardBrand.americanExpress) {
    if (result.length >= 5) result = insertAt(result, 4, '.');
    if (result.length >= 12) result = insertAt(result, 11, '.');
  } else if (brand !== CardBrand.undefined) {
    if (result.length >= 5) result = insertAt(result, 4, '.');
    if (result.length >= 10) result = insertAt(result, 9, '.');
    if (result.length >= 15) result = insertAt(result, 14, '.');
  }
  const longest = longestText[brand];
  return result.length > longest ? result.slice(0, longest) : result;
}

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** True when the text reads as a decimal number. */
export function isNumeric(text: string | null | undefined): boolean {
  return text != null && decimalNumber.test(text);
}

export function isCreditCardValid(text: string | null | undefined): boolean {
  if (!text) return false;
  const digits = text.trim().replaceAll('.', '');
  return digits.length >= 14 && isNumeric(digits);
}

/** Three or four ASCII digits, spaces around them ignored. */
export function isCVVValid(text: string | null | undefined): boolean {
  return /^[0-9]{3,4}$/.test((text ?? '').trim());
}

export function isNameValid(text: string | null | undefined): boolean {
  return !!text && /^[a-zA-Z ]+$/.test(text);
}
