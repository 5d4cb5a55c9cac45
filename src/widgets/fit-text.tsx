import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface FitTextProps {
  /** Font size in pixels when the text fits. */
  maxSize: number;
  /** The smallest it shrinks to; below that the line ends in an ellipsis. */
  minSize: number;
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * One line of text that shrinks to fit its width, between `maxSize` and `minSize`. Parts inside
 * sized in `em` shrink with it.
 */
export function FitText({ maxSize, minSize, children, style }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = `${maxSize}px`;
      const available = element.clientWidth;
      const needed = element.scrollWidth;
      if (available <= 0 || needed <= available) return;
      const size = Math.max(minSize, Math.floor(((maxSize * available) / needed) * 10) / 10);
      element.style.fontSize = `${size}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [maxSize, minSize, children]);

  return (
    <div
      ref={ref}
      style={{
        fontSize: maxSize,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
