/*
 * Collects a card on the review page and turns the typed text into the card object of the finalize
 * request. The hook holds the state and the component only draws it and writes back through `set`,
 * so whoever calls the hook can validate, read and clear the values itself. Number and CVV are
 * filtered on every change, while error messages change only when `validate` runs. `cardInfoOf`
 * checks nothing, so `validate` has to pass before its result is worth sending.
 */
import TextField from '@mui/material/TextField';
import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { CheckoutPaymentCreditCardInfo } from '../../data/models/checkout.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { useSessionRecordingOcclusion } from '../../utils/session-recording-occlusion.ts';
import { Utils } from '../../utils/utils.tsx';
import { showMonthPicker } from './month-picker.tsx';

export const CardFieldMessages = {
  holder: 'Por favor preencha nome e sobrenome. Não pode conter números.',
  number: 'O número do cartão é inválido',
  validity: 'A validade é inválida',
  cvv: 'O CVV é inválido',
} as const;

/**
 * These keys are also the property names `set` writes in `CardFieldValues`, so a new key here
 * needs its twin there.
 */
type Field = keyof typeof CardFieldMessages;

/** The last month a card may be valid until. */
export const LAST_VALIDITY = new Date(2101, 0, 1);

/** At most 16 digits, a dot after every four: "0000.0000.0000.0000". */
export function maskCardNumber(text: string): string {
  // Dropping the old dots first lets the mask run over its own output on each keystroke.
  const digits = text.replace(/\D/g, '').slice(0, 16);
  // The lookahead adds a dot only when another digit follows: "1234" stays as it is and "12345"
  // becomes "1234.5". A trailing dot would come straight back after each backspace and block
  // deleting.
  return digits.replace(/(\d{4})(?=\d)/g, '$1.');
}

/**
 * Turns 3 into "03", which keeps "MM/yyyy" at the seven characters `cardFieldErrors` expects.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The validity as the field shows it: "MM/yyyy". */
export const validityText = (day: Date) => `${pad2(day.getMonth() + 1)}/${day.getFullYear()}`;

export interface CardFieldValues {
  holder: string;
  number: string;
  validity: string;
  cvv: string;
}

/** The message of each field that does not pass, checked only when the buyer finalizes. */
export function cardFieldErrors(v: CardFieldValues): Partial<Record<Field, string>> {
  // Only failing fields get a key, so an empty object means the card passes; `validate` relies on
  // that by counting keys.
  const errors: Partial<Record<Field, string>> = {};
  if (v.holder === '') errors.holder = CardFieldMessages.holder;
  // Eleven digits with their two dots pass: the length of the masked text is what counts.
  if (v.number.length < 13) errors.number = CardFieldMessages.number;
  // "03/2030" has exactly seven characters, so this catches a field never filled. Expiry is not
  // compared here; the picker is given the current month as its first.
  if (v.validity.length < 7) errors.validity = CardFieldMessages.validity;
  if (!/^[0-9]{3,4}$/.test(v.cvv.trim())) errors.cvv = CardFieldMessages.cvv;
  return errors;
}

/** The card object of the finalize request from the fields. */
export function cardInfoOf(v: CardFieldValues): CheckoutPaymentCreditCardInfo {
  // "03/2030" has its slash at 2, giving month "03" and year "2030". Without a slash, both parts
  // receive the whole text.
  const slash = v.validity.indexOf('/');
  return new CheckoutPaymentCreditCardInfo({
    portador: v.holder,
    numeroCartao: v.number.replace(/\D/g, ''),
    mesExpiracao: slash < 0 ? v.validity : v.validity.slice(0, slash),
    anoExpiracao: v.validity.slice(v.validity.lastIndexOf('/') + 1),
    cvc: v.cvv.trim(),
  });
}

const EMPTY: CardFieldValues = { holder: '', number: '', validity: '', cvv: '' };

/** The state of the review page's own card fields. */
export function useCardFields() {
  const [values, setValues] = useState<CardFieldValues>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Kept as a date beside the text so the picker reopens on the last chosen month; until then it
  // holds today while the field stays empty.
  const [picked, setPicked] = useState(() => new Date());
  // Updates from the previous state, so two calls before a render do not undo each other.
  const set = (field: Field, value: string) => setValues((v) => ({ ...v, [field]: value }));
  const validate = () => {
    // The result is returned directly because the new `errors` state is visible only after the
    // next render.
    const found = cardFieldErrors(values);
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  /** The number and the security code leave memory once the order is placed. */
  const clearSecrets = () => setValues((v) => ({ ...v, number: '', cvv: '' }));
  return { values, errors, picked, setPicked, set, validate, clearSecrets };
}

export type CardFields = ReturnType<typeof useCardFields>;

/**
 * Takes the field to go to and returns the key handler. Enter's default is cancelled so that it
 * moves the focus instead of submitting a surrounding form.
 */
const moveTo = (next: RefObject<HTMLInputElement | null>) => (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  next.current?.focus();
};

/**
 * Spread first in each field, so later keys win: the holder replaces `autoCapitalize` with
 * "characters".
 */
const sensitive = {
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
  'data-sensitive': 'true',
} as const;

/**
 * The card fields of the review page when the card form is off: holder, number, validity (from a
 * month picker) and CVV. Session recording is hidden while they are on screen.
 */
export function CheckoutCardFields({
  fields,
  navigator,
}: {
  fields: CardFields;
  navigator: NavigatorHandle;
}) {
  useSessionRecordingOcclusion();
  const { values, errors, set, picked, setPicked } = fields;
  const numberRef = useRef<HTMLInputElement>(null);
  // Enter in the number field jumps here, past the validity, which is read-only and opens a
  // picker.
  const cvvRef = useRef<HTMLInputElement>(null);
  // A ref changes at once, unlike state, so a second tap before the next render cannot open
  // another picker.
  const picking = useRef(false);

  const pickValidity = async () => {
    if (picking.current) return;
    picking.current = true;
    Utils.dismissKeyboard();
    const now = new Date();
    const day = await showMonthPicker(navigator, {
      initial: picked,
      first: new Date(now.getFullYear(), now.getMonth(), 1),
      last: LAST_VALIDITY,
    }).finally(() => {
      // Runs on failure too; otherwise the field could not be opened again.
      picking.current = false;
    });
    // Closing without a choice keeps the earlier month and its text.
    if (!day) return;
    setPicked(day);
    set('validity', validityText(day));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <TextField
        label="Nome impresso no cartão"
        margin="dense"
        fullWidth
        value={values.holder}
        onChange={(e) => set('holder', e.target.value.toUpperCase())}
        error={!!errors.holder}
        helperText={errors.holder}
        onKeyDown={moveTo(numberRef)}
        slotProps={{
          htmlInput: {
            ...sensitive,
            autoComplete: 'cc-name',
            autoCapitalize: 'characters',
            enterKeyHint: 'next',
          },
        }}
      />
      <TextField
        label="Número do cartão"
        margin="dense"
        fullWidth
        value={values.number}
        inputRef={numberRef}
        onChange={(e) => set('number', maskCardNumber(e.target.value))}
        error={!!errors.number}
        helperText={errors.number}
        onKeyDown={moveTo(cvvRef)}
        slotProps={{
          htmlInput: { ...sensitive, autoComplete: 'cc-number', inputMode: 'numeric', enterKeyHint: 'next' },
        }}
      />
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <TextField
          label="Validade (mm/aaaa)"
          margin="dense"
          fullWidth
          value={values.validity}
          error={!!errors.validity}
          helperText={errors.validity}
          onClick={() => void pickValidity()}
          onKeyDown={(e) => {
            // A read-only input does not turn these keys into a click, so keyboard users need this
            // to reach the picker.
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              void pickValidity();
            }
          }}
          slotProps={{
            htmlInput: { ...sensitive, autoComplete: 'cc-exp', readOnly: true, inputMode: 'none' },
          }}
          sx={{ flex: 1 }}
        />
        <TextField
          label="CVV"
          margin="dense"
          fullWidth
          value={values.cvv}
          inputRef={cvvRef}
          onChange={(e) => set('cvv', e.target.value.replace(/[^0-9]/g, '').slice(0, 4))}
          error={!!errors.cvv}
          helperText={errors.cvv}
          onKeyDown={(e) => {
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
          slotProps={{
            htmlInput: {
              ...sensitive,
              autoComplete: 'cc-csc',
              inputMode: 'numeric',
              enterKeyHint: 'done',
            },
          }}
          sx={{ flex: 1 }}
        />
      </div>
    </div>
  );
}
