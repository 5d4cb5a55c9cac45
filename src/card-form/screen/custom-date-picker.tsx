/*
 * Renders a read-only text field whose tap or key press opens a dialog with a grid of twelve
 * months, and hands the chosen month to the parent as text. The field owns the open flag and the
 * last picked month, while the dialog owns the year being browsed. A pick travels from a month
 * button through onPick to the field, which stores it, formats it and closes the dialog. The
 * selectable range is worked out again from today at every render.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { accent } from './colors.ts';

/**
 * A name's position here is the 0-based month index that the grid puts into a YearMonth, so the
 * order must stay January to December. The buttons show the first three letters.
 */
const monthNames = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** A month as year and month index (0-11). */
export interface YearMonth {
  year: number;
  month: number;
}

/**
 * Puts months on one number line so that they compare across years: December 2025 is 2025 * 12 +
 * 11 = 24311 and January 2026 is 24312.
 */
const order = (m: YearMonth) => m.year * 12 + m.month;

export function formatValidity(m: YearMonth): string {
  // The index starts at 0, so { year: 2027, month: 2 } becomes "03/2027", which just fits the
  // field's maxLength of 7.
  return `${String(m.month + 1).padStart(2, '0')}/${m.year}`;
}

interface MonthYearPickerProps {
  open: boolean;
  first: YearMonth;
  last: YearMonth;
  initial: YearMonth;
  onPick(month: YearMonth): void;
  onClose(): void;
}

/** A dialog that picks a month and a year between two months. */
export function MonthYearPicker({ open, first, last, initial, onPick, onClose }: MonthYearPickerProps) {
  const [year, setYear] = useState(initial.year);
  const [shownFor, setShownFor] = useState(open);
  // State set during render, when open has changed since the last one: a reopened dialog starts at
  // the year of the initial month again, not at the year last browsed. Without the comparison the
  // component would render without end.
  if (open !== shownFor) {
    setShownFor(open);
    if (open) setYear(initial.year);
  }
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="card-form-month-picker-year">
      <DialogContent sx={{ pb: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <IconButton
            sx={{ width: 48, height: 48 }}
            aria-label="Ano anterior"
            disabled={year <= first.year}
            onClick={() => setYear(year - 1)}
          >
            <ChevronLeft />
          </IconButton>
          <Typography id="card-form-month-picker-year" variant="h6" component="p">
            {year}
          </Typography>
          <IconButton
            sx={{ width: 48, height: 48 }}
            aria-label="Próximo ano"
            disabled={year >= last.year}
            onClick={() => setYear(year + 1)}
          >
            <ChevronRight />
          </IconButton>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {monthNames.map((name, month) => {
            const m = { year, month };
            // Both ends are selectable. With first at March 2026, the arrows still reach 2026, but
            // January and February are disabled there.
            const selectable = order(m) >= order(first) && order(m) <= order(last);
            const current = order(m) === order(initial);
            return (
              <Button
                key={name}
                aria-label={`${name} de ${year}`}
                aria-pressed={current}
                disabled={!selectable}
                variant={current ? 'contained' : 'text'}
                disableElevation
                onClick={() => onPick(m)}
                sx={{
                  minHeight: 48,
                  ...(current ? { bgcolor: accent, color: '#fff' } : { color: 'text.primary' }),
                }}
              >
                {name.slice(0, 3)}
              </Button>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: accent, minHeight: 48 }}>
          CANCELAR
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const validityLabel = 'Validade (mm/aaaa)';

interface CustomDatePickerProps {
  value: string;
  onChange(text: string): void;
  error?: string;
  /** Today, for the selectable range; the current date when absent. */
  now?: Date;
}

/** The validity field: never typed, a tap opens the month picker. */
export function CustomDatePicker({ value, onChange, error, now }: CustomDatePickerProps) {
  const [open, setOpen] = useState(false);
  const today = now ?? new Date();
  const first = { year: today.getFullYear(), month: today.getMonth() };
  // Opened in May 2026, the range ends in May 2037, which makes 11 * 12 + 1 = 133 selectable
  // months.
  const last = { year: first.year + 11, month: first.month };
  const [picked, setPicked] = useState<YearMonth>(first);

  const openPicker = () => {
    // Takes the focus off whatever holds it before the dialog opens. There may be no focused
    // element, or one without blur, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setOpen(true);
  };

  return (
    <>
      <TextField
        fullWidth
        label={validityLabel}
        value={value}
        error={!!error}
        helperText={error}
        onClick={openPicker}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Keeps Space from scrolling the page and Enter from submitting a surrounding form.
            e.preventDefault();
            openPicker();
          }
        }}
        slotProps={{
          // Floated from the start: at half the card's width the label would run under the arrow.
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, maxLength: 7, autoComplete: 'cc-exp', 'data-sensitive': 'true' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <ArrowDropDown />
              </InputAdornment>
            ),
          },
        }}
      />
      <MonthYearPicker
        open={open}
        first={first}
        last={last}
        initial={picked}
        onClose={() => setOpen(false)}
        onPick={(m) => {
          setPicked(m);
          // The parent gets only the text; the year and month stay in picked, as the dialog's next
          // initial month.
          onChange(formatValidity(m));
          setOpen(false);
        }}
      />
    </>
  );
}
