/*
 * Draws one month as a seven-column grid and reports the day that was pressed. The month on view
 * is local state, held as a single running month number; year, month and cells are derived from it
 * on each render. The selected day belongs to the caller: a press goes out through the callback,
 * and the highlight moves once a new `selected` comes in.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { ACCENT_COLOR } from '../../theme/colours.ts';

/**
 * Sunday comes first to match `getDay()`, where Sunday is 0; the blanks before day 1 rely on that
 * order.
 */
const WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
const monthTitle = new Intl.DateTimeFormat('pt-BR', { month: 'long', year: 'numeric' });
const dayLabel = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/**
 * Drops the time of day, so a bound such as 15:30 compares correctly with cells that stand at
 * local midnight.
 */
const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * Numbers months in one unbroken run, so paging and comparing need no year carry: December 2024 is
 * 24299 and January 2025 is 24300.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

export interface MonthCalendarProps {
  selected: Date;
  firstDay: Date;
  lastDay: Date;
  /**
   * Receives the cell's date at local midnight, without the time that `selected` may carry.
   */
  onDayPressed: (day: Date) => void;
}

/**
 * A month of days in weeks from Sunday, paged a month at a time between the months of `firstDay`
 * and `lastDay`. Days outside that range cannot be pressed; every other day is handed to
 * `onDayPressed`, which decides what it means.
 */
export function MonthCalendar({ selected, firstDay, lastDay, onDayPressed }: MonthCalendarProps) {
  const first = dayOnly(firstDay);
  const last = dayOnly(lastDay);
  // Read on the first render only: a later change of `selected` moves the highlight but leaves the
  // month on view.
  const [shown, setShown] = useState(() => monthIndex(selected));
  // Undoes `monthIndex`: 24299 gives year 2024 and month 11, December.
  const year = Math.floor(shown / 12);
  const month = shown % 12;
  const start = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one, so February 2024 gives 29.
  const days = new Date(year, month + 1, 0).getDate();
  // One blank per weekday before the 1st. August 2025 starts on a Friday: 5 blanks and 31 days
  // make 36 cells, padded below to 42.
  const cells: (Date | null)[] = [
    ...Array.from({ length: start.getDay() }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(year, month, i + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const title = monthTitle.format(start);

  return (
    <div style={{ background: '#fff', padding: '8px 8px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton
          aria-label="Mês anterior"
          disabled={shown <= monthIndex(first)}
          onClick={() => setShown((m) => m - 1)}
        >
          <ChevronLeftIcon />
        </IconButton>
        <h3 aria-live="polite" style={{ margin: 0, fontSize: 16, fontWeight: 700, color: '#212121' }}>
          {title.charAt(0).toUpperCase() + title.slice(1)}
        </h3>
        <IconButton
          aria-label="Próximo mês"
          disabled={shown >= monthIndex(last)}
          onClick={() => setShown((m) => m + 1)}
        >
          <ChevronRightIcon />
        </IconButton>
      </div>
      <div role="grid" aria-label={title} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {WEEKDAYS.map((w) => (
          <div
            key={w}
            role="columnheader"
            style={{ textAlign: 'center', fontSize: 13, color: '#757575', padding: '8px 0' }}
          >
            {w}
          </div>
        ))}
        {cells.map((day, i) => {
          if (!day) return <div key={`empty-${i}`} role="gridcell" />;
          // Comparing dates with `>=` and `<=` uses their time values, so both end days count as
          // in range.
          const inRange = day >= first && day <= last;
          const isSelected = sameDay(day, selected);
          const weekend = day.getDay() === 0 || day.getDay() === 6;
          return (
            <div key={day.getDate()} role="gridcell" style={{ display: 'flex', justifyContent: 'center' }}>
              <ButtonBase
                aria-label={dayLabel.format(day)}
                aria-pressed={isSelected}
                disabled={!inRange}
                onClick={() => onDayPressed(day)}
                style={{
                  width: 48,
                  height: 48,
                  borderRadius: 24,
                  fontSize: 15,
                  fontWeight: isSelected ? 700 : 400,
                  background: isSelected ? ACCENT_COLOR : 'transparent',
                  color: isSelected ? '#fff' : !inRange ? '#D0D0D0' : weekend ? '#9E9E9E' : '#212121',
                }}
              >
                {day.getDate()}
              </ButtonBase>
            </div>
          );
        })}
      </div>
    </div>
  );
}
