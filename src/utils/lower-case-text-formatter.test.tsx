import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LowerCaseTextFormatter } from './lower-case-text-formatter.ts';

function EmailField() {
  const [value, setValue] = useState('');
  return (
    <input
      aria-label="E-mail"
      value={value}
      onChange={(e) => setValue(LowerCaseTextFormatter.apply(e.currentTarget))}
    />
  );
}

describe('LowerCaseTextFormatter.apply', () => {
  it('keeps a controlled e-mail field in lower case with the caret where it was typed', () => {
    render(<EmailField />);
    const input = screen.getByLabelText<HTMLInputElement>('E-mail');
    fireEvent.change(input, { target: { value: 'Cliente@Orvela', selectionStart: 3, selectionEnd: 3 } });
    expect(input.value).toBe('cliente@orvela');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });
});
