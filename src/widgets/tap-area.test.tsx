/*
 * Drives TapArea with keyboard, click and pointer events, and checks two separate things: when
 * onTap runs and when the ink shows. The ink is followed through the data-pressed attribute, and
 * fake timers stand in for the touch delay, so a test decides whether that delay has run out
 * before the finger lifts or the touch is cancelled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapArea } from './tap-area.tsx';

function renderArea() {
  const onTap = vi.fn();
  render(
    <TapArea onTap={onTap} label="Produto">
      <span>Tênis</span>
    </TapArea>,
  );
  return { onTap, area: screen.getByRole('button', { name: 'Produto' }) };
}

const pressed = (el: HTMLElement) => el.hasAttribute('data-pressed');

describe('TapArea', () => {
  // Installed before each render, so the timeout a touch starts runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('key %j taps %i time(s)', (key, taps) => {
    const { onTap, area } = renderArea();
    fireEvent.keyDown(area, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('a click taps', () => {
    const { onTap, area } = renderArea();
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a mouse press shows the ink at once, and the ink goes when it has played', () => {
    const { area } = renderArea();
    fireEvent.pointerDown(area, { pointerType: 'mouse', clientX: 5, clientY: 5 });
    expect(pressed(area)).toBe(true);
    // Sent by hand, because this event is what removes the attribute.
    fireEvent.animationEnd(area);
    expect(pressed(area)).toBe(false);
  });

  it('a touch held still shows the ink only after its delay', () => {
    const { area } = renderArea();
    fireEvent.pointerDown(area, { pointerType: 'touch', clientX: 5, clientY: 5 });
    expect(pressed(area)).toBe(false);
    // 100 ms is past the 80 ms touch delay.
    act(() => vi.advanceTimersByTime(100));
    expect(pressed(area)).toBe(true);
  });

  it('a quick touch shows the ink when the finger lifts', () => {
    const { area } = renderArea();
    fireEvent.pointerDown(area, { pointerType: 'touch' });
    // The clock has not moved, so the ink comes from the lift itself, which finds the timer still
    // pending.
    fireEvent.pointerUp(area, { pointerType: 'touch' });
    expect(pressed(area)).toBe(true);
  });

  it('a touch that becomes a scroll shows no ink', () => {
    const { area } = renderArea();
    fireEvent.pointerDown(area, { pointerType: 'touch' });
    fireEvent.pointerCancel(area, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(500));
    expect(pressed(area)).toBe(false);
    // The cancel dropped the pending timer, so this late lift has nothing to show.
    fireEvent.pointerUp(area, { pointerType: 'touch' });
    expect(pressed(area)).toBe(false);
  });
});
