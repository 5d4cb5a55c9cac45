/*
 * Draws an inbox row as a single button, so a click on any part of it hands the message object to
 * the callback. The row keeps no state of its own: what it shows follows from the props at each
 * render. A null title or body is drawn as empty text.
 */
import type { Message } from '../data/models/user.ts';
import { ACCENT_COLOR } from '../theme/colours.ts';

export interface NotificationItemProps {
  message: Message;
  /**
   * Sets the background, the data-read attribute and the dot together. A tap does not change it:
   * the row looks unread until the parent passes true.
   */
  isRead: boolean;
  onTap: (message: Message) => void;
}

/** One row of the message inbox: title, body, validity, and the unread mark. */
export function NotificationItem({ message, isRead, onTap }: NotificationItemProps) {
  return (
    <button
      type="button"
      onClick={() => onTap(message)}
      data-read={isRead}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 0,
        borderBottom: '1px solid rgba(0,0,0,0.1)',
        background: isRead ? '#fff' : 'rgba(255,154,0,0.1)',
        padding: '16px 40px 16px 16px',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 15, color: '#000' }}>{message.title ?? ''}</div>
      <div style={{ fontSize: 13, color: 'rgba(0,0,0,0.8)', marginTop: 4, whiteSpace: 'pre-line' }}>
        {message.body ?? ''}
      </div>
      {message.validityText ? (
        <div style={{ fontSize: 13, color: ACCENT_COLOR, marginTop: 6 }}>
          válido até: <b>{message.validityText}</b>
        </div>
      ) : null}
      {!isRead && (
        <span
          aria-label="não lida"
          style={{
            position: 'absolute',
            top: 16,
            right: 16,
            width: 15,
            height: 15,
            borderRadius: '50%',
            background: ACCENT_COLOR,
          }}
        />
      )}
    </button>
  );
}
