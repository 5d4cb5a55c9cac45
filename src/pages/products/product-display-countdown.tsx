import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import type { HomeCountdown } from '../../data/models/home.ts';

export const RUNNING_TITLE = 'OFERTAS DO DIA';
export const RUNNING_LINE = 'Todo dia novas ofertas pra você!';
export const ENDED_TITLE = 'OFERTAS ENCERRADAS';

const TICK_MS = 1000;

/** Whole hours (not reduced to a day), minutes and seconds left until `end`; zeros once past it. */
export function remainingParts(end: Date, now: number): { ended: boolean; parts: [string, string, string] } {
  const left = end.getTime() - now;
  if (left < 0) return { ended: true, parts: ['00', '00', '00'] };
  const seconds = Math.floor(left / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    ended: false,
    parts: [two(Math.floor(seconds / 3600)), two(Math.floor(seconds / 60) % 60), two(seconds % 60)],
  };
}

function Box({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: 40,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Hours are not reduced to days: longer numbers take a smaller size to stay in the box.
          fontSize: value.length <= 2 ? 30 : value.length === 3 ? 26 : value.length === 4 ? 21 : 17,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          color: '#212121',
        }}
      >
        {value}
      </div>
      <span style={{ color: '#fff', fontSize: 13, fontWeight: 500 }}>{label}</span>
    </div>
  );
}

const Bar = () => (
  <div
    aria-hidden
    style={{
      width: 8,
      height: 3,
      borderRadius: 2,
      background: '#fff',
      alignSelf: 'flex-start',
      marginTop: 39,
    }}
  />
);

/**
 * Whether `element` is on screen: false while it is scrolled away or on a tab that is not shown.
 * Where the browser cannot tell, it counts as shown.
 */
function useOnScreen(element: RefObject<HTMLElement | null>, onShown: () => void): boolean {
  const [onScreen, setOnScreen] = useState(true);
  const shown = useEffectEvent(onShown);
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const visible = entries[entries.length - 1]!.isIntersecting;
      if (visible) shown();
      setOnScreen(visible);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}

/**
 * The daily offers' countdown: hours, minutes and seconds to the end date, redrawn every second
 * while it is on screen, then "OFERTAS ENCERRADAS" with zeros. `end` is the countdown's end date,
 * already read.
 */
export function ProductDisplayCountdown({ countdown, end }: { countdown: HomeCountdown; end: Date }) {
  const [now, setNow] = useState(() => Date.now());
  const { ended, parts } = remainingParts(end, now);
  const box = useRef<HTMLDivElement>(null);
  // Off screen it stands still, and catches up the moment it is back.
  const onScreen = useOnScreen(box, () => setNow(Date.now()));

  useEffect(() => {
    if (ended || !onScreen) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [ended, onScreen, countdown]);

  return (
    <div
      ref={box}
      role="timer"
      aria-label={ended ? ENDED_TITLE : RUNNING_TITLE}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff' }}
    >
      <div style={{ fontSize: 22, fontWeight: 800, letterSpacing: 0.5, textAlign: 'center' }}>
        {ended ? ENDED_TITLE : RUNNING_TITLE}
      </div>
      {!ended && <div style={{ fontSize: 14, marginTop: 4, textAlign: 'center' }}>{RUNNING_LINE}</div>}
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <Box value={parts[0]} label="Horas" />
        <Bar />
        <Box value={parts[1]} label="Minutos" />
        <Bar />
        <Box value={parts[2]} label="Segundos" />
      </div>
    </div>
  );
}
