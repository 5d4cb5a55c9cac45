type Focusable = { focus(): void; blur(): void } | { current: { focus(): void; blur(): void } | null };

function elementOf(node: Focusable | null | undefined) {
  if (!node) return null;
  return 'current' in node ? node.current : node;
}

/** Takes the focus from the field that has it, which closes the soft keyboard. */
export function dismissKeyboard(_context?: unknown): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Moves the focus from one field to the next (the "next" key of a form). Takes elements or refs. */
export function nextFocus(
  _context: unknown,
  current: Focusable | null | undefined,
  next: Focusable | null | undefined,
): void {
  elementOf(current)?.blur();
  elementOf(next)?.focus();
}
