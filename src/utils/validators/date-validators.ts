import { formatDateIntoUtc, parseStringIntoDate } from '../date-utils.ts';

/** A real "dd/MM/yyyy" date of ten characters or more. */
export function isDateValid(text: string): boolean {
  if (text.length < 10) return false;
  try {
    formatDateIntoUtc(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether someone born on the "dd/MM/yyyy" date is 18 or older on `today` (local dates); the
 * eighteenth birthday itself counts. Callers check `isDateValid` first: this throws on bad text.
 */
export function isAdult(text: string, today: Date = new Date()): boolean {
  const birth = parseStringIntoDate(text);
  const years = today.getFullYear() - birth.getFullYear();
  const months = today.getMonth() - birth.getMonth();
  const days = today.getDate() - birth.getDate();
  return years > 18 || (years === 18 && (months > 0 || (months === 0 && days >= 0)));
}
