/** The zero-height bar some pages keep where a bottom navigation bar would stand. */
export function GhostBottomNavigationBar() {
  return <div aria-hidden="true" style={{ height: 0, overflow: 'hidden' }} />;
}
