import HomeIcon from '@mui/icons-material/Home';
import ListIcon from '@mui/icons-material/List';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SearchIcon from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { ACCENT_COLOR } from '../../theme/theme.ts';

export const TAB_SELECTED_COLOR = '#00ACEC';
const TAB_COLOR = '#8E8E93';

/** The cart badge's text: the number of lines up to 9, "+" from 10; null (no badge) without lines. */
export function cartBadgeText(lineCount: number | null | undefined): string | null {
  if (!lineCount || lineCount < 1) return null;
  return lineCount >= 10 ? '+' : String(lineCount);
}

/** The messages badge's text: the unread count in full; null (no badge) at 0. */
export function messagesBadgeText(unread: number): string | null {
  return unread > 0 ? String(unread) : null;
}

function Badge({ text, testId }: { text: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: -6,
        right: -12,
        minWidth: 20,
        height: 20,
        boxSizing: 'border-box',
        padding: '0 4px',
        borderRadius: 10,
        background: ACCENT_COLOR,
        color: '#fff',
        fontWeight: 700,
        fontSize: 11,
        lineHeight: '20px',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

interface TabSpec {
  label: string;
  icon: ReactNode;
}

// A plain style, not `sx`: the tab bar is part of the first frame, and `sx` costs a style pass per icon.
const iconStyle = { fontSize: 24 } as const;

const TABS: readonly TabSpec[] = [
  { label: 'Início', icon: <HomeIcon style={iconStyle} /> },
  { label: 'Categorias', icon: <ListIcon style={iconStyle} /> },
  { label: 'Busca', icon: <SearchIcon style={iconStyle} /> },
  { label: 'Carrinho', icon: <img src="assets/orvela_logo.svg" alt="" width={24} height={24} /> },
  { label: 'Opções', icon: <MoreHorizIcon style={iconStyle} /> },
];

export interface TabBarProps {
  currentIndex: number;
  onTap(index: number): void;
  cartBadge: string | null;
  messagesBadge: string | null;
}

/** The shell's bottom bar: five tabs, white, with a hairline on top. */
export function TabBar({ currentIndex, onTap, cartBadge, messagesBadge }: TabBarProps) {
  const shown = currentIndex >= 0 && currentIndex <= 3 ? currentIndex : 4;
  return (
    <nav
      role="tablist"
      aria-label="Menu principal"
      style={{
        flex: '0 0 auto',
        display: 'flex',
        background: '#fff',
        borderTop: '0.5px solid rgba(0,0,0,0.3)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {TABS.map((tab, i) => {
        const selected = i === shown;
        const badge = i === 3 ? cartBadge : i === 4 ? messagesBadge : null;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              height: 50,
              border: 0,
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              color: selected ? TAB_SELECTED_COLOR : TAB_COLOR,
              font: 'inherit',
              fontSize: 10,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ position: 'relative', display: 'inline-flex', height: 24 }}>
              {tab.icon}
              {badge !== null && <Badge text={badge} testId={i === 3 ? 'cart-badge' : 'messages-badge'} />}
            </span>
            <span>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
