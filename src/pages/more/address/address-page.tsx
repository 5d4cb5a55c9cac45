/*
 * Builds the form that creates or edits one delivery address. Field values live in local state and
 * in the shared address block, seeded from the address passed in, if there is one. Submitting
 * validates every group together, copies the values onto a `UserAddress` and sends it to the API.
 * A successful create closes the form, while a successful edit keeps it open with a notice. A
 * rejection about the nickname comes back as a field error, and other failures open a dialog.
 * Making the address primary is a separate action that skips validation.
 */
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { useRef, useState, type RefObject } from 'react';
import type { Api } from '../../../data/api/api.ts';
import type { ApiCallback } from '../../../data/api/api-callback.ts';
import { UserAddress } from '../../../data/models/user.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { useNavigator, useRoute } from '../../../navigation/index.ts';
import { showNotice } from '../../../utils/notices.ts';
import { Utils, useDefaultHUD } from '../../../utils/utils.tsx';
import { PlatformAppBarIconButton } from '../../../widgets/platform-app-bar.tsx';
import {
  AddressBlock,
  NicknameField,
  ReferenceField,
  addressChecks,
  useAddressBlock,
  useAddressRefs,
  type AddressValues,
} from '../../user/address-block.tsx';
import {
  AddPhoneButton,
  FormButton,
  FormScreen,
  FormTextField,
  SectionTitle,
  SelectField,
  WithTrailingButton,
  useFieldErrors,
  useSingleFlight,
} from '../../user/form-parts.tsx';
import { FieldMessages, filled } from '../../user/form-validators.ts';

/**
 * Shown when a save fails for a reason other than the nickname, and when setting the primary
 * address fails.
 */
export const ADDRESS_SAVE_FAILED_TEXT =
  'Ocorreu um erro e não foi possível salvar as informacões.\n\nPor favor verifique sua conexão com a internet e tente novamente.';
export const ADDRESS_UPDATED_TEXT = 'Endereço atualizado com sucesso!';
export const ADDRESS_PRIMARY_TEXT = 'Endereço definido como primário!';

/**
 * The values are the type numbers that `phoneLengthOk` tests, so a new entry here has no length
 * rule until one is added there.
 */
export const PHONE_TYPES = [
  { value: 1, label: 'Fixo' },
  { value: 2, label: 'Celular' },
] as const;

export interface AddressPageProps {
  /** The saved address to edit; none creates one. */
  address?: UserAddress;
  /** Runs after a successful create, just before the form closes. */
  onSaved?: () => void;
}

/** The phone fields of the form. */
export interface PhoneValues {
  /**
   * `type1` and `type2` hold a `PHONE_TYPES` value; the other fields keep the text as typed, so
   * lengths count characters, separators included.
   */
  type1: number;
  ddd1: string;
  phone1: string;
  type2: number;
  ddd2: string;
  phone2: string;
}

/** A phone of `type` 1 (land line) has 8 characters, of type 2 (mobile) 9; other types have no rule. */
function phoneLengthOk(text: string, type: number) {
  if (type === 1) return text.length === 8;
  if (type === 2) return text.length === 9;
  return true;
}

/** The checks of the phone fields; the second phone's only while its row is shown. */
export function phoneChecks(p: PhoneValues, secondShown: boolean) {
  // The first phone is mandatory: an empty area code or number fails. With type 2, "11" and
  // "987654321" pass, while the same number under type 1 fails because it has 9 characters, not 8.
  const checks: Partial<Record<keyof PhoneValues, () => string | null>> = {
    ddd1: () => (p.ddd1.length < 2 ? FieldMessages.ddd : null),
    phone1: () => (phoneLengthOk(p.phone1, p.type1) ? null : FieldMessages.phone),
  };
  if (secondShown) {
    // The second phone may stay blank, so only a half-typed area code is an error. With `ddd2` "1"
    // and an empty number both fields are flagged; with both empty neither is.
    checks.ddd2 = () => (p.ddd2.length === 1 ? FieldMessages.ddd : null);
    checks.phone2 = () =>
      p.ddd2.length === 1 || (p.phone2 !== '' && !phoneLengthOk(p.phone2, p.type2))
        ? FieldMessages.phone
        : null;
  }
  return checks;
}

/**
 * Turns a missing value into an empty string, so the inputs and the length checks can rely on
 * having a string.
 */
const text = (v: string | null | undefined) => v ?? '';
/**
 * A phone without a stored type starts as 1, the land line, which makes 8 characters the expected
 * length.
 */
const phoneType = (v: number | null | undefined) => v ?? 1;

/**
 * Maps a saved address to the block's field names. With no address, the text fields come out empty
 * and `type` is null; an empty stored `tipoLogradouro` also becomes null because of `||`.
 */
function addressValuesOf(a: UserAddress | undefined): AddressValues {
  return {
    cep: text(a?.cep),
    type: a?.tipoLogradouro || null,
    street: text(a?.endereco),
    number: text(a?.numero),
    complement: text(a?.complemento),
    district: text(a?.bairro),
    state: text(a?.estado),
    city: text(a?.cidade),
  };
}

/**
 * Every field that can carry an error. The reference text is left out because it has no check.
 */
type Field = 'recipient' | 'nickname' | keyof AddressValues | keyof PhoneValues;

/**
 * The address form: creates a delivery address, or edits a saved one (and can make it the primary
 * address). The CEP lookup fills street, district, state and city; state and city are only ever
 * filled by it.
 */
export function AddressPage({ address, onSaved }: AddressPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Whether an address was passed in decides the title, the API call, the read-only nickname and
  // what happens after a successful save.
  const editing = address !== undefined;
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  const loading = useDefaultHUD();
  const showError = (message: string) => void Utils.showErrorDialog(navigator, message);
  const block = useAddressBlock(api, loading, showError, { initial: addressValuesOf(address) });
  const refs = useAddressRefs();
  const recipientRef = useRef<HTMLInputElement>(null);
  const nicknameRef = useRef<HTMLInputElement>(null);
  const referenceRef = useRef<HTMLInputElement>(null);
  const ddd1Ref = useRef<HTMLInputElement>(null);
  const phone1Ref = useRef<HTMLInputElement>(null);
  const ddd2Ref = useRef<HTMLInputElement>(null);
  const phone2Ref = useRef<HTMLInputElement>(null);
  // These initial values are read on the first render only; passing another `address` to a mounted
  // form does not refill them.
  const [recipient, setRecipient] = useState(text(address?.nomeDestinatario));
  const [nickname, setNickname] = useState(text(address?.identificacao));
  const [reference, setReference] = useState(text(address?.referencia));
  const [phones, setPhones] = useState<PhoneValues>({
    type1: phoneType(address?.tipoTelefone1),
    ddd1: text(address?.prefixoTelefone1),
    phone1: text(address?.telefone1),
    type2: phoneType(address?.tipoTelefone2),
    ddd2: text(address?.prefixoTelefone2),
    phone2: text(address?.telefone2),
  });
  // The second row starts open only if a second area code was saved. After that the add button
  // opens it, and nothing in the form closes it again.
  const [phone2Visible, setPhone2Visible] = useState(text(address?.prefixoTelefone2) !== '');
  // Remembers that the server refused the current nickname, which cannot be checked locally. It
  // holds until the nickname is typed over.
  const [nicknameTaken, setNicknameTaken] = useState(false);
  const [isPrimary, setIsPrimary] = useState(address?.isPrimary === true);
  const { errors, validate } = useFieldErrors<Field>();
  // `saveAddress` and `setAddressAsPrimary` both go through this one instance, so a save and a
  // primary change are not guarded separately.
  const singleFlight = useSingleFlight();

  // Merges into the latest state, not the rendered one, so two changes made before the next render
  // do not overwrite each other.
  const setPhone = <K extends keyof PhoneValues>(key: K, value: PhoneValues[K]) =>
    setPhones((p) => ({ ...p, [key]: value }));

  // `taken` is a parameter because a state update is not visible until the next render: right
  // after `setNicknameTaken(true)`, this closure's `nicknameTaken` is still false.
  const validateAll = (taken: boolean) =>
    validate({
      recipient: () => filled(FieldMessages.recipient)(recipient),
      nickname: () => (taken ? FieldMessages.nicknameTaken : filled(FieldMessages.nickname)(nickname)),
      ...addressChecks(block.values),
      ...phoneChecks(phones, phone2Visible),
    });

  const saveAddress = () =>
    singleFlight(async () => {
      if (!validateAll(nicknameTaken)) return;
      Utils.dismissKeyboard();
      // Editing writes into the object that was passed in, so properties the form does not show,
      // such as `isPrimary`, go along to the update call.
      const target = address ?? new UserAddress();
      const v = block.values;
      // `Object.assign` alone would accept a misspelled property; `satisfies` makes the compiler
      // check these names and types against `UserAddress`.
      Object.assign(target, {
        nomeDestinatario: recipient,
        identificacao: nickname,
        cep: v.cep,
        tipoLogradouro: v.type,
        endereco: v.street,
        numero: v.number,
        complemento: v.complement,
        bairro: v.district,
        estado: v.state,
        cidade: v.city,
        referencia: reference,
        tipoTelefone1: phones.type1,
        prefixoTelefone1: phones.ddd1,
        telefone1: phones.phone1,
        tipoTelefone2: phones.type2,
        prefixoTelefone2: phones.ddd2,
        telefone2: phones.phone2,
      } satisfies Partial<UserAddress>);
      const result = await loading.state.run<ApiCallback<unknown>>(() =>
        editing ? api.updateUserAddress(target) : api.createUserAddress(target),
      );
      // Comes before the general `isActive` check so that `onSaved` runs even if the user has
      // already left the form. Only the `pop` depends on the route being active, since otherwise
      // it could close a different screen.
      if (result.success && !editing) {
        onSaved?.();
        if (route.isActive) navigator.pop();
        return;
      }
      // From here on the outcome only matters to someone still looking at the form, so a route
      // that is no longer active gets no notice, dialog or focus change.
      if (!route.isActive) return;
      if (result.success) {
        showNotice(ADDRESS_UPDATED_TEXT);
      } else if (result.message?.includes('identificacao')) {
        // The flag keeps later submits failing locally until the nickname changes, and the direct
        // `validateAll(true)` shows the message now, without waiting for another submit.
        setNicknameTaken(true);
        validateAll(true);
        nicknameRef.current?.focus();
      } else {
        showError(ADDRESS_SAVE_FAILED_TEXT);
      }
    });

  const setAddressAsPrimary = () =>
    singleFlight(async () => {
      if (!address) return;
      Utils.dismissKeyboard();
      // Sends the address object itself; what is currently typed in the fields is not copied onto
      // it first.
      const result = await loading.state.run(() => api.setUserAddressAsPrimary(address));
      if (!route.isActive) return;
      if (!result.success) return showError(ADDRESS_SAVE_FAILED_TEXT);
      // Both updates are needed: the object carries the new status into a later save, while the
      // state triggers the render that removes the star button.
      address.isPrimary = true;
      setIsPrimary(true);
      showNotice(ADDRESS_PRIMARY_TEXT);
    });

  // The star is offered only for an existing address that is not yet primary; a new one has
  // nothing to promote.
  const actions =
    editing && !isPrimary
      ? [
          <PlatformAppBarIconButton
            key="primary"
            fallbackIcon={<StarBorderIcon />}
            label="Definir como endereço principal"
            onPressed={() => void setAddressAsPrimary()}
          />,
        ]
      : undefined;

  return (
    <FormScreen
      title={editing ? 'Editar' : 'Cadastro'}
      actions={actions}
      onSubmit={saveAddress}
      overlay={loading.widget}
      footer={Utils.buildGhostBottomNavigationBar()}
    >
      <FormTextField
        label="Nome do destinatário"
        value={recipient}
        onChange={setRecipient}
        error={errors.recipient}
        inputRef={recipientRef}
        next={nicknameRef}
        autoCapitalize="words"
        autoComplete="name"
      />
      <NicknameField
        value={nickname}
        onChange={(t) => {
          // Clearing the flag with each change lets the new nickname reach the server; left set,
          // validation would go on refusing it.
          setNickname(t);
          setNicknameTaken(false);
        }}
        readOnly={editing}
        error={errors.nickname}
        inputRef={nicknameRef}
        next={refs.cep}
      />
      <AddressBlock block={block} errors={errors} refs={refs} next={referenceRef} />
      <ReferenceField value={reference} onChange={setReference} inputRef={referenceRef} next={ddd1Ref} />
      <SectionTitle>TELEFONES</SectionTitle>
      <WithTrailingButton
        button={phone2Visible ? null : <AddPhoneButton onClick={() => setPhone2Visible(true)} />}
      >
        <PhoneRow
          type={phones.type1}
          ddd={phones.ddd1}
          phone={phones.phone1}
          onType={(t) => setPhone('type1', t)}
          onDdd={(t) => setPhone('ddd1', t)}
          onPhone={(t) => setPhone('phone1', t)}
          errors={{ ddd: errors.ddd1, phone: errors.phone1 }}
          dddRef={ddd1Ref}
          phoneRef={phone1Ref}
          next={phone2Visible ? ddd2Ref : undefined}
        />
      </WithTrailingButton>
      {phone2Visible && (
        <PhoneRow
          type={phones.type2}
          ddd={phones.ddd2}
          phone={phones.phone2}
          onType={(t) => setPhone('type2', t)}
          onDdd={(t) => setPhone('ddd2', t)}
          onPhone={(t) => setPhone('phone2', t)}
          errors={{ ddd: errors.ddd2, phone: errors.phone2 }}
          dddRef={ddd2Ref}
          phoneRef={phone2Ref}
        />
      )}
      <FormButton type="submit">SALVAR</FormButton>
    </FormScreen>
  );
}

/**
 * Keeps the first two characters, so "119" becomes "11". It limits length only and does not remove
 * letters.
 */
const dddInput = (t: string) => t.slice(0, 2);

/** A phone's type, area code and number. */
function PhoneRow(props: {
  /**
   * Holds no state: values come from the form's `phones` and changes go back through the
   * callbacks.
   */
  type: number;
  ddd: string;
  phone: string;
  onType: (type: number) => void;
  onDdd: (text: string) => void;
  onPhone: (text: string) => void;
  errors: { ddd?: string; phone?: string };
  dddRef: RefObject<HTMLInputElement | null>;
  phoneRef: RefObject<HTMLInputElement | null>;
  /**
   * Left out for the last visible row, whose number field then gets the `done` action instead of
   * `next`. The first row receives it only while the second is shown.
   */
  next?: RefObject<HTMLInputElement | null>;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, flex: 1, minWidth: 0 }}>
      <div style={{ flex: '0 0 108px' }}>
        <SelectField label="Tipo" value={props.type} options={PHONE_TYPES} onChange={props.onType} />
      </div>
      <div style={{ flex: '0 0 72px' }}>
        <FormTextField
          label="DDD"
          value={props.ddd}
          onChange={props.onDdd}
          filter={dddInput}
          error={props.errors.ddd}
          inputRef={props.dddRef}
          next={props.phoneRef}
          inputMode="tel"
          autoComplete="tel-area-code"
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FormTextField
          label="Telefone"
          value={props.phone}
          onChange={props.onPhone}
          error={props.errors.phone}
          inputRef={props.phoneRef}
          next={props.next}
          action={props.next ? 'next' : 'done'}
          inputMode="tel"
          autoComplete="tel-local"
        />
      </div>
    </div>
  );
}
