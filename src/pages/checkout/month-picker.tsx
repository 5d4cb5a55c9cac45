/*
 * Shows the twelve months of one year as buttons, with arrows that change the year, and hands the
 * pick back through the navigator. The year on view is the dialog's only state; the picked month
 * is not stored, because pressing a button closes the dialog with that date as its result. The
 * exported function opens the dialog and returns the promise that carries this result.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { DIALOG_SURFACE_STYLE } from '../../utils/dialogs.tsx';

/**
 * The position in this list is the zero-based month number passed to `new Date`, so the order must
 * stay January to December.
 */
const SHORT_MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
/**
 * Spells the month out for the button's accessible label, as the visible text is only three
 * letters.
 */
const longMonth = new Intl.DateTimeFormat('pt-BR', { month: 'long' });
/**
 * Counts months across years, so months of different years compare as plain numbers: March 2025 is
 * 2025 * 12 + 2 = 24302.
 */
const index = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/**
 * Only the year and month of these dates matter; day and time are ignored.
 */
interface MonthPickerProps {
  initial: Date;
  first: Date;
  last: Date;
}

function MonthPicker({ initial, first, last }: MonthPickerProps) {
  const navigator = useNavigator();
  // Starts on the year of `initial`; the arrows then move it between the years of `first` and
  // `last`.
  const [year, setYear] = useState(initial.getFullYear());
  const chosen = index(initial);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Validade do cartão"
      style={{ ...DIALOG_SURFACE_STYLE, width: 'min(calc(100vw - 48px), 360px)', padding: '16px 16px 8px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton
          aria-label="Ano anterior"
          disabled={year <= first.getFullYear()}
          onClick={() => setYear((y) => y - 1)}
        >
          <ChevronLeftIcon />
        </IconButton>
        <span style={{ fontSize: 18, fontWeight: 700 }}>{year}</span>
        <IconButton
          aria-label="Próximo ano"
          disabled={year >= last.getFullYear()}
          onClick={() => setYear((y) => y + 1)}
        >
          <ChevronRightIcon />
        </IconButton>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, padding: '8px 0' }}>
        {SHORT_MONTHS.map((name, month) => {
          // Always day 1 at local midnight; this same object is the dialog's result when the
          // button is pressed.
          const day = new Date(year, month, 1);
          const at = index(day);
          // Compares whole months, both ends included. With `first` on 15 March 2025, March stays
          // allowed although its cell stands for the 1st.
          const allowed = at >= index(first) && at <= index(last);
          // The year is part of the number, so the same month in another year is not highlighted.
          const selected = at === chosen;
          return (
            <Button
              key={name}
              aria-label={`${longMonth.format(day)} de ${year}`}
              aria-pressed={selected}
              disabled={!allowed}
              onClick={() => navigator.pop(day)}
              variant={selected ? 'contained' : 'text'}
              disableElevation
              sx={{
                minHeight: 48,
                textTransform: 'none',
                fontSize: 15,
                color: selected ? '#fff' : '#212121',
                bgcolor: selected ? ACCENT_COLOR : undefined,
                '&:hover': { bgcolor: selected ? ACCENT_COLOR : undefined },
              }}
            >
              {name}
            </Button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => navigator.pop()} sx={{ color: ACCENT_COLOR }}>
          CANCELAR
        </Button>
      </div>
    </div>
  );
}

/**
 * A month and year, from `first` to `last`, opened on `initial`. Settles with the first day of the
 * picked month, or nothing when the picker was closed without a pick.
 */
export function showMonthPicker(
  navigator: NavigatorHandle,
  options: MonthPickerProps,
): Promise<Date | undefined> {
  // The type argument matches the date given to `pop(day)`; the cancel button pops without a
  // value, which gives undefined.
  return navigator.push<Date>(
    dialogRoute({ label: 'Validade do cartão', builder: () => <MonthPicker {...options} /> }),
  );
}
