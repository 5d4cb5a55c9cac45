/*
 * Holds the address part of a form: its values, their checks, the CEP lookup that completes them
 * and the fields that show them. The page owns the state through `useAddressBlock` and hands it to
 * `AddressBlock`, which keeps none of its own. Typing goes back through `change` or `changeCep`;
 * the eighth character of a CEP starts a lookup, whose answer is merged into the current values by
 * `filledFromCep`. The checks run only when the owner calls the functions that `addressChecks`
 * returns.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { AddressCep } from '../../data/models/user.ts';
import type { ProgressHUD } from '../../busy-overlay/progress-hud.tsx';
import { Utils } from '../../utils/utils.tsx';
import { FormTextField, SelectField, limitThenDigits, onlyDigits } from './form-parts.tsx';
import { FieldMessages, cepError, filled } from './form-validators.ts';

/** The address types of the forms' drop-down, in this order; each is shown and sent as its text. */
export const ADDRESS_TYPES = [
  'Aeroporto',
  'Alameda',
  'Área',
  'Avenida',
  'Campo',
  'Chácara',
  'Colônia',
  'Condomínio',
  'Conjunto',
  'Distrito',
  'Esplanada',
  'Estação',
  'Estrada',
  'Fazenda',
  'Feira',
  'Jardim',
  'Ladeira',
  'Lago',
  'Lagoa',
  'Largo',
  'Loteamento',
  'Núcleo',
  'Parque',
  'Passarela',
  'Pátio',
  'Praça',
  'Quadra',
  'Recanto',
  'Residencial',
  'Rodovia',
  'Rua',
  'Setor',
  'Sítio',
  'Travessa',
  'Trecho',
  'Trevo',
  'Vale',
  'Vereda',
  'Via',
  'Viaduto',
  'Viela',
  'Vila',
] as const;

/**
 * Shown both when the lookup fails and when it succeeds without data.
 */
export const CEP_NOT_FOUND_TEXT =
  'Não encontramos nenhuma informação para o CEP digitado.\n\nPor favor tente novamente com um diferente.';

/** The CEP field keeps at most 8 characters, then only their digits. */
export const cepInput = limitThenDigits(8);

/**
 * The keys of this type also name the checks and the entries read from `errors`, so a renamed
 * field must be renamed there too.
 */
export interface AddressValues {
  cep: string;
  /** The chosen address type; null while none is. */
  type: string | null;
  street: string;
  number: string;
  complement: string;
  district: string;
  /** The two-letter state, filled by the CEP lookup only. */
  state: string;
  city: string;
}

export type AddressKey = keyof AddressValues;

/**
 * One object shared by every block that starts empty; updates must copy it, as `change` and
 * `filledFromCep` do, and never write to it.
 */
export const EMPTY_ADDRESS: AddressValues = {
  cep: '',
  type: null,
  street: '',
  number: '',
  complement: '',
  district: '',
  state: '',
  city: '',
};

/** The values after a CEP lookup: type, street and district from it unless one CEP covers the town. */
export function filledFromCep(values: AddressValues, found: AddressCep): AddressValues {
  // Only a strict `true` counts, so an answer without the flag still fills type, street and
  // district.
  const whole = found.isCepUnico === true;
  // CEP, number and complement survive through the spread; the rest is replaced, even by nothing.
  // With `isCepUnico` true, a street typed earlier becomes '' and the type null, while state and
  // city are taken from the answer. The type uses `||` so that an empty text also becomes null,
  // the value for "none chosen".
  return {
    ...values,
    type: whole ? null : found.tipoDeLogradouro || null,
    street: whole ? '' : (found.endereco ?? ''),
    district: whole ? '' : (found.bairro ?? ''),
    state: found.siglaEstado ?? '',
    city: found.cidade ?? '',
  };
}

/** The checks of the address block, with the forms' messages. */
export function addressChecks(values: AddressValues): Record<AddressKey, () => string | null> {
  // Each check closes over the `values` passed in, so the record must be built again after a
  // change or it judges old input. A check returns the message to show, or null when the field
  // passes.
  return {
    cep: () => cepError(values.cep),
    type: () => filled(FieldMessages.addressType)(values.type),
    street: () => filled(FieldMessages.street)(values.street),
    number: () => filled(FieldMessages.number)(values.number),
    // The complement is optional; the entry stays because the record needs a function for each
    // key.
    complement: () => null,
    district: () => filled(FieldMessages.district)(values.district),
    state: () => filled(FieldMessages.state)(values.state),
    city: () => filled(FieldMessages.city)(values.city),
  };
}

/**
 * The address type has no ref: the keyboard's order goes from the CEP straight to the street.
 */
export interface AddressRefs {
  cep: RefObject<HTMLInputElement | null>;
  street: RefObject<HTMLInputElement | null>;
  number: RefObject<HTMLInputElement | null>;
  complement: RefObject<HTMLInputElement | null>;
  district: RefObject<HTMLInputElement | null>;
  state: RefObject<HTMLInputElement | null>;
  city: RefObject<HTMLInputElement | null>;
}

/**
 * A hook, so it must be called unconditionally at the top of a component; the ref objects stay the
 * same from render to render.
 */
export function useAddressRefs(): AddressRefs {
  return {
    cep: useRef<HTMLInputElement>(null),
    street: useRef<HTMLInputElement>(null),
    number: useRef<HTMLInputElement>(null),
    complement: useRef<HTMLInputElement>(null),
    district: useRef<HTMLInputElement>(null),
    state: useRef<HTMLInputElement>(null),
    city: useRef<HTMLInputElement>(null),
  };
}

/**
 * The address fields and the CEP lookup that fills them. `onLookupFailed` runs after the lookup's
 * failure dialog was asked for; the values are otherwise left as they were.
 */
export function useAddressBlock(
  api: Api,
  loading: ProgressHUD,
  showDialog: (message: string) => void,
  {
    initial,
    onLookupFailed,
  }: { initial?: AddressValues; onLookupFailed?: (values: AddressValues) => AddressValues } = {},
) {
  // `initial` is read on the first render only; an address that arrives later has to be put in
  // with `setValues`.
  const [values, setValues] = useState<AddressValues>(initial ?? EMPTY_ADDRESS);
  // Number of the latest lookup. A ref rather than state, so that a pending call reads the current
  // number and counting causes no render.
  const lookup = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's Strict Mode runs the clean-up and the effect once
    // more in development; with the initial value alone the flag would stay false and lookups
    // would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadCep = async (cep: string) => {
    // If lookup 1 is still pending when lookup 2 starts, the counter stands at 2, and the answer
    // carrying 1 is dropped whichever arrives first.
    const generation = ++lookup.current;
    Utils.dismissKeyboard();
    const result = await loading.state.run(() => api.loadAddressFromCep(cep));
    // A later lookup, or a closed page, takes no answer of this one.
    if (generation !== lookup.current || !alive.current) return;
    // Success without data counts as a failure too, because there is no address to merge.
    if (!result.success || !result.data) {
      // Passed as a state updater, so the callback receives the values as they are now, not as
      // they were when the lookup began. It must be pure, as React may call it twice in
      // development.
      if (onLookupFailed) setValues(onLookupFailed);
      showDialog(CEP_NOT_FOUND_TEXT);
      return;
    }
    const found = result.data.address;
    // Merges into the latest values, which keeps a number or complement changed while the lookup
    // was pending.
    setValues((v) => filledFromCep(v, found));
  };

  // `K` ties the value to its key, so only `type` accepts null. The updater form lets several
  // changes in one event build on each other instead of overwriting.
  const change = <K extends AddressKey>(key: K, value: AddressValues[K]) => {
    setValues((v) => ({ ...v, [key]: value }));
  };

  const changeCep = (text: string) => {
    // Text equal to the rendered CEP is ignored, so a repeated event starts no second lookup.
    if (text === values.cep) return;
    change('cep', text);
    // With '0131010' (seven characters) only the value is stored; '01310100' also starts the
    // lookup. Writing the CEP through `change` or `setValues` starts none.
    if (text.length === 8) void loadCep(text);
  };

  return { values, setValues, change, changeCep, alive };
}

export type AddressBlockState = ReturnType<typeof useAddressBlock>;

/**
 * `errors` accepts any string key, so a form can pass its whole map of messages; the block reads
 * just its own.
 */
export interface AddressBlockProps {
  block: AddressBlockState;
  errors: Partial<Record<string, string>>;
  refs: AddressRefs;
  /** The field after the city in the keyboard's order; without one the city's key is "done". */
  next?: RefObject<HTMLInputElement | null>;
  /** A type the server gave that is not one of the list is offered too, so that it shows. */
  extraType?: string | null;
}

/**
 * Row of two equal columns. The columns set `minWidth: 0` because a flex item otherwise refuses to
 * shrink below its content.
 */
const half = { display: 'flex', gap: 12 } as const;

/** CEP, address type, street, number and complement, district, state and city. */
export function AddressBlock({ block, errors, refs, next, extraType }: AddressBlockProps) {
  const { values, change: onChange, changeCep: onCepChange } = block;
  // Copied because the loop below adds to the list, and the constant is shared by all renders.
  const types: string[] = [...ADDRESS_TYPES];
  // The current type is added last and so comes first: 'Beco' as `extraType` and 'Servidão' as the
  // value give 'Servidão', 'Beco', 'Aeroporto' and so on. If both are 'Beco' it appears once. A
  // lookup can also bring a type outside the list, hence the check of `values.type`.
  for (const t of [extraType, values.type]) if (t && !types.includes(t)) types.unshift(t);
  // State and city are read-only with empty change handlers, so correcting them means another
  // lookup or a `setValues` by the owner. They still have refs and a place in the keyboard's
  // order.
  return (
    <>
      <FormTextField
        label="CEP"
        name="postal-code"
        value={values.cep}
        onChange={onCepChange}
        filter={cepInput}
        error={errors.cep}
        inputRef={refs.cep}
        next={refs.street}
        inputMode="numeric"
        autoComplete="postal-code"
        spellCheck={false}
      />
      <SelectField
        label="Tipo de endereço (Ex.: Rua, Avenida, Travessa...)"
        name="address-type"
        value={values.type}
        options={types.map((t) => ({ value: t, label: t }))}
        onChange={(t) => onChange('type', t)}
        error={errors.type}
      />
      <FormTextField
        label="Logradouro (Apenas o nome da sua rua, avenida...)"
        value={values.street}
        onChange={(t) => onChange('street', t)}
        error={errors.street}
        inputRef={refs.street}
        next={refs.number}
        autoComplete="address-line1"
      />
      <div style={half}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FormTextField
            label="Número"
            value={values.number}
            onChange={(t) => onChange('number', t)}
            filter={onlyDigits}
            error={errors.number}
            inputRef={refs.number}
            next={refs.complement}
            inputMode="numeric"
            autoComplete="off"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FormTextField
            label="Complemento"
            value={values.complement}
            onChange={(t) => onChange('complement', t)}
            inputRef={refs.complement}
            next={refs.district}
            autoCapitalize="words"
            autoComplete="address-line2"
          />
        </div>
      </div>
      <FormTextField
        label="Bairro"
        value={values.district}
        onChange={(t) => onChange('district', t)}
        error={errors.district}
        inputRef={refs.district}
        next={refs.state}
        autoCapitalize="words"
        autoComplete="address-level3"
      />
      <div style={half}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FormTextField
            label="Estado/UF"
            value={values.state}
            onChange={() => {}}
            readOnly
            error={errors.state}
            inputRef={refs.state}
            next={refs.city}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FormTextField
            label="Cidade"
            value={values.city}
            onChange={() => {}}
            readOnly
            error={errors.city}
            inputRef={refs.city}
            next={next}
            action={next ? 'next' : 'done'}
          />
        </div>
      </div>
    </>
  );
}

interface LineFieldProps {
  value: string;
  onChange: (text: string) => void;
  error?: string;
  inputRef: RefObject<HTMLInputElement | null>;
  next?: RefObject<HTMLInputElement | null>;
  readOnly?: boolean;
}

/** The address's nickname ("Casa", "Trabalho"). */
export function NicknameField(p: LineFieldProps) {
  return <FormTextField label="Digite um apelido para esse endereço (Ex.: Casa, Trabalho...)" {...p} />;
}

/** The optional reference point of an address. */
export function ReferenceField(p: LineFieldProps) {
  // `autoCapitalize` follows the spread, so it holds whatever the props contain.
  return (
    <FormTextField
      label="Informe aqui um ponto de refência para seu endereço"
      {...p}
      autoCapitalize="words"
    />
  );
}
