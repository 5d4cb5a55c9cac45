/*
 * Subscribes to the `Notices` store and draws its current entry, or nothing when there is none. A
 * notice can be dismissed here in three ways: its time runs out, it is swiped sideways, or its
 * action button is pressed. Each passes the notice's id to `Notices.dismiss`, and the store then
 * decides what is current and triggers the next draw.
 */
import Button from '@mui/material/Button';
import { useEffect, useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { Notices } from '../utils/notices.ts';

/** Draws the current notice at the bottom of the screen. The shell mounts one, above its pages. */
export function NoticeHost() {
  const notice = useSyncExternalStore(Notices.subscribe, Notices.current);
  const swipeStart = useRef<number | null>(null);

  // The cleanup cancels the timer when the current notice changes or the host unmounts, so each
  // notice gets its full duration from the moment it is drawn.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => Notices.dismiss(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = notice.swipeDismissible ? e.clientX : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    // Either direction counts, and the distance must exceed 80 px: from 200 to 120 the notice
    // stays, to 119 it goes.
    if (swipeStart.current !== null && Math.abs(e.clientX - swipeStart.current) > 80)
      Notices.dismiss(notice.id);
    swipeStart.current = null;
  };

  // The key gives each notice a fresh element. With `bottomFromTop` a floating notice is placed by
  // its top and shifted up by its own height, so its bottom edge lands on that offset.
  return (
    <div
      role="status"
      aria-live="polite"
      key={notice.id}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{
        position: 'fixed',
        zIndex: 1400,
        left: notice.floating ? 16 : 0,
        right: notice.floating ? 16 : 0,
        ...(notice.floating && notice.bottomFromTop !== undefined
          ? {
              top: `calc(${notice.bottomFromTop}px + env(safe-area-inset-top, 0px))`,
              transform: 'translateY(-100%)',
            }
          : { bottom: notice.floating ? 'calc(16px + env(safe-area-inset-bottom, 0px))' : 0 }),
        background: '#323232',
        color: '#fff',
        borderRadius: notice.floating ? 4 : 0,
        boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px rgba(0,0,0,.14)',
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '6px 8px 6px 16px',
        boxSizing: 'border-box',
        fontSize: 14,
        touchAction: 'pan-y',
      }}
    >
      <span style={{ flex: 1, padding: '8px 0' }}>{notice.message}</span>
      {notice.action && (
        <Button
          size="small"
          onClick={() => {
            // Dismissing first means that an action which shows or clears notices works on a queue
            // this one has already been dismissed from.
            Notices.dismiss(notice.id);
            notice.action?.onPressed?.();
          }}
          sx={{
            color: notice.action.color ?? '#fff',
            ml: 1,
            flex: '0 0 auto',
            textTransform: 'none',
            fontWeight: 700,
          }}
        >
          {notice.action.label}
        </Button>
      )}
    </div>
  );
}
