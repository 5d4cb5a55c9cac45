import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { closeTopmostMuiModal } from './mui-modals.ts';

function Modals({ escapable = true }: { escapable?: boolean }) {
  // The sheet (opened last) refuses Escape when not `escapable`, as one that must be answered does.
  const [dialog, setDialog] = useState(true);
  const [sheet, setSheet] = useState(true);
  return (
    <>
      <output data-testid="state">{`${dialog ? 'mês aberto' : 'mês fechado'}, ${sheet ? 'entrega aberta' : 'entrega fechada'}`}</output>
      <Dialog open={dialog} onClose={() => setDialog(false)} transitionDuration={0}>
        <p>Escolha o mês</p>
      </Dialog>
      <Drawer
        anchor="bottom"
        open={sheet}
        onClose={(_, reason) => {
          if (escapable || reason !== 'escapeKeyDown') setSheet(false);
        }}
        transitionDuration={0}
      >
        <p>Opções de entrega</p>
      </Drawer>
    </>
  );
}

function close() {
  let closed = false;
  act(() => {
    closed = closeTopmostMuiModal();
  });
  return closed;
}

describe('closing the topmost MUI modal', () => {
  it('closes the one opened last, then the one under it, then says none is open', async () => {
    render(<Modals />);
    const state = () => screen.getByTestId('state').textContent;
    expect(close()).toBe(true);
    expect(state()).toBe('mês aberto, entrega fechada');
    // The closed sheet is gone once its transition has ended.
    await screen.findByText('Escolha o mês');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(close()).toBe(true);
    expect(state()).toBe('mês fechado, entrega fechada');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(close()).toBe(false);
  });

  it('spends the action on a modal that refuses Escape, and leaves it open', () => {
    render(<Modals escapable={false} />);
    expect(close()).toBe(true);
    expect(screen.getByTestId('state').textContent).toBe('mês aberto, entrega aberta');
  });
});
