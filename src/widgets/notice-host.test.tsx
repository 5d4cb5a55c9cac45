/*
 * Drives the notice queue through `showNotice` and `Notices` and reads the outcome from a mounted
 * `NoticeHost`. The queue is shared by the whole module, so the host is rendered before each test
 * and the queue emptied after it. Calls that change the queue sit inside `act` so that the host
 * has redrawn before the assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notices, showNotice } from '../utils/notices.ts';
import { NoticeHost } from './notice-host.tsx';

/**
 * Reads the message span, the first child of the notice, so an action's label is not part of the
 * result; null means that no notice is drawn.
 */
const shown = () => screen.queryByRole('status')?.firstElementChild?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  render(<NoticeHost />);
});
afterEach(() => {
  act(() => Notices.clear());
  vi.useRealTimers();
});

describe('notices', () => {
  it('show one at a time, each for its duration (4 seconds by default)', () => {
    act(() => {
      showNotice('Cupom adicionado!');
      showNotice('Quantidade alterada com sucesso.', { durationMs: 1000, floating: true });
    });
    expect(shown()).toBe('Cupom adicionado!');
    act(() => vi.advanceTimersByTime(3999));
    expect(shown()).toBe('Cupom adicionado!');
    act(() => vi.advanceTimersByTime(1));
    // The second notice's 1000 ms start when it appears, at 4000 ms, so it is gone at 5000.
    expect(shown()).toBe('Quantidade alterada com sucesso.');
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBeNull();
  });

  it('removing the current one shows the next at once', () => {
    act(() => {
      showNotice('Produto removido do carrinho.');
      Notices.removeCurrent();
      showNotice('Quantidade alterada com sucesso.');
    });
    expect(shown()).toBe('Quantidade alterada com sucesso.');
  });

  it('an action closes the notice and runs', () => {
    const clearAll = vi.fn(() => Notices.clear());
    act(() => {
      showNotice('Um ou mais produtos não estão disponíveis para sua região.', {
        action: { label: 'OK', onPressed: clearAll },
      });
      showNotice('outro');
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(clearAll).toHaveBeenCalledOnce();
    // Closing the first notice alone would bring up `outro`; the action's `clear` empties the
    // queue as well, so nothing is left.
    expect(shown()).toBeNull();
  });
});
