/*
 * Lets the buyer pick a day and then a shift for a scheduled delivery, and sends both with the
 * option. A tapped day is first checked against weekends and holidays, then the bottom sheet
 * returns the index of a shift, and only then does `sendShift` call the server. The payment step
 * opens with the profile that comes out of that call. Dismissing the sheet sends nothing and
 * leaves the calendar open for another try.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { CheckoutDeliveryOption, CheckoutResume } from '../../data/models/checkout.ts';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { Utils } from '../../utils/utils.tsx';
import { RouteNames } from '../home/route-names.ts';
import { pushCheckoutStep } from './checkout-args.ts';
import { CheckoutStepFrame, DIVIDER_COLOR, StepHeading, useCheckoutStep } from './checkout-frame.tsx';
import { MonthCalendar } from './month-calendar.tsx';

export const HOLIDAY_TEXT =
  'A data selecionada é um feriado e a entrega não pode ser realizada.\n\nPor favor selecione uma data diferente :)';
export const SHIFTS_TITLE = 'Selecione o horário para\nreceber sua entrega em';

/** A "dd/MM/yyyy" text of the server as a day; null when it cannot be read. */
function dayOf(text: string | null | undefined): Date | null {
  // Missing and empty texts skip the parser.
  if (!text) return null;
  try {
    return Utils.parseStringIntoDate(text);
  } catch {
    // A parse error becomes null, so an unreadable date leaves the calendar out instead of
    // breaking the render.
    return null;
  }
}

/**
 * Closes with the row's index, not its text, so two shifts with the same label stay distinct. The
 * first row gives 0, which callers must not treat as "nothing chosen".
 */
function ShiftSheet({ day, shifts }: { day: string; shifts: readonly string[] }) {
  const navigator = useNavigator();
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: '8px 8px 0 0',
        width: '100vw',
        maxWidth: '100%',
        maxHeight: '80vh',
        overflowY: 'auto',
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <h2
        style={{
          fontSize: 16,
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          margin: 0,
          padding: '20px 16px 16px',
          color: '#212121',
        }}
      >
        {`${SHIFTS_TITLE} ${day}`}
      </h2>
      <ul aria-label="Horários de entrega" style={{ margin: 0, padding: 0 }}>
        {shifts.map((shift, i) => (
          <li key={`${i}:${shift}`} style={{ listStyle: 'none', borderTop: `1px solid ${DIVIDER_COLOR}` }}>
            <ButtonBase
              onClick={() => navigator.pop(i)}
              style={{
                display: 'flex',
                width: '100%',
                minHeight: 56,
                padding: '0 8px 0 16px',
                justifyContent: 'space-between',
                fontSize: 15,
                fontWeight: 700,
                color: '#212121',
              }}
            >
              <span>{shift}</span>
              <ChevronRightIcon aria-hidden sx={{ color: '#9E9E9E' }} />
            </ButtonBase>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the shifts of a day at the bottom of the checkout; settles with the chosen row, if any. */
function showShiftSheet(navigator: NavigatorHandle, day: string, shifts: readonly string[]) {
  return navigator.push<number>(
    dialogRoute({
      alignment: 'bottom',
      label: 'Horários de entrega',
      builder: () => <ShiftSheet day={day} shifts={shifts} />,
    }),
  );
}

export interface CheckoutDeliverySchedulePageProps {
  resume: CheckoutResume;
  option: CheckoutDeliveryOption;
}

/**
 * The day and shift of a scheduled delivery: a weekday inside the option's window that is not a
 * holiday, then one of the server's shifts. Only then is the option sent.
 */
export function CheckoutDeliverySchedulePage({ resume, option }: CheckoutDeliverySchedulePageProps) {
  const step = useCheckoutStep();
  const { api, navigator, loading } = step;
  // The page needs an option with a delivery window; the options page opens it only for those.
  // Inside this component the name hides the browser's global `window`.
  const window = option.entregaAgendada!;
  const first = dayOf(window.beginDate);
  const last = dayOf(window.endDate);
  // Starts on the first day of the window. If that date is unreadable this stays null and no
  // calendar is drawn.
  const [selected, setSelected] = useState<Date | null>(first);

  const sendShift = (day: Date, shift: string) =>
    step.once(async () => {
      loading.state.show();
      const deliveryDate = Utils.formatTimeIntoDate(day);
      // The choice is stored before the request, so these three values remain in `resume` even
      // when the call fails.
      resume.selectedDeliveryOption = option;
      resume.deliveryDate = deliveryDate;
      resume.deliveryShift = shift;
      const sent = await api.postCheckoutDeliveryOption(option, { deliveryDate, deliveryShift: shift });
      const next = await step.afterCall(sent);
      // Without a profile from `afterCall` the buyer stays on this page.
      if (next) void pushCheckoutStep(navigator, RouteNames.checkoutPayment, { profile: next, resume });
    });

  const onDayPressed = async (day: Date) => {
    const weekday = day.getDay();
    // `getDay` counts from Sunday as 0 to Saturday as 6. Saturday, 3 January 2026 gives 6, so the
    // tap is ignored and the selection stays.
    if (weekday === 0 || weekday === 6) return;
    const text = Utils.formatTimeIntoDate(day);
    // Holidays are matched as text, so they must be written exactly as `formatTimeIntoDate` writes
    // a day.
    if (window.holidays.includes(text)) {
      void Utils.showMisleadingDialog(navigator, { message: HOLIDAY_TEXT }, () => {});
      // Returns to the first day of the window, dropping any day picked earlier.
      setSelected(first);
      return;
    }
    // Set before the sheet opens, so the day stays selected even if the sheet is dismissed.
    setSelected(day);
    const chosen = await showShiftSheet(navigator, text, window.deliveryShifts);
    // Compared with undefined because index 0 is a valid choice that a plain truth test would
    // reject.
    if (chosen === undefined || !step.alive()) return;
    const shift = window.deliveryShifts[chosen];
    // The day is passed along because `selected` in this closure still holds the value from before
    // the tap.
    if (shift !== undefined) sendShift(day, shift);
  };

  return (
    <CheckoutStepFrame overlay={loading.widget}>
      <StepHeading>Selecione a data para a entrega</StepHeading>
      {first && last && selected && (
        <MonthCalendar
          selected={selected}
          firstDay={first}
          lastDay={last}
          onDayPressed={(day) => void onDayPressed(day)}
        />
      )}
    </CheckoutStepFrame>
  );
}
