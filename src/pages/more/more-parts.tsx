import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { ProgressHUD } from '../../busy-overlay/progress-hud.tsx';

// Small parts shared by the pages of "Opções".

/** The grey delete button at the end of a row. */
export function DeleteButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onPressed}
      sx={{ color: '#9e9e9e', width: 48, height: 48, alignSelf: 'center', mr: '4px' }}
    >
      <DeleteOutlined />
    </IconButton>
  );
}

/** A field the customer reads but cannot type into, drawn as the theme draws a disabled one. */
export function ReadOnlyField({
  label,
  value,
  action,
}: {
  label: string;
  value: string;
  action?: ReactNode;
}) {
  return (
    <TextField
      fullWidth
      margin="dense"
      variant="filled"
      label={label}
      value={value}
      sx={{
        '& .MuiInputBase-input': { color: 'text.disabled', WebkitTextFillColor: 'currentColor' },
        '& .MuiFilledInput-root': { bgcolor: 'action.disabledBackground' },
      }}
      slotProps={{
        htmlInput: { readOnly: true },
        input: {
          disableUnderline: true,
          endAdornment: action ? <InputAdornment position="end">{action}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

/** A page under its app bar: the body scrolls, and the busy overlay (when given) lies over it. */
export function PageFrame({
  appBar,
  hud,
  background = '#f5f5f5',
  children,
}: {
  appBar: ReactNode;
  hud?: ProgressHUD;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ ...frame.page, background }}>
      {appBar}
      <div style={frame.body}>
        <div style={frame.scroll}>{children}</div>
        {hud?.widget}
      </div>
    </div>
  );
}

const frame = {
  page: { display: 'flex', flexDirection: 'column', height: '100%' },
  body: { position: 'relative', flex: 1, minHeight: 0, display: 'flex' },
  scroll: { flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
} as const;
