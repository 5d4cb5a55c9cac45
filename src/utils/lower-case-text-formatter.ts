/** A text field's value with its selection (the caret when start equals end). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Keeps e-mail fields in lower case as the customer types. */
export class LowerCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return {
      text: newValue.text.toLowerCase(),
      selectionStart: newValue.selectionStart,
      selectionEnd: newValue.selectionEnd,
    };
  }

  /**
   * Applies the formatter to an input element after the customer's edit, keeping the caret where
   * it was (for the `onChange` of a controlled field).
   */
  static apply(input: HTMLInputElement | HTMLTextAreaElement): string {
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const lower = input.value.toLowerCase();
    if (lower !== input.value && lower.length === input.value.length) {
      input.value = lower;
      input.setSelectionRange(start, end);
    }
    return lower;
  }
}
