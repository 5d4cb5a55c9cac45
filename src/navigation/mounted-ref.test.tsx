/*
 * Checks that the ref from useMountedRef turns false when its page is closed, even while that page
 * is still drawn, and when the whole tree unmounts.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { RefObject } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../widgets/test-support.tsx';
import { pageRoute, useMountedRef } from './index.ts';

let seen: RefObject<boolean> | null = null;
function Probe() {
  seen = useMountedRef();
  return <p>página</p>;
}

describe('useMountedRef', () => {
  it.each([
    ['gone at once', false, false],
    ['still sliding away', true, true],
  ])('a closed page (%s) reads false; drawn: %s', (_when, animate, drawn) => {
    const nav = renderWithNavigator('home', <p>início</p>, undefined, { animate });
    act(() => void nav.push(pageRoute({ builder: () => <Probe /> })));
    // Taken once: the hook returns the same object on each render and its getter reads live state,
    // so the value can change without Probe rendering again.
    const mounted = seen!;
    expect(mounted.current).toBe(true);
    // Covered by another page it is still open.
    act(() => void nav.push(pageRoute({ builder: () => <p>outra</p> })));
    expect(mounted.current).toBe(true);
    // The first pop removes the covering page, the second closes the probe's own page.
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(screen.queryByText('página') !== null).toBe(drawn);
    expect(mounted.current).toBe(false);
  });

  it('a page that stays open follows its mount alone', () => {
    renderWithNavigator('home', <Probe />);
    const mounted = seen!;
    expect(mounted.current).toBe(true);
    cleanup();
    expect(mounted.current).toBe(false);
  });
});
