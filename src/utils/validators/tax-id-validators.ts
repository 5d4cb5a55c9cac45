import { onlyDigitsFromString } from '../money-utils.ts';

/** Weights of the CPF check digits (the first digit uses the last nine). */
export const weightCPF: readonly number[] = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
/** Weights of the CNPJ check digits (the first digit uses the last twelve). */
export const weightCNPJ: readonly number[] = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** The mod-11 check digit of a digit text, its weights lined up with the right end of the list. */
export function calculateDigit(digits: string, weights: readonly number[]): number {
  let sum = 0;
  const offset = weights.length - digits.length;
  for (let i = digits.length - 1; i >= 0; i--) {
    sum += (digits.charCodeAt(i) - 48) * weights[i + offset];
  }
  const digit = 11 - (sum % 11);
  return digit > 9 ? 0 : digit;
}

function checkTaxId(text: string, length: number, weights: readonly number[]): boolean {
  const digits = onlyDigitsFromString(text);
  if (digits.length !== length) return false;
  // One digit written `length` times passes the check digits for some digits, but is no number.
  if (/^(\d)\1*$/.test(digits)) return false;
  const base = digits.slice(0, length - 2);
  const first = calculateDigit(base, weights);
  const second = calculateDigit(base + first, weights);
  return digits === `${base}${first}${second}`;
}

/** A CPF (individual tax number), with or without its dots and dash. */
export function isCpf(text: string): boolean {
  return checkTaxId(text, 11, weightCPF);
}

/** A CNPJ (company tax number), with or without its punctuation. Fourteen equal digits are refused. */
export function isCnpj(text: string): boolean {
  return checkTaxId(text, 14, weightCNPJ);
}
