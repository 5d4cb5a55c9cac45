import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { type ReactNode } from 'react';
import type { ProgressHUD } from '../../../../busy-overlay/progress-hud.tsx';
import { ACCENT_COLOR } from '../../../../theme/colours.ts';
import { PlatformAppBar } from '../../../../widgets/platform-app-bar.tsx';

export const SUPPORT_TITLE = 'Registrar Ocorrência';

export interface OrderSupportButtonProps {
  text: string;
  onTap: () => void;
  /** An answer that stays on its screen and shows a selection; otherwise an option that moves on. */
  isYesNo: boolean;
  isSelected: boolean;
}

/** An option or answer of the support wizard: filled orange when chosen, white otherwise. */
export function OrderSupportButton({ text, onTap, isYesNo, isSelected }: OrderSupportButtonProps) {
  const fg = isSelected ? '#fff' : ACCENT_COLOR;
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onTap}
      aria-pressed={isYesNo ? isSelected : undefined}
      endIcon={isYesNo ? undefined : <ArrowForwardIcon sx={{ color: fg }} />}
      sx={{
        borderRadius: '10px',
        boxShadow: 2,
        background: isSelected ? ACCENT_COLOR : '#fff',
        color: fg,
        padding: '15px 16px',
        fontSize: 15,
        fontWeight: 700,
        lineHeight: 1.3,
        textTransform: 'none',
        justifyContent: isYesNo ? 'center' : 'space-between',
        textAlign: isYesNo ? 'center' : 'left',
        '&:hover': { background: isSelected ? ACCENT_COLOR : '#fff' },
      }}
    >
      {text}
    </Button>
  );
}

/** The options of a step, one per line, each moving the wizard on. */
export function SupportOptions<T>({
  options,
  onTap,
}: {
  options: readonly (readonly [string, T])[];
  onTap: (value: T) => void;
}) {
  return options.map(([text, value]) => (
    <OrderSupportButton
      key={text}
      text={text}
      isYesNo={false}
      isSelected={false}
      onTap={() => onTap(value)}
    />
  ));
}

/** The outlined orange button that moves a step on ("Avançar", with an arrow) or submits. */
export function SupportContinueButton({
  text,
  onTap,
  arrow,
}: {
  text: string;
  onTap: () => void;
  arrow: boolean;
}) {
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={onTap}
      endIcon={arrow ? <ArrowForwardIcon sx={{ color: ACCENT_COLOR }} /> : undefined}
      sx={{
        borderColor: ACCENT_COLOR,
        borderRadius: '10px',
        color: ACCENT_COLOR,
        fontSize: 15,
        fontWeight: 700,
        textTransform: 'none',
        minHeight: 52,
        marginTop: '8px',
        '&:hover': { borderColor: ACCENT_COLOR },
      }}
    >
      {text}
    </Button>
  );
}

export function SupportQuestion({ children }: { children: ReactNode }) {
  return <h2 style={styles.question}>{children}</h2>;
}

export function SupportNote({ children }: { children: ReactNode }) {
  return <p style={styles.note}>{children}</p>;
}

/** A one-line input of the wizard, its text at the end of the line. */
export function SupportLineInput({
  value,
  onChange,
  label,
  numeric,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  numeric: boolean;
}) {
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          inputMode: numeric ? 'numeric' : 'text',
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
          style: { fontSize: 12, color: '#000', textAlign: 'right' },
        },
      }}
    />
  );
}

/** A ten-line text box of the wizard. */
export function SupportTextBox({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
}) {
  return (
    <TextField
      multiline
      minRows={10}
      maxRows={10}
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': label, style: { fontSize: 12, color: '#000' } },
      }}
    />
  );
}

/**
 * A step's screen: the wizard's app bar (the back arrow, or `leading`), a scrolling column, and the
 * step's busy overlay over the column while its request runs.
 */
export function SupportStepFrame({
  children,
  leading,
  hud,
  testId,
}: {
  children: ReactNode;
  leading?: ReactNode;
  hud?: ProgressHUD;
  testId?: string;
}) {
  return (
    <div style={styles.page} data-testid={testId}>
      <PlatformAppBar title={SUPPORT_TITLE} leading={leading} />
      <div style={styles.body}>
        <div style={styles.scroll}>
          <div style={styles.column}>{children}</div>
        </div>
        {hud?.widget}
      </div>
    </div>
  );
}

const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' },
  body: { position: 'relative', flex: 1, minHeight: 0, display: 'flex' },
  scroll: { flex: 1, overflowY: 'auto' },
  column: {
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    padding: '16px 16px 24px',
    boxSizing: 'border-box',
    maxWidth: 600,
    margin: '0 auto',
  },
  question: { margin: '8px 0 4px', fontSize: 18, fontWeight: 700, textAlign: 'center', color: '#212121' },
  note: { margin: 0, fontSize: 14, textAlign: 'center', color: '#424242' },
} as const;
