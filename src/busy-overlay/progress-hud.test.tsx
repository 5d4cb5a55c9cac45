/*
 * Drives the busy overlay inside a small page and checks what can be done with the page beneath
 * it. A test builds its own overlay object, renders it as the last sibling of a button, and
 * switches it through `hud.state` inside `act`, so that React has redrawn before the next check.
 * Blocking comes in two steps, the overlay at once and the inert siblings a frame later, which is
 * why the tapping test waits between them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Utils } from '../utils/utils.tsx';
import type { ProgressHUD } from './progress-hud.tsx';

/**
 * Button and overlay must share one parent, because blocking marks the children of the overlay's
 * parent. The parent is positioned so that the absolutely placed overlay covers it.
 */
function Page({ hud, onTap }: { hud: ProgressHUD; onTap: () => void }) {
  return (
    <div style={{ position: 'relative' }}>
      <button onClick={onTap}>Comprar</button>
      {hud.widget}
    </div>
  );
}

describe('ProgressHUD', () => {
  it('starts hidden and leaves the page usable', async () => {
    const hud = Utils.buildDefaultHUD();
    const onTap = vi.fn();
    render(<Page hud={hud} onTap={onTap} />);
    expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Comprar' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('blocks taps on the page while shown, and lets them through again once dismissed', async () => {
    const hud = Utils.buildDefaultHUD();
    const onTap = vi.fn();
    render(<Page hud={hud} onTap={onTap} />);
    act(() => hud.state.show());
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    // The page beneath is marked once the overlay's first frame is on screen.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const button = screen.getByText('Comprar');
    // A real pointer lands on the overlay; the page beneath is neither tappable nor focusable.
    await expect(userEvent.click(button)).rejects.toThrow(/pointer-events/);
    expect(button.closest('[inert]')).not.toBeNull();
    expect(onTap).not.toHaveBeenCalled();

    // Hiding runs the layout effect's cleanup, which puts back the button's earlier
    // `pointerEvents` and `inert` values, so the next click needs no wait.
    act(() => hud.state.dismiss());
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('dismissing a hidden overlay changes nothing', () => {
    const hud = Utils.buildDefaultHUD();
    render(<Page hud={hud} onTap={() => {}} />);
    act(() => hud.state.dismiss());
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    expect(hud.state.visible).toBe(false);
  });

  it('has the app look: dim layer, orange rounded square', () => {
    const hud = Utils.buildDefaultHUD();
    render(<Page hud={hud} onTap={() => {}} />);
    act(() => hud.state.show());
    const layer = screen.getByTestId('progress-hud');
    expect(layer.style.background).toBe('rgba(0, 0, 0, 0.38)');
    const square = layer.firstElementChild as HTMLElement;
    expect([square.style.width, square.style.height, square.style.borderRadius]).toEqual([
      '100px',
      '100px',
      '4px',
    ]);
    expect(square.style.background.toUpperCase()).toContain('FF9A00');
  });

  it('run() dismisses the overlay even when the call rejects', async () => {
    const hud = Utils.buildDefaultHUD();
    render(<Page hud={hud} onTap={() => {}} />);
    let run!: Promise<unknown>;
    act(() => {
      // `run` shows the overlay before its first await, so it is up although the task's promise
      // has already rejected.
      run = hud.state.run(() => Promise.reject(new Error('rede')));
    });
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    // The error still reaches the caller; the dismissal in `finally` comes before it, and `act`
    // flushes the redraw.
    await act(async () => {
      await expect(run).rejects.toThrow('rede');
    });
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });
});
