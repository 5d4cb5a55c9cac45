/*
 * Draws a bar with a sort half and an optional filter half. SortNFilterBar lays out the row and
 * gives each half its icon, label, weight and handler; Half then picks a button or a plain box.
 * Neither keeps state, so labels and active flags change only when the caller passes new ones.
 */
import ButtonBase from '@mui/material/ButtonBase';
import SortIcon from '@mui/icons-material/Sort';
import FilterListIcon from '@mui/icons-material/FilterList';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import type { ReactNode } from 'react';

export interface SortNFilterBarProps {
  sortLabel: string;
  onSort?: () => void;
  /**
   * Only turns the label bold; it does not affect whether the half can be tapped.
   */
  sortActive: boolean;
  /** Without it the bar has no filter half. */
  filterLabel?: string;
  /**
   * May return a promise: a rejection is logged to the console instead of surfacing as an
   * unhandled one.
   */
  onFilter?: () => Promise<unknown> | void;
  filterActive: boolean;
}

function Half({
  icon,
  label,
  active,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  active: boolean;
  onTap?: () => void;
}) {
  const content = (
    <>
      {icon}
      <span
        style={{
          fontWeight: active ? 700 : 400,
          margin: '0 4px 0 8px',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <ArrowDropDownIcon fontSize="small" />
    </>
  );
  // The equal flex and zero minimum width keep both halves the same size, so a long label is cut
  // with an ellipsis rather than squeezing its neighbour.
  const style = {
    flex: 1,
    minWidth: 0,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 14,
    color: '#424242',
  } as const;
  // Without a handler the half looks the same but is no button, so it takes no focus or taps.
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <ButtonBase onClick={onTap} style={style}>
      {content}
    </ButtonBase>
  );
}

/** The white bar over product lists with its sort half and, when labelled, its filter half. */
export function SortNFilterBar({
  sortLabel,
  onSort,
  sortActive,
  filterLabel,
  onFilter,
  filterActive,
}: SortNFilterBarProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'stretch',
        height: '100%',
        minHeight: 44,
        background: '#fff',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      <Half icon={<SortIcon fontSize="small" />} label={sortLabel} active={sortActive} onTap={onSort} />
      {filterLabel != null && (
        <>
          <div style={{ width: 1, background: '#F5F5F5' }} />
          <Half
            icon={<FilterListIcon fontSize="small" />}
            label={filterLabel}
            active={filterActive}
            onTap={
              onFilter
                ? () => void Promise.resolve(onFilter()).catch((error: unknown) => console.error(error))
                : undefined
            }
          />
        </>
      )}
    </div>
  );
}
