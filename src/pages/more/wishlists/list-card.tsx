import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { ProgressHUD } from '../../../busy-overlay/progress-hud.tsx';

/** The frame of the wish-list pages: a grey page whose body scrolls under the app bar, with the busy overlay over it. */
export function ListPageFrame({
  appBar,
  hud,
  children,
}: {
  appBar: ReactNode;
  hud: ProgressHUD;
  children: ReactNode;
}) {
  return (
    <div style={frame.page}>
      {appBar}
      <div style={frame.body}>
        <div style={frame.scroll}>{children}</div>
        {hud.widget}
      </div>
    </div>
  );
}

const frame = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' },
  body: { position: 'relative', flex: 1, minHeight: 0, display: 'flex' },
  scroll: { flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
} as const;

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
      {onDelete && (
        <IconButton aria-label={deleteLabel} onClick={onDelete} sx={styles.delete}>
          <DeleteOutlinedIcon />
        </IconButton>
      )}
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
  delete: { color: '#9e9e9e', width: 48, height: 48, alignSelf: 'center', mr: '4px' },
} as const;
