import Divider from '@mui/material/Divider';
import type { CSSProperties, ReactNode } from 'react';
import { TitleSeparator } from '../../../widgets/list-parts.tsx';

// The pieces the order pages are drawn from: white cards, headings with their short rule, and
// label and value rows.

export const GREY_TEXT = '#757575';
export const DARK_TEXT = '#212121';

/** A white card of the order pages. */
export function OrderCard({
  children,
  testId,
  label,
}: {
  children: ReactNode;
  testId?: string;
  /** The card's accessible name (a region), usually its heading. */
  label?: string;
}) {
  return (
    <section style={styles.card} data-testid={testId} aria-label={label}>
      {children}
    </section>
  );
}

/** A card's title with the short orange rule under it. */
export function CardHeading({ title }: { title: string }) {
  return (
    <div style={styles.heading}>
      <h2 style={styles.headingText}>{title}</h2>
      <TitleSeparator />
    </div>
  );
}

/**
 * A label and its value in bold: the label on the left and the value on the right (`spread`), or
 * a grey label and its value together at the end of the line.
 */
export function LabelValue({
  label,
  value,
  spread = false,
}: {
  label: string;
  value: string | number | null;
  spread?: boolean;
}) {
  return (
    <div style={spread ? styles.summaryRow : styles.endRow}>
      <span style={{ color: GREY_TEXT }}>{label}</span>
      <span style={styles.bold}>{value ?? ''}</span>
    </div>
  );
}

export function RowDivider() {
  return <Divider component="div" role="presentation" />;
}

/** The scrolling column of a tab, with its cards. */
export function TabColumn({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div role="tabpanel" aria-label={label} style={styles.column}>
      {children}
    </div>
  );
}

export const styles = {
  card: {
    background: '#fff',
    borderRadius: 8,
    boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
    margin: '0 0 12px',
    padding: 16,
    fontSize: 14,
    color: DARK_TEXT,
    overflowWrap: 'anywhere',
  },
  heading: { display: 'flex', flexDirection: 'column', gap: 6, marginBottom: 12 },
  headingText: { margin: 0, fontSize: 16, fontWeight: 700, color: DARK_TEXT },
  summaryRow: {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: 16,
    padding: '10px 0',
  },
  endRow: { display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', gap: 6, padding: '2px 0' },
  bold: { fontWeight: 700, textAlign: 'right' },
  column: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    padding: '12px 12px 16px',
    boxSizing: 'border-box',
  },
} satisfies Record<string, CSSProperties>;
