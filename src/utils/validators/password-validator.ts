/** The two password rules the password feedback shows. */
export class PasswordValidator {
  /** The text holds a digit. */
  static hasMatchNumber(text: string): boolean {
    return /[0-9]/.test(text);
  }

  /** Six characters in a row without a line break. */
  static hasMatchSize(text: string): boolean {
    return /.{6,}/.test(text);
  }
}

/** At least six characters, among them an ASCII letter and a digit. Never trimmed. */
export function isPasswordValid(text: string | null | undefined): boolean {
  if (text == null || text.length < 6) return false;
  return /(?=.*[a-zA-Z])(?=.*[0-9]).{6,}/.test(text);
}
