import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { scrollParentElement } from './scroll-parent.ts';

export interface SliverAppBarDelegateProps {
  /** The header's height (its minimum and maximum extent); 0 without one. */
  height?: number;
  children?: ReactNode;
}

/** A header that stays pinned to the top of its scrolling list (the sort-and-filter bar). */
export function SliverAppBarDelegate({ height = 0, children }: SliverAppBarDelegateProps) {
  return <div style={{ position: 'sticky', top: 0, zIndex: 2, height, flex: '0 0 auto' }}>{children}</div>;
}

function scrollParentOf(element: HTMLElement | null): HTMLElement | Window {
  return scrollParentElement(element) ?? window;
}

export interface CustomSliverHeaderDelegateProps {
  extent: number;
  children?: ReactNode;
}

/**
 * A floating header (the search box over lists): it scrolls away with the list and slides back in
 * as soon as the customer scrolls up, wherever the list is.
 */
export function CustomSliverHeaderDelegate({ extent, children }: CustomSliverHeaderDelegateProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    const scroller = scrollParentOf(ref.current);
    const position = () => (scroller instanceof Window ? scroller.scrollY : scroller.scrollTop);
    let last = position();
    let shown = 0; // how much of the header is pushed out of view, 0..extent
    const onScroll = () => {
      const now = position();
      shown = Math.min(extent, Math.max(0, shown + now - last));
      last = now;
      // Near the top the header sits in its own place.
      setOffset(now <= extent ? 0 : -shown);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [extent]);

  return (
    <div
      ref={ref}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        height: extent,
        flex: '0 0 auto',
        transform: `translateY(${offset}px)`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A floating header with a pinned bar under it, in one sticky block: the first `extent` pixels of
 * the block slide away as the list scrolls down and back as soon as it scrolls up, while the rest
 * stays at the top. Put `header` on the block and call `onScroll` with the list's scroll offset;
 * the block moves directly, without drawing the page again.
 */
export function useFloatingHeader(extent: number) {
  const header = useRef<HTMLDivElement>(null);
  const state = useRef({ last: 0, hidden: 0 });
  const onScroll = useCallback(
    (top: number) => {
      const s = state.current;
      s.hidden = Math.min(extent, Math.max(0, s.hidden + top - s.last), Math.max(0, top));
      s.last = top;
      if (header.current) header.current.style.transform = `translateY(${-s.hidden}px)`;
    },
    [extent],
  );
  return { header, onScroll };
}
