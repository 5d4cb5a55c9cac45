/*
 * Checks the focus helpers against document.activeElement, with fields rendered into the document
 * so that they can take focus. The first argument of each helper is a context it ignores, hence
 * null.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Utils } from './utils.tsx';

describe('focus helpers', () => {
  it('nextFocus moves the focus from one field to the next, given elements or refs', () => {
    const next = createRef<HTMLInputElement>();
    render(
      <form>
        <input aria-label="E-mail" />
        <input aria-label="Senha" ref={next} />
      </form>,
    );
    const email = screen.getByLabelText('E-mail');
    email.focus();
    // One element and one ref are passed, so both accepted forms are exercised.
    Utils.nextFocus(null, email, next);
    expect(document.activeElement).toBe(next.current);
  });

  it('dismissKeyboard leaves no field focused', () => {
    render(<input aria-label="CEP" />);
    screen.getByLabelText('CEP').focus();
    Utils.dismissKeyboard(null);
    // With nothing focused, activeElement falls back to the body.
    expect(document.activeElement).toBe(document.body);
  });
});
