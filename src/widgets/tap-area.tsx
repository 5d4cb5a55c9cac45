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

/** How long a touch waits before its ink shows: a finger that starts a scroll shows none. */
const TOUCH_DELAY_MS = 80;
const pendingInk = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function showInk(el: HTMLElement, x: number, y: number) {
  const box = el.getBoundingClientRect();
  el.style.setProperty('--orv-tap-x', `${x - box.left}px`);
  el.style.setProperty('--orv-tap-y', `${y - box.top}px`);
  el.style.setProperty('--orv-tap-size', `${2 * Math.hypot(box.width, box.height)}px`);
  // Restarts the ink when taps follow each other.
  el.removeAttribute('data-pressed');
  void el.offsetWidth;
  el.setAttribute('data-pressed', '');
}

function press(event: PointerEvent<HTMLElement>) {
  const el = event.currentTarget;
  const { clientX, clientY } = event;
  if (event.pointerType !== 'touch') {
    showInk(el, clientX, clientY);
    return;
  }
  clearTimeout(pendingInk.get(el));
  pendingInk.set(
    el,
    setTimeout(() => showInk(el, clientX, clientY), TOUCH_DELAY_MS),
  );
}

/** The finger started a scroll (or the tap ended before the ink was due, and so shows it now). */
function cancel(event: PointerEvent<HTMLElement>) {
  clearTimeout(pendingInk.get(event.currentTarget));
  pendingInk.delete(event.currentTarget);
}

function release(event: PointerEvent<HTMLElement>) {
  const el = event.currentTarget;
  if (!pendingInk.has(el)) return;
  cancel(event);
  showInk(el, event.clientX, event.clientY);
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
      onPointerUp={release}
      onPointerCancel={cancel}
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
