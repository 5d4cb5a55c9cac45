/*
 * Draws the shell's bottom bar from props alone and turns raw counts into badge texts. A tab's
 * position in the fixed list is its identity: the same index is compared with `currentIndex`,
 * decides which badge goes where and is handed to `onTap`. The bar keeps no state, so a tap moves
 * the highlight only when the owner passes a new `currentIndex`. Badge texts arrive ready-made,
 * with null meaning no badge.
 */
import type { ReactNode } from 'react';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import orvelaLogo from '../../theme/orvela-logo.svg';

export const TAB_SELECTED_COLOR = '#00ACEC';
const TAB_COLOR = '#8E8E93';

/** The cart badge's text: the number of lines up to 9, "+" from 10; null (no badge) without lines. */
export function cartBadgeText(lineCount: number | null | undefined): string | null {
  // The first test stops null, undefined and 0, the second a negative count. 9 gives "9" and 10
  // already gives "+", so the text stays one character wide for whole counts.
  if (!lineCount || lineCount < 1) return null;
  return lineCount >= 10 ? '+' : String(lineCount);
}

/** The messages badge's text: the unread count in full; null (no badge) at 0. */
export function messagesBadgeText(unread: number): string | null {
  // There is no upper limit here, unlike the cart's text: 120 gives "120". A negative count gives
  // null too.
  return unread > 0 ? String(unread) : null;
}

/**
 * Placed absolutely, so it needs the `position: relative` span around the icon as its anchor. A
 * single digit fills a 20 px circle; longer text widens it into a pill.
 */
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

// Material icons (Home, List, Search, MoreHoriz) drawn as plain SVG: the tab bar is part of the
// first frame, which draws without MUI.
function TabIcon({ path }: { path: string }) {
  // `currentColor` takes the button's text colour, so the icon follows the selection without a
  // prop of its own. The cart tab's logo is an img element and does not take that colour.
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/**
 * The order must match `TabIndex` and `tabRoots`, which use the same positions. The labels also
 * serve as React keys, so no two may be equal.
 */
const TABS: readonly TabSpec[] = [
  { label: 'Início', icon: <TabIcon path="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" /> },
  {
    label: 'Categorias',
    icon: <TabIcon path="M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z" />,
  },
  {
    label: 'Busca',
    icon: (
      <TabIcon path="M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
    ),
  },
  { label: 'Carrinho', icon: <img src={orvelaLogo} alt="" width={24} height={24} /> },
  {
    label: 'Opções',
    icon: (
      <TabIcon path="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2" />
    ),
  },
];

export interface TabBarProps {
  currentIndex: number;
  onTap(index: number): void;
  /**
   * Tested against null, not for emptiness: an empty string would still draw a badge.
   */
  cartBadge: string | null;
  messagesBadge: string | null;
}

/** The shell's bottom bar: five tabs, white, with a hairline on top. */
export function TabBar({ currentIndex, onTap, cartBadge, messagesBadge }: TabBarProps) {
  // An index outside 0 to 3 lights "Opções", the same fallback as `tabRootOf`: both -1 and 7 give
  // 4.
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
        // `onTap` also runs for the tab already selected; what a repeated tap does is the owner's
        // decision.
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
