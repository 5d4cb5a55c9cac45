import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { DeleteButton } from '../more-parts.tsx';

/** A card's bold title, cut after two lines. */
export const cardTitleStyle = (fontSize: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    fontWeight: 700,
    fontSize,
    color: '#212121',
    overflowWrap: 'anywhere',
  }) as const;

export const listStyle = { listStyle: 'none', margin: 0, padding: '12px 12px 16px' } as const;

export interface ListCardProps {
  onTap: () => void;
  /** The accessible name of the grey delete button; no button without `onDelete`. */
  deleteLabel?: string;
  onDelete?: () => void;
  children: ReactNode;
}

/** A white card of a wish-list page: one tap target, and a delete button beside it. */
export function ListCard({ onTap, deleteLabel, onDelete, children }: ListCardProps) {
  return (
    <li style={styles.card}>
      <ButtonBase onClick={onTap} sx={styles.tap}>
        {children}
      </ButtonBase>
      {onDelete && <DeleteButton label={deleteLabel ?? 'Excluir'} onPressed={onDelete} />}
    </li>
  );
}

const styles = {
  card: {
    display: 'flex',
    alignItems: 'stretch',
    background: '#fff',
    borderRadius: 8,
    boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
    margin: '0 0 10px',
    minHeight: 72,
  },
  tap: { flex: 1, minWidth: 0, justifyContent: 'stretch', textAlign: 'left', borderRadius: '8px' },
} as const;
