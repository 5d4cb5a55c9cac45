import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';

/** A page whose screen is not in this build yet: its app bar and title, and nothing below. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PlatformAppBar title={title} />
      <div style={{ flex: 1 }} />
    </div>
  );
}
