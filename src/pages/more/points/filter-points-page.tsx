/*
 * Lets the user choose a start and an end day in a dialog, each through the date picker opened on
 * top of it. The choices stay as local state until a button pops the dialog, so the caller's
 * period is untouched while the user edits. The start must be set first: it unlocks the end field
 * and becomes the earliest day its picker offers.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../../../navigation/index.ts';
import { ACCENT_COLOR } from '../../../theme/colours.ts';
import { Utils } from '../../../utils/utils.tsx';
import { showDatePicker } from './date-picker-dialog.tsx';

/** The start and the end of the period, in that order; both null to clear the filter. */
export type PointsPeriod = [Date | null, Date | null];

/** The first day the pickers offer. */
export const FIRST_POINTS_DAY = new Date(2015, 0, 1);

/**
 * The period now in force, used to fill the fields when the dialog opens; null leaves a field
 * showing its prompt.
 */
export interface FilterPointsPageProps {
  initialDate: Date | null;
  endDate: Date | null;
}

function DateField({
  text,
  set,
  onTap,
  disabled,
}: {
  text: string;
  /**
   * Affects colour only: dark for a chosen date, grey for the prompt text.
   */
  set: boolean;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <ButtonBase onClick={onTap} disabled={disabled} sx={styles.field} aria-disabled={disabled}>
      <span style={{ flex: 1, color: set ? '#212121' : '#9e9e9e' }}>{text}</span>
      <CalendarMonth sx={{ color: set ? '#212121' : '#9e9e9e' }} />
    </ButtonBase>
  );
}

/** The period filter of the points statement. */
export function FilterPointsPage(props: FilterPointsPageProps) {
  const navigator = useNavigator();
  // The props only seed the state. Each opening builds a new page, so it starts from the caller's
  // current period.
  const [start, setStart] = useState(props.initialDate);
  const [end, setEnd] = useState(props.endDate);

  const selectInitialDate = async () => {
    // Read at each tap rather than once per mount, so a dialog left open past midnight offers the
    // new day.
    const today = new Date();
    const picked = await showDatePicker(navigator, {
      firstDate: FIRST_POINTS_DAY,
      initialDate: start ?? today,
      lastDate: today,
      helpText: 'Selecione uma data de início',
      confirmText: 'Selecionar',
    });
    setStart(picked);
  };

  const selectEndDate = async () => {
    // The end field is already disabled without a start; this check also narrows the type, since
    // firstDate below cannot be null.
    if (!start) return;
    // Using the start as the lower bound prevents picking an end before it, while the same day
    // stays allowed for a one-day period. The calendar also opens at the start.
    const picked = await showDatePicker(navigator, {
      firstDate: start,
      initialDate: start,
      lastDate: new Date(),
      helpText: 'Selecione uma data de fim',
      confirmText: 'Selecionar',
    });
    setEnd(picked);
  };

  // "Filtrar" stays disabled until both dates are set, so this dialog pops either two dates or two
  // nulls, never one of each. preventDefault stops the browser from reloading the page if the form
  // is submitted.
  return (
    <form
      role="dialog"
      aria-modal="true"
      aria-label="Filtrar por data"
      style={styles.box}
      onSubmit={(event) => event.preventDefault()}
    >
      <div style={styles.pill}>Filtrar por data</div>
      <DateField
        text={start ? `De ${Utils.formatTimeIntoDate(start)}` : 'Selecione uma data de início'}
        set={start !== null}
        onTap={() => void selectInitialDate()}
      />
      <DateField
        text={end ? `até ${Utils.formatTimeIntoDate(end)}` : 'Selecione uma data de fim'}
        set={end !== null}
        disabled={start === null}
        onTap={() => void selectEndDate()}
      />
      <div style={styles.actions}>
        <Button onClick={() => navigator.pop([null, null] satisfies PointsPeriod)} sx={styles.clear}>
          LIMPAR FILTRO
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={start === null || end === null}
          onClick={() => navigator.pop([start, end] satisfies PointsPeriod)}
          sx={styles.apply}
        >
          {'Filtrar'.toUpperCase()}
        </Button>
      </div>
    </form>
  );
}

/**
 * Opens the filter over the page; settles with the period chosen ("Filtrar"), two nulls ("LIMPAR
 * FILTRO"), or undefined when dismissed by a tap outside.
 */
export function showPointsFilter(
  context: NavigatorHandle,
  current: FilterPointsPageProps,
): Promise<PointsPeriod | undefined> {
  // Callers must tell undefined from two nulls: the first means keep the current filter, the
  // second means remove it.
  return context.push<PointsPeriod>(
    dialogRoute({ label: 'Filtrar por data', builder: () => <FilterPointsPage {...current} /> }),
  );
}

/**
 * The Mui-disabled rule holds the locked end field at full opacity, leaving the text colour to
 * show its state. The hover rule repeats the accent colour because a contained button otherwise
 * changes its background on hover. Gap and radius in "field" are strings since sx scales bare
 * numbers by the theme.
 */
const styles = {
  box: {
    background: '#fff',
    borderRadius: 8,
    width: 'min(calc(100vw - 32px), 380px)',
    padding: '20px 16px 12px',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
  },
  pill: {
    alignSelf: 'center',
    background: ACCENT_COLOR,
    color: '#fff',
    fontWeight: 700,
    fontSize: 14,
    borderRadius: 16,
    padding: '6px 16px',
    marginBottom: 4,
  },
  field: {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    minHeight: 52,
    padding: '0 14px',
    border: '1px solid #d0d0d0',
    borderRadius: '6px',
    fontSize: 15,
    textAlign: 'left',
    '&.Mui-disabled': { opacity: 1 },
  },
  actions: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  clear: { color: '#616161', fontWeight: 700, minHeight: 48 },
  apply: {
    bgcolor: ACCENT_COLOR,
    fontWeight: 700,
    minHeight: 44,
    px: 3,
    '&:hover': { bgcolor: ACCENT_COLOR },
  },
} as const;
