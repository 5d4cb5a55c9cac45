/*
 * Drives a Navigator through the window's session history, with the web back button set on the
 * platform port. One test pushes a plain page that back pops, then a page whose handler keeps each
 * back action, and compares the route stack with the history entries.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { backButtonPort } from '../platform/back-button.ts';
import { createWebBackButton } from '../platform/web/back-button.ts';
import { Navigator, createNavigatorKey, pageRoute, useBackHandler } from './index.ts';

function page(name: string, content: React.ReactNode = <p>{name}</p>) {
  return pageRoute({ name, builder: () => content, transition: 'none' });
}

/**
 * Never reset, so the counts of 1 and 2 expected below rest on a single test rendering Blocking.
 */
let handled = 0;
function Blocking() {
  useBackHandler(() => {
    handled++;
    return true;
  });
  return <p>blocking</p>;
}

const entryIndex = () => (history.state as { orvelaNavIndex?: number } | null)?.orvelaNavIndex;

describe('browser history', () => {
  it('adds an entry per push, pops on the browser back, and re-arms when back was handled', async () => {
    backButtonPort.set(createWebBackButton(window));
    const key = createNavigatorKey();
    const view = render(<Navigator animate={false} handleRef={key} initialRoute={page('/')} />);
    const nav = key.get();
    await act(async () => {});
    const start = history.length;

    act(() => void nav.push(page('product')));
    await act(async () => {});
    expect(history.length).toBe(start + 1);

    await act(async () => history.back());
    // history.back() takes effect asynchronously, so the new stack is polled for instead of being
    // read once.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/']));
    expect(screen.queryByText('product')).toBeNull();

    act(() => void nav.push(page('wizard', <Blocking />)));
    await act(async () => {});
    // Read before going back, as the value the entry index must return to once the used-up entry
    // is pushed again.
    const top = entryIndex();
    await act(async () => history.back());
    await waitFor(() => expect(handled).toBe(1));
    // The page kept the action, so the entry it used up is pushed again.
    await waitFor(() => expect(entryIndex()).toBe(top));
    expect(screen.getByText('blocking')).toBeTruthy();
    await act(async () => history.back());
    await waitFor(() => expect(handled).toBe(2));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'wizard']);
    view.unmount();
  });
});
