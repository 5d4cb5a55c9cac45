/*
 * Renders the inbox row in a DOM and checks what a customer sees and what a tap passes on.
 * Messages are built through Message.fromJson, as from real data, and the validity text is then
 * set by hand, so no date formatting is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Message } from '../data/models/user.ts';
import { NotificationItem } from './notification-item.tsx';

const message = (validityText: string | null) => {
  const m = Message.fromJson({
    id: 'm1',
    title: 'Frete grátis',
    body: 'Nesta semana',
    action: null,
    referenceId: null,
  });
  m.validityText = validityText;
  return m;
};

describe('NotificationItem', () => {
  it.each([
    { isRead: false, dot: 1, background: 'rgba(255, 154, 0, 0.1)' },
    { isRead: true, dot: 0, background: '#fff' },
  ])('read = $isRead: background and unread dot', ({ isRead, dot, background }) => {
    render(<NotificationItem message={message(null)} isRead={isRead} onTap={() => undefined} />);
    const row = screen.getByRole('button');
    // Spaces are stripped on both sides, because the computed colour may be written with different
    // spacing from the expected one.
    expect(getComputedStyle(row).backgroundColor.replace(/\s/g, '')).toBe(background.replace(/\s/g, ''));
    expect(screen.queryAllByLabelText('não lida')).toHaveLength(dot);
  });

  it('shows the validity line only when the message has one, and taps hand over the message', () => {
    const onTap = vi.fn();
    const m = message('20/06/2025 09:05');
    const { rerender } = render(<NotificationItem message={m} isRead={false} onTap={onTap} />);
    // The date sits in its own bold element, so the whole line is read from its parent.
    expect(screen.getByText('20/06/2025 09:05').parentElement!.textContent).toBe(
      'válido até: 20/06/2025 09:05',
    );
    fireEvent.click(screen.getByText('Frete grátis'));
    expect(onTap).toHaveBeenCalledWith(m);
    // An empty string hides the line just as null does.
    rerender(<NotificationItem message={message('')} isRead={false} onTap={onTap} />);
    expect(screen.queryByText(/válido até/)).toBeNull();
  });
});
