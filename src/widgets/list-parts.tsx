/** The short orange bar under section titles. */
export function TitleSeparator() {
  return (
    <div role="presentation" style={{ width: 64, height: 2, borderRadius: 10, background: '#FF9900' }} />
  );
}

export interface ListNotificationHeaderProps {
  title?: string | null;
  subtitle?: string | null;
}

/** The orange header of lists opened from a push message; nothing unless both texts are given. */
export function ListNotificationHeader({ title, subtitle }: ListNotificationHeaderProps) {
  if (title == null || subtitle == null) return null;
  return (
    <div style={{ width: '100%' }}>
      <div style={{ background: '#FF9A00', color: '#fff', padding: '12px 16px' }}>
        <div style={{ fontWeight: 700, fontSize: 15 }}>{title}</div>
        <div style={{ fontSize: 13, marginTop: 4 }}>{subtitle}</div>
      </div>
      <div style={{ height: 1, background: 'rgba(255, 154, 0, 0.7)' }} />
    </div>
  );
}

export { GhostBottomNavigationBar } from '../utils/ghost-bottom-navigation-bar.tsx';
