/*
 * Draws the card form and runs its submit path: validate the fields, copy them into
 * `controller.cardData`, then call `controller.onSubmit`. The card number and brand live in the
 * controller, while holder name, validity, CVV and the field errors are local state. The screen
 * itself is not an observer; the small observer components read the controller's changing values,
 * so a keystroke in the number field need not render the whole form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  CardBrand,
  getBrandName,
  isCVVValid,
  isCreditCardValid,
  isNameValid,
  removeMask,
} from '../card-brand.ts';
import type { CheckoutFormController } from '../checkout-form-controller.ts';
import { BrandDropdown } from './brand-dropdown.tsx';
import { BrandImage } from './brand-image.tsx';
import { accent, errorRed } from './colors.ts';
import { CustomDatePicker } from './custom-date-picker.tsx';

export const texts = {
  header: 'FORMA DE PAGAMENTO',
  title: 'Cartão de Crédito',
  submit: 'FINALIZAR COMPRA',
  numberLabel: 'Número do cartão',
  nameLabel: 'Nome do titular',
  cvvLabel: 'CVV',
  numberRequired: 'Número obrigatório.',
  numberInvalid: 'Número inválido.',
  brandRequired: 'Bandeira obrigatória.',
  nameRequired: 'Nome obrigatório.',
  nameInvalid: 'O nome do titular não pode conter caracteres especiais (exemplo: ç,~,^...)',
  validityRequired: 'Validade obrigatória.',
  cvvRequired: 'CVV obrigatório.',
  cvvInvalid: 'CVV inválido.',
} as const;

/**
 * An undefined entry means the field is valid; `validate` relies on this when it decides whether
 * the form may be sent.
 */
interface FieldErrors {
  number?: string;
  brand?: string;
  name?: string;
  validity?: string;
  cvv?: string;
}

/** Card fields: no autocorrect or spell check, and marked so session recording hides them. */
const cardInput = { autoCorrect: 'off', spellCheck: false, 'data-sensitive': 'true' } as const;

/**
 * Cuts helper texts after three lines, so a long message such as `nameInvalid` cannot stretch the
 * form without limit.
 */
const threeLines = {
  '& .MuiFormHelperText-root': {
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
};

/**
 * Builds a key handler that turns Enter into a move to the next field and suppresses the key's
 * default action; other keys pass through untouched.
 */
function moveOn(next: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      next();
    }
  };
}

const ErrorLine = observer(function ErrorLine({ controller }: { controller: CheckoutFormController }) {
  // The empty box takes the same flexible space as the message, so the header beside it stays put
  // when an error comes or goes.
  if (!controller.error) return <Box sx={{ flex: 1 }} />;
  return (
    <Typography
      role="alert"
      sx={{ flex: 1, textAlign: 'right', fontWeight: 'bold', color: errorRed, fontSize: 13 }}
    >
      {controller.error}
    </Typography>
  );
});

const Logo = observer(function Logo({ controller }: { controller: CheckoutFormController }) {
  return <BrandImage brand={controller.brand} />;
});

const NumberField = observer(function NumberField({
  controller,
  error,
  onNext,
}: {
  controller: CheckoutFormController;
  error?: string;
  onNext(): void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const text = controller.cardNumber;
  // The controller may change the text that was typed, and a browser tends to put the caret at the
  // end when a value is replaced. This sets it back to the controller's position before the page
  // is painted, and only while the field has focus.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && el === el.ownerDocument.activeElement) {
      const at = controller.cardNumberController.selection;
      el.setSelectionRange(at, at);
    }
  }, [text, controller]);
  return (
    <TextField
      fullWidth
      label={texts.numberLabel}
      value={text}
      inputRef={input}
      onChange={(e) => controller.setCardNumber(e.target.value)}
      onKeyDown={moveOn(onNext)}
      error={!!error}
      helperText={error}
      sx={threeLines}
      slotProps={{
        htmlInput: {
          ...cardInput,
          inputMode: 'numeric',
          autoComplete: 'cc-number',
          autoCapitalize: 'characters',
          enterKeyHint: 'next',
          maxLength: 19,
        },
      }}
    />
  );
});

const SubmitArea = observer(function SubmitArea({
  controller,
  onSubmit,
}: {
  controller: CheckoutFormController;
  onSubmit(): void;
}) {
  // The spinner takes the button's place while the controller is busy, so there is nothing to
  // click a second time.
  if (controller.isLoading || controller.submitting) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress sx={{ color: accent }} aria-label="Aguarde" />
      </Box>
    );
  }
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      onClick={onSubmit}
      sx={{ bgcolor: accent, color: '#fff', fontWeight: 'bold', height: 48, '&:hover': { bgcolor: accent } }}
    >
      {texts.submit}
    </Button>
  );
});

/** The card form: number with brand, holder, validity, CVV and the submit button. */
export function CheckoutFormScreen({ controller, now }: { controller: CheckoutFormController; now?: Date }) {
  const [holderName, setHolderName] = useState('');
  const [validity, setValidity] = useState('');
  const [cvv, setCvv] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // Enter moves from number to name to CVV through these refs and then leaves the CVV field; the
  // date picker is not part of that chain.
  const nameInput = useRef<HTMLInputElement>(null);
  const cvvInput = useRef<HTMLInputElement>(null);
  const root = useRef<HTMLDivElement>(null);

  // The controller wipes the card number and CVV once they were sent; the CVV lives here.
  useEffect(
    () =>
      reaction(
        () => controller.cardDataClears,
        () => setCvv(''),
      ),
    [controller],
  );

  // Checks all fields at once so that every problem shows together. Each field is tested for
  // presence before format: an empty number gives `numberRequired`, not `numberInvalid`. A
  // validity shorter than seven characters counts as missing, so six characters still give
  // `validityRequired`.
  function validate(): boolean {
    const number = controller.cardNumber;
    const next: FieldErrors = {
      number: !number ? texts.numberRequired : !isCreditCardValid(number) ? texts.numberInvalid : undefined,
      brand: controller.brand === CardBrand.undefined ? texts.brandRequired : undefined,
      name: !holderName ? texts.nameRequired : !isNameValid(holderName) ? texts.nameInvalid : undefined,
      validity: validity.length < 7 ? texts.validityRequired : undefined,
      cvv: !cvv ? texts.cvvRequired : !isCVVValid(cvv) ? texts.cvvInvalid : undefined,
    };
    setErrors(next);
    // Uses `next` rather than `errors`, because the state set above is not visible until the next
    // render.
    return Object.values(next).every((v) => v === undefined);
  }

  // Must run after `validate` succeeds, as it copies the values without checking them. The number
  // is stored without its mask, and the CVV loses surrounding spaces.
  function save() {
    controller.cardData.cardNumber = removeMask(controller.cardNumber);
    controller.setBrand(getBrandName(controller.brand));
    controller.cardData.cardHolderName = holderName;
    controller.cardData.cardExpirationDate = validity;
    controller.cardData.cardSecurityCode = cvv.trim();
  }

  function submit() {
    // Stops a repeated call while a submission is under way, independently of whether the button
    // has been replaced yet.
    if (controller.submitting) return;
    // Takes focus off the current field, which also closes an on-screen keyboard. The document is
    // reached through the card element, so this follows the document the form is rendered in.
    (root.current?.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
    // Clears the message of the previous attempt before the new one starts.
    controller.setError('', false);
    // Without brands the dropdown offers nothing to choose, so an empty list is requested again.
    // This comes before validation, so even a rejected attempt triggers it; the submit does not
    // wait for the reply and ignores a failure.
    if (controller.brands.length === 0) void controller.getBrands().catch(() => undefined);
    if (!validate()) return;
    save();
    // The promise is not awaited; progress and error text reach the screen through the
    // controller's values.
    void controller.onSubmit();
  }

  // The name and CVV handlers cut the text themselves as well as setting `maxLength`, which limits
  // typing but not values set by script. A name of 35 characters is therefore kept as its first
  // 30, and a CVV as its first 4.
  return (
    <Card
      ref={root}
      variant="outlined"
      sx={{
        borderRadius: 2,
        '& .MuiInputBase-input, & .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { fontSize: 14 },
      }}
      data-testid="checkout-form"
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 'bold', color: accent }}>{texts.header}</Typography>
          <ErrorLine controller={controller} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{texts.title}</Typography>
          <Logo controller={controller} />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, alignItems: 'start' }}>
          <NumberField
            controller={controller}
            error={errors.number}
            onNext={() => nameInput.current?.focus()}
          />
          <BrandDropdown controller={controller} error={errors.brand} />
        </Box>
        <TextField
          fullWidth
          label={texts.nameLabel}
          value={holderName}
          inputRef={nameInput}
          onChange={(e) => setHolderName(e.target.value.slice(0, 30))}
          onKeyDown={moveOn(() => cvvInput.current?.focus())}
          error={!!errors.name}
          helperText={errors.name}
          sx={threeLines}
          slotProps={{
            htmlInput: {
              ...cardInput,
              autoComplete: 'cc-name',
              autoCapitalize: 'characters',
              enterKeyHint: 'next',
              maxLength: 30,
            },
          }}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, alignItems: 'start' }}>
          <CustomDatePicker value={validity} onChange={setValidity} error={errors.validity} now={now} />
          <TextField
            fullWidth
            label={texts.cvvLabel}
            value={cvv}
            inputRef={cvvInput}
            onChange={(e) => setCvv(e.target.value.slice(0, 4))}
            onKeyDown={moveOn(() => cvvInput.current?.blur())}
            error={!!errors.cvv}
            helperText={errors.cvv}
            sx={threeLines}
            slotProps={{
              htmlInput: {
                ...cardInput,
                inputMode: 'numeric',
                autoComplete: 'cc-csc',
                autoCapitalize: 'characters',
                enterKeyHint: 'done',
                maxLength: 4,
              },
            }}
          />
        </Box>
        <SubmitArea controller={controller} onSubmit={submit} />
      </CardContent>
    </Card>
  );
}
