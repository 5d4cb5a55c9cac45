import { useEffect, useRef, useState, type ReactNode } from 'react';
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
