import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  useId,
  useRef,
  useState,
  type ComponentType,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import IMask from 'imask';
import { IMaskInput } from 'react-imask';
import { LowerCaseTextFormatter } from '../../utils/lower-case-text-formatter.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { PasswordFeedback } from '../../widgets/password-feedback.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';

/** The blue of the registration forms' main buttons. */
export const FORM_BLUE = '#1976D2';

/** A mask in the forms' notation: every "0" stands for one typed digit, other characters are inserted. */
export type FieldMask = string | readonly string[];

/** A stored value (digits, or text already masked) as a masked field shows it. */
export function maskedText(mask: FieldMask, text: string): string {
  return IMask.pipe(text, typeof mask === 'string' ? { mask } : { mask: mask.map((m) => ({ mask: m })) });
}

type MaskedInputProps = {
  mask: FieldMask;
  name?: string;
  onChange: (event: { target: { name?: string; value: string } }) => void;
  /** MUI's handle on the input element. */
  ref?: Ref<HTMLInputElement>;
} & Omit<HTMLAttributes<HTMLInputElement>, 'onChange'>;

// react-imask's own prop types are generic over every mask kind; the forms use patterns only.
const PatternInput = IMaskInput as unknown as ComponentType<Record<string, unknown>>;

/**
 * The input element of a masked field (MUI's `inputComponent`). A list of masks is one dynamic
 * mask: the shortest that holds what was typed is used, so a phone takes its ninth digit.
 */
function MaskedInput({ mask, onChange, name, ref, ...other }: MaskedInputProps) {
  const masks = typeof mask === 'string' ? mask : mask.map((m) => ({ mask: m }));
  return (
    <PatternInput
      {...other}
      name={name}
      mask={masks}
      inputRef={ref}
      onAccept={(value: string) => onChange({ target: { name, value } })}
    />
  );
}

export type KeyboardAction = 'next' | 'done' | 'go';

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field (set by the form's validation). */
  error?: string | null;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The keyboard's action key: "next" moves to `next`, "done" closes the keyboard, "go" runs `onAction`. */
  action?: KeyboardAction;
  next?: RefObject<HTMLInputElement | null>;
  onAction?: () => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Keeps the text in lower case while it is typed (e-mail fields). */
  lowerCase?: boolean;
  /** Spell checking and autocorrection (off for e-mails, documents and codes). */
  spellCheck?: boolean;
  mask?: FieldMask;
  /** Applied to every edit before it reaches the form (length limits, digit filters). */
  filter?: (text: string) => string;
  type?: 'text' | 'password';
  readOnly?: boolean;
  disabled?: boolean;
  endAdornment?: ReactNode;
  onFocusChange?: (focused: boolean) => void;
  name?: string;
  /** The hint inside the field when it is empty and has no floating label. */
  placeholder?: string;
}

/**
 * The forms' longer labels ("Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)") would
 * be cut inside an empty field: they stay small above it instead, where they fit.
 */
function labelSlot(label: string) {
  return label.length > 32 ? { shrink: true } : undefined;
}

/** One outlined text field of the account forms, with its keyboard and autofill hints. */
export function FormTextField(props: FormTextFieldProps) {
  const {
    label,
    value,
    onChange,
    error,
    inputRef,
    action = 'next',
    next,
    onAction,
    mask,
    filter,
    lowerCase,
    readOnly,
    disabled,
    endAdornment,
    onFocusChange,
  } = props;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (action === 'next' && next?.current) {
      next.current.focus();
    } else if (action === 'go' && onAction) {
      onAction();
    } else {
      (event.target as HTMLInputElement).blur();
      onAction?.();
    }
  };
  const htmlInput: Record<string, unknown> = {
    inputMode: props.inputMode,
    autoComplete: props.autoComplete ?? 'off',
    autoCapitalize: props.autoCapitalize ?? (lowerCase ? 'none' : undefined),
    autoCorrect: props.spellCheck === false ? 'off' : undefined,
    spellCheck: props.spellCheck,
    enterKeyHint: action === 'go' ? 'go' : action,
    readOnly,
  };
  if (mask) htmlInput.mask = mask;
  return (
    <TextField
      fullWidth
      variant="outlined"
      margin="dense"
      label={label}
      name={props.name}
      type={props.type ?? 'text'}
      value={value}
      placeholder={props.placeholder}
      error={!!error}
      helperText={error ?? undefined}
      disabled={disabled}
      inputRef={inputRef}
      onKeyDown={onKeyDown}
      onFocus={onFocusChange ? () => onFocusChange(true) : undefined}
      onBlur={onFocusChange ? () => onFocusChange(false) : undefined}
      onChange={(event) => {
        let text = lowerCase
          ? LowerCaseTextFormatter.apply(event.target as HTMLInputElement)
          : event.target.value;
        if (filter) text = filter(text);
        onChange(text);
      }}
      slotProps={{
        htmlInput,
        inputLabel: labelSlot(label),
        input: {
          ...(mask ? { inputComponent: MaskedInput as unknown as ComponentType } : {}),
          ...(endAdornment ? { endAdornment } : {}),
        },
      }}
    />
  );
}

/** A password field with its eye button (crossed out while the text shows). */
export function PasswordField(
  props: Omit<FormTextFieldProps, 'type' | 'endAdornment'> & { iconColor?: string },
) {
  const [visible, setVisible] = useState(false);
  return (
    <FormTextField
      {...props}
      type={visible ? 'text' : 'password'}
      spellCheck={false}
      autoCapitalize="none"
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label={visible ? 'Ocultar senha' : 'Mostrar senha'}
            onClick={() => setVisible((v) => !v)}
            onMouseDown={(e) => e.preventDefault()}
            edge="end"
            sx={{ color: props.iconColor }}
          >
            {visible ? <VisibilityOff /> : <Visibility />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/**
 * The password rules under a new-password field while it has the focus. Its place stays when the
 * field loses the focus, so that a tap on the button below does not land on what moved up.
 */
export function PasswordFeedbackSlot({ shown, password }: { shown: boolean; password: string }) {
  return (
    <div
      data-testid="password-feedback"
      aria-hidden={!shown}
      style={{ margin: '4px 0 8px', visibility: shown ? 'visible' : 'hidden' }}
    >
      <PasswordFeedback password={password} />
    </div>
  );
}

export interface SelectFieldProps<V extends string | number> {
  label: string;
  value: V | null;
  options: readonly { value: V; label: string }[];
  onChange: (value: V) => void;
  error?: string | null;
  name?: string;
}

/** A drop-down in the look of the text fields; nothing chosen shows the label alone. */
export function SelectField<V extends string | number>({
  label,
  value,
  options,
  onChange,
  error,
  name,
}: SelectFieldProps<V>) {
  const known = value !== null && options.some((o) => o.value === value);
  return (
    <TextField
      select
      fullWidth
      variant="outlined"
      margin="dense"
      label={label}
      name={name}
      value={known ? String(value) : ''}
      error={!!error}
      helperText={error ?? undefined}
      onChange={(event) => {
        const chosen = options.find((o) => String(o.value) === event.target.value);
        if (chosen) onChange(chosen.value);
      }}
      slotProps={{
        inputLabel: labelSlot(label),
        select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } },
      }}
    >
      {options.map((o) => (
        <MenuItem key={String(o.value)} value={String(o.value)} sx={{ minHeight: 48 }}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A checkbox with its text to the right; the whole row is the touch target. */
export function CheckboxRow({
  label,
  checked,
  onChange,
  justify = 'flex-start',
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  justify?: 'flex-start' | 'flex-end';
}) {
  const id = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: justify, minHeight: 48 }}>
      {justify === 'flex-end' && (
        <label htmlFor={id} style={{ fontSize: 14, color: '#424242' }}>
          {label}
        </label>
      )}
      <Checkbox id={id} checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {justify === 'flex-start' && (
        <label htmlFor={id} style={{ fontSize: 14, color: '#424242' }}>
          {label}
        </label>
      )}
    </div>
  );
}

/** The full-width main button of a form. */
export function FormButton({
  children,
  onClick,
  color = ACCENT_COLOR,
  type = 'button',
  height = 48,
}: {
  children: ReactNode;
  onClick?: () => void;
  color?: string;
  type?: 'button' | 'submit';
  height?: number;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      type={type}
      onClick={onClick}
      sx={{
        minHeight: height,
        mt: 2,
        bgcolor: color,
        color: '#fff',
        textTransform: 'none',
        fontSize: 15,
        '&:hover': { bgcolor: color },
      }}
    >
      {children}
    </Button>
  );
}

/** A section title with a divider under it ("TELEFONES"). */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <div style={{ margin: '20px 0 4px' }}>
      <div style={{ fontSize: 14, fontWeight: 500, color: '#616161', letterSpacing: 0.5 }}>{children}</div>
      <hr style={{ border: 0, borderTop: '1px solid rgba(0,0,0,0.12)', margin: '6px 0 0' }} />
    </div>
  );
}

export interface FormScreenProps {
  title: string;
  /** Replaces the app bar's automatic back button. */
  leading?: ReactNode;
  actions?: ReactNode[];
  /** The busy overlay's widget, laid over the whole page. */
  overlay?: ReactNode;
  /** The form's main action (its button, or the keyboard's "go"). */
  onSubmit: () => unknown;
  heading?: string;
  children: ReactNode;
  /** Fixed under the scrolling form. */
  footer?: ReactNode;
}

/**
 * A form page: the app bar, the scrolling form (a real form element, so that autofill and
 * password managers know it) and the busy overlay over both.
 */
export function FormScreen({
  title,
  leading,
  actions,
  overlay,
  onSubmit,
  heading,
  children,
  footer,
}: FormScreenProps) {
  return (
    <div style={{ position: 'relative', height: '100%', background: '#fff' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PlatformAppBar title={title} leading={leading} actions={actions} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void onSubmit();
            }}
            style={{ padding: '8px 16px 24px', maxWidth: 600, margin: '0 auto', boxSizing: 'border-box' }}
          >
            {heading && (
              <h2 style={{ fontSize: 18, fontWeight: 500, color: '#212121', margin: '8px 0 12px' }}>
                {heading}
              </h2>
            )}
            {children}
          </form>
        </div>
        {footer}
      </div>
      {overlay}
    </div>
  );
}

/** A field with an icon button after it (the phones' add and remove buttons). */
export function WithTrailingButton({ children, button }: { children: ReactNode; button?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      {children}
      {button && <div style={{ paddingTop: 12 }}>{button}</div>}
    </div>
  );
}

export function AddPhoneButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton aria-label="Adicionar telefone" onClick={onClick}>
      <AddIcon />
    </IconButton>
  );
}

export function RemovePhoneButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton aria-label="Remover telefone" onClick={onClick}>
      <RemoveCircleOutlineIcon />
    </IconButton>
  );
}

/** Form state: the messages of the last validation. `validate` runs every check and keeps the failures. */
export function useFieldErrors<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const validate = (checks: Partial<Record<K, () => string | null>>) => {
    const next: Partial<Record<K, string>> = {};
    for (const key of Object.keys(checks) as K[]) {
      const message = checks[key]!();
      if (message) next[key] = message;
    }
    setErrors(next);
    return Object.keys(next).length === 0;
  };
  return { errors, validate, setErrors };
}

/** A guard for a form's submit: a second tap while the first runs starts nothing. */
export function useSingleFlight() {
  const running = useRef(false);
  return async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  };
}

/** Texts limited to `max` characters, then stripped of everything but digits. */
export const limitThenDigits = (max: number) => (text: string) => text.slice(0, max).replace(/\D/g, '');
export const onlyDigits = (text: string) => text.replace(/\D/g, '');
