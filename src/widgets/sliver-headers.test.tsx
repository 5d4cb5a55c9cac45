/*
 * Scrolls a mounted list by hand and reads back the inline styles that the two sticky headers set.
 * The floating header's offset depends on the previous scroll position as well as the current one,
 * so the steps inside a test build on each other and their order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomSliverHeaderDelegate, SliverAppBarDelegate } from './sliver-headers.tsx';

function renderList() {
  render(
    <div data-testid="list" style={{ overflowY: 'auto', height: 400 }}>
      <CustomSliverHeaderDelegate extent={56}>
        <input aria-label="Buscar" />
      </CustomSliverHeaderDelegate>
      <SliverAppBarDelegate height={50}>
        <div>Ordenar</div>
      </SliverAppBarDelegate>
      <div style={{ height: 5000 }} />
    </div>,
  );
  const list = screen.getByTestId('list');
  const header = screen.getByLabelText('Buscar').parentElement!;
  // The scroll handler reads scrollTop, so it is set before the event fires; act then flushes the
  // state update, and the new transform can be read at once.
  const scrollTo = (top: number) =>
    act(() => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    });
  return { header, scrollTo };
}

describe('CustomSliverHeaderDelegate', () => {
  it('scrolls away going down and slides back in as soon as the customer scrolls up', () => {
    const { header, scrollTo } = renderList();
    expect(header.style.transform).toBe('translateY(0px)');
    scrollTo(300);
    expect(header.style.transform).toBe('translateY(-56px)');
    scrollTo(280);
    // Going back 20 pixels uncovers 20 of the 56 hidden ones, which leaves 36.
    expect(header.style.transform).toBe('translateY(-36px)');
    scrollTo(200);
    expect(header.style.transform).toBe('translateY(0px)');
    scrollTo(260);
    // Down 60 from a fully shown header, capped at the extent of 56.
    expect(header.style.transform).toBe('translateY(-56px)');
  });

  it('sits in its own place near the top of the list', () => {
    const { header, scrollTo } = renderList();
    // 40 is within the extent of 56, so the offset stays 0 although the list moved down.
    scrollTo(40);
    expect(header.style.transform).toBe('translateY(0px)');
  });
});

describe('SliverAppBarDelegate', () => {
  it('pins a box of its child’s height', () => {
    renderList();
    const pinned = screen.getByText('Ordenar').parentElement!;
    expect([pinned.style.position, pinned.style.height]).toEqual(['sticky', '50px']);
  });
});
