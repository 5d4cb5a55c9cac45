import { onlyDigitsFromString } from '../money-utils.ts';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The whole text is an e-mail address (case-sensitive in the domain's last label, as the forms always were). */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The phone fields of the registration bodies, always in this order. */
export interface PhoneObject {
  /** "2" for a mobile number (first digit 6 to 9), "1" for a land line, "" without digits. */
  type: string;
  /** The area code: the first two digits. */
  ddd: string;
  /** Every digit after the area code. */
  number: string;
}

/** Splits a phone text into type, area code and number. */
export function getPhoneObject(text: string): PhoneObject {
  const phone: PhoneObject = { type: '', ddd: '', number: '' };
  const digits = onlyDigitsFromString(text);
  if (digits.length === 0) return phone;
  phone.ddd = digits.slice(0, 2);
  phone.number = digits.slice(2);
  phone.type = Number(digits[2]) >= 6 ? '2' : '1';
  return phone;
}
