import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import './tap-area.css';

export interface TapAreaProps {
  onTap: () => void;
  label: string;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

function press(event: PointerEvent<HTMLElement>) {
  const el = event.currentTarget;
  const box = el.getBoundingClientRect();
  el.style.setProperty('--orv-tap-x', `${event.clientX - box.left}px`);
  el.style.setProperty('--orv-tap-y', `${event.clientY - box.top}px`);
  el.style.setProperty('--orv-tap-size', `${2 * Math.hypot(box.width, box.height)}px`);
  // Restarts the ink when taps follow each other.
  el.removeAttribute('data-pressed');
  void el.offsetWidth;
  el.setAttribute('data-pressed', '');
}

/**
 * A card-sized button with the platform's ink ripple, drawn by CSS alone: light enough for the
 * rows of long lists, where a component ripple per row would cost every row it mounts.
 */
export function TapArea({ onTap, label, children, style, className, testId }: TapAreaProps) {
  return (
    <article
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      className={className ? `orv-tap-area ${className}` : 'orv-tap-area'}
      onPointerDown={press}
      onAnimationEnd={(event) => event.currentTarget.removeAttribute('data-pressed')}
      onClick={onTap}
      onKeyDown={(event: KeyboardEvent<HTMLElement>) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap();
      }}
      style={style}
    >
      {children}
    </article>
  );
}
