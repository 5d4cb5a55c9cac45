/*
 * Shows a modal month calendar and gives back the day the user confirms. The caller's bounds are
 * cut to local midnight, and the dialog keeps two separate pieces of state: the chosen day and the
 * month on view, so browsing months or years never changes the choice. Tapping a day only updates
 * the choice; the promise from the push settles when the dialog is popped, with the day or with
 * null.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../../../navigation/index.ts';
import { ACCENT_COLOR } from '../../../theme/colours.ts';

/**
 * Intl's "format" is a getter that returns a function bound to its formatter, so it can be
 * detached and called alone. The formatters below are built once, when the module loads.
 */
const format = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('pt-BR', options).format;
const chosenText = format({ weekday: 'long', day: 'numeric', month: 'long' });
const monthText = format({ month: 'long', year: 'numeric' });
const dayText = format({ day: 'numeric', month: 'long', year: 'numeric' });
// The week's initials, Sunday first (1 January 2023 was a Sunday).
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => format({ weekday: 'narrow' })(new Date(2023, 0, 1 + i)));

/** The local day of a date, at midnight. */
export const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Two Date objects are equal under === only if they are the same object, so the midnight
 * timestamps are compared instead.
 */
const sameDay = (a: Date, b: Date) => dayOf(a).getTime() === dayOf(b).getTime();
/**
 * The result is at midnight in each case. With bounds of 10 and 20 March, 25 March 14:00 becomes
 * 20 March 00:00 and 12 March 09:00 becomes 12 March 00:00.
 */
const clamp = (d: Date, first: Date, last: Date) =>
  d < first ? dayOf(first) : d > last ? dayOf(last) : dayOf(d);

export interface DatePickerOptions {
  /**
   * Both bounds are inclusive, and their time of day is ignored.
   */
  firstDate: Date;
  /**
   * A date outside the bounds is moved to the nearer one.
   */
  initialDate: Date;
  lastDate: Date;
  /**
   * Used three ways: as the dialog's accessible name, as the route's label and, in upper case, as
   * the heading.
   */
  helpText: string;
  confirmText: string;
}

function DatePicker({ firstDate, initialDate, lastDate, helpText, confirmText }: DatePickerOptions) {
  const navigator = useNavigator();
  // The cells are built at midnight. A first date kept at 15:00 would be later than its own cell
  // and would disable that day.
  const first = dayOf(firstDate);
  const last = dayOf(lastDate);
  // Clamping at the start, plus disabled cells outside the range, keeps this within bounds, so
  // confirming without tapping a day also returns a valid one.
  const [selected, setSelected] = useState(() => clamp(initialDate, first, last));
  // Holds the first day of the month on view. The leading blanks and both arrow checks depend on
  // it being day 1.
  const [month, setMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  // While true, the list of years, newest first, replaces the day grid and the month arrows are
  // hidden.
  const [pickingYear, setPickingYear] = useState(false);

  // Day 0 of the next month is the last day of this one: for February 2024, new Date(2024, 2, 0)
  // is 29 February, giving 29.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // getDay counts from Sunday as 0, matching the weekday header, so it equals the number of blanks
  // before day 1. March 2024 starts on a Friday, which gives 5.
  const lead = month.getDay();
  // Blanks come first, then the days, flowing into seven columns; March 2024 makes 5 + 31 = 36
  // cells.
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  // With a first date of 10 March, 1 March is not later, so the arrow is off in March and on in
  // April.
  const canGoBack = month > first;
  // Asks whether the next month's first day is still allowed: a last date of 31 March stops at
  // March, one of 1 April lets April open.
  const canGoOn = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= last;
  // Date carries month overflow into the year: December plus one is January of the next year, and
  // January minus one is December of the year before.
  const shift = (n: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + n, 1));

  return (
    <div role="dialog" aria-modal="true" aria-label={helpText} style={styles.box}>
      <div style={styles.header}>
        <div style={styles.help}>{helpText.toUpperCase()}</div>
        <div style={styles.chosen}>{chosenText(selected)}</div>
      </div>
      <div style={styles.monthBar}>
        <ButtonBase
          onClick={() => setPickingYear((v) => !v)}
          aria-label="Escolher o ano"
          aria-expanded={pickingYear}
          sx={styles.monthName}
        >
          <span aria-live="polite">{monthText(month)}</span>
          <ArrowDropDown />
        </ButtonBase>
        {!pickingYear && (
          <>
            <IconButton aria-label="Mês anterior" disabled={!canGoBack} onClick={() => shift(-1)}>
              <ChevronLeft />
            </IconButton>
            <IconButton aria-label="Próximo mês" disabled={!canGoOn} onClick={() => shift(1)}>
              <ChevronRight />
            </IconButton>
          </>
        )}
      </div>
      {pickingYear ? (
        <div style={styles.years} role="listbox" aria-label="Ano">
          {Array.from(
            { length: last.getFullYear() - first.getFullYear() + 1 },
            (_, i) => last.getFullYear() - i,
          ).map((year) => (
            <button
              key={year}
              type="button"
              role="option"
              aria-selected={year === month.getFullYear()}
              onClick={() => {
                // Keeps the month on view and changes only the year, which may land outside the
                // range. If the first date is 10 March 2015 and January 2020 is on view, picking
                // 2015 gives January 2015, which is moved to March 2015.
                const target = new Date(year, month.getMonth(), 1);
                // The limits are cut to day 1 because one of them may become the month on view;
                // using the first date itself could put it mid-month and misplace the grid.
                const firstMonth = new Date(first.getFullYear(), first.getMonth(), 1);
                const lastMonth = new Date(last.getFullYear(), last.getMonth(), 1);
                setMonth(target < firstMonth ? firstMonth : target > lastMonth ? lastMonth : target);
                setPickingYear(false);
              }}
              style={{ ...styles.year, ...(year === month.getFullYear() ? styles.selected : null) }}
            >
              {year}
            </button>
          ))}
        </div>
      ) : (
        <div style={styles.grid} role="grid">
          {WEEKDAYS.map((w, i) => (
            <span key={`w${i}`} style={styles.weekday} aria-hidden="true">
              {w}
            </span>
          ))}
          {cells.map((day, i) => {
            if (!day) return <span key={`e${i}`} />;
            const enabled = day >= first && day <= last;
            // Compares the full date, so the same day number in another month is not highlighted.
            const isSelected = sameDay(day, selected);
            return (
              <button
                key={day.getDate()}
                type="button"
                role="gridcell"
                aria-selected={isSelected}
                aria-label={dayText(day)}
                disabled={!enabled}
                onClick={() => setSelected(day)}
                style={{
                  ...styles.day,
                  ...(isSelected ? styles.selected : null),
                  ...(enabled ? null : styles.disabled),
                }}
              >
                {day.getDate()}
              </button>
            );
          })}
        </div>
      )}
      <div style={styles.actions}>
        <Button onClick={() => navigator.pop(null)} sx={styles.button}>
          CANCELAR
        </Button>
        <Button onClick={() => navigator.pop(selected)} sx={styles.button}>
          {confirmText.toUpperCase()}
        </Button>
      </div>
    </div>
  );
}

/**
 * A calendar to pick one day between `firstDate` and `lastDate`. Settles with the day, or with null
 * when cancelled (also by a tap outside).
 */
export async function showDatePicker(
  context: NavigatorHandle,
  options: DatePickerOptions,
): Promise<Date | null> {
  const picked = await context.push<Date | null>(
    dialogRoute({ label: options.helpText, builder: () => <DatePicker {...options} /> }),
  );
  // A dismissed route may settle with undefined, which is folded into null so callers have one "no
  // day" value to test.
  return picked ?? null;
}

/**
 * Spread order matters for a day cell: "selected" overrides "day", and "disabled" comes last.
 * Seven 48 px cells take 336 px, which fits the 344 px left inside the 360 px box after its side
 * padding. In monthName, an sx object, gap and radius are strings because bare numbers there are
 * scaled by the theme.
 */
const styles = {
  box: {
    background: '#fff',
    borderRadius: 4,
    width: 'min(calc(100vw - 32px), 360px)',
    boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
    overflow: 'hidden',
  },
  header: { background: ACCENT_COLOR, color: '#fff', padding: '16px 20px' },
  help: { fontSize: 12, fontWeight: 500, letterSpacing: 0.5, opacity: 0.9 },
  chosen: { fontSize: 24, marginTop: 8 },
  monthBar: { display: 'flex', alignItems: 'center', padding: '4px 8px 0 20px' },
  monthName: {
    flex: 1,
    justifyContent: 'flex-start',
    fontWeight: 500,
    fontSize: 15,
    minHeight: 48,
    gap: '2px',
    borderRadius: '4px',
  },
  years: {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, 1fr)',
    gap: 4,
    padding: '8px 16px',
    maxHeight: 288,
    overflowY: 'auto',
  },
  year: {
    height: 48,
    borderRadius: 24,
    border: 0,
    background: 'transparent',
    font: 'inherit',
    fontSize: 15,
    color: '#212121',
    cursor: 'pointer',
  },
  grid: {
    display: 'grid',
    gridTemplateColumns: 'repeat(7, 1fr)',
    padding: '0 8px',
    justifyItems: 'center',
    alignItems: 'center',
  },
  weekday: { fontSize: 12, color: '#757575', height: 32, lineHeight: '32px' },
  day: {
    width: 48,
    height: 48,
    borderRadius: '50%',
    border: 0,
    background: 'transparent',
    font: 'inherit',
    fontSize: 14,
    color: '#212121',
    cursor: 'pointer',
  },
  selected: { background: ACCENT_COLOR, color: '#fff', fontWeight: 700 },
  disabled: { color: '#c4c4c4', cursor: 'default' },
  actions: { display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 },
  button: { color: ACCENT_COLOR, fontWeight: 700, minHeight: 48 },
} as const;
