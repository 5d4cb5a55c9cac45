/*
 * Takes the main address and one or two phones, joins them with the personal data from the first
 * step and sends the registration. The address block owns the CEP lookup and the address values,
 * while nickname, reference and phones are state of the page. On submit the page validates all of
 * it together, and personRegistrationBody builds the JSON that useRegistrationSubmit sends. That
 * hook also handles the busy overlay, the failure dialog and the way back to the sign-in form.
 */
import { useRef, useState } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { JsonMap } from '../../data/models/json.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator } from '../../navigation/index.ts';
import { Utils, useDefaultHUD } from '../../utils/utils.tsx';
import {
  AddressBlock,
  NicknameField,
  ReferenceField,
  addressChecks,
  useAddressBlock,
  useAddressRefs,
  type AddressValues,
} from './address-block.tsx';
import {
  AddPhoneButton,
  FormScreen,
  RemovePhoneButton,
  SectionTitle,
  WithTrailingButton,
  useFieldErrors,
} from './form-parts.tsx';
import { FieldMessages, filled, maskedPhoneError } from './form-validators.ts';
import { ConsentText, ContinueButton, PhoneField, useRegistrationSubmit } from './registration-parts.tsx';

/** What the first step hands to the second. */
export interface RegisterFormConfirmArgs {
  /** Trimmed and in lower case. */
  email: string;
  /** Trimmed. */
  fullName: string;
  /** Trimmed; empty when none was given. */
  socialName: string;
  /** As shown in its mask. */
  cpf: string;
  /** "dd/mm/aaaa". */
  birthDate: string;
  /** Exactly as typed. */
  password: string;
  optIn: boolean;
  /**
   * The value of the chosen option, such as "Feminino"; it goes out unchanged as sexo.
   */
  gender: string;
}

/**
 * The address block's values plus the fields this page keeps itself, so the body builder needs no
 * access to component state.
 */
export interface PersonAddressInput extends AddressValues {
  nickname: string;
  reference: string;
  /**
   * As shown in its mask; personRegistrationBody splits it into type, area code and number.
   */
  phone: string;
  /** Empty when none was given (or the second phone is hidden). */
  phone2: string;
}

/** The body of a person's registration, in the server's key order. */
export function personRegistrationBody(args: RegisterFormConfirmArgs, a: PersonAddressInput): JsonMap {
  const phone = Utils.getPhoneObject(a.phone);
  const phone2 = Utils.getPhoneObject(a.phone2);
  const address: JsonMap = {
    identificacao: a.nickname,
    cep: a.cep,
    tipoLogradouro: a.type,
    endereco: a.street,
    numero: a.number,
    bairro: a.district,
    estado: a.state,
    cidade: a.city,
    tipoTelefone1: Number(phone.type),
    prefixoTelefone1: phone.ddd,
    telefone1: phone.number,
  };
  // Optional texts are added after the literal, so an empty one leaves its key out instead of
  // sending '', and a filled one follows the fixed keys in the JSON.
  if (a.complement !== '') address.complemento = a.complement;
  if (a.reference !== '') address.referencia = a.reference;
  // The type is text and Number('') is 0, so without this test a missing second phone would go out
  // as type 0.
  if (phone2.type !== '') address.tipoTelefone2 = Number(phone2.type);
  if (phone2.ddd !== '') address.prefixoTelefone2 = phone2.ddd;
  if (phone2.number !== '') address.telefone2 = phone2.number;
  // The social name travels as nomeFantasia and, unlike the optional address texts, is sent even
  // when empty.
  return {
    origem: 'mobile',
    nome: args.fullName,
    nomeFantasia: args.socialName,
    sexo: args.gender,
    cpf: Utils.onlyDigitsFromString(args.cpf),
    dataNascimento: args.birthDate,
    email: args.email,
    senha: args.password,
    optinEmailsMarketing: args.optIn,
    enderecoPrincipal: address,
  };
}

/**
 * Taking the keys from AddressValues lets the result of addressChecks be spread into validate. The
 * reference has no key because it is not checked.
 */
type Field = 'nickname' | keyof AddressValues | 'phone' | 'phone2';

/** The second step of a person's registration: the main address, the phones, and the request. */
export function RegisterFormConfirmPage(args: RegisterFormConfirmArgs) {
  const navigator = useNavigator();
  // The initializer runs on mount, so later renders keep the same Api without asking the locator
  // again.
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  const loading = useDefaultHUD();
  // After a failed lookup the chosen address type is cleared and the other values stay as they
  // are. The company's page passes no such option and keeps the type.
  const block = useAddressBlock(api, loading, (m) => void Utils.showErrorDialog(navigator, m), {
    onLookupFailed: (v) => ({ ...v, type: null }),
  });
  const refs = useAddressRefs();
  const nicknameRef = useRef<HTMLInputElement>(null);
  const referenceRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const phone2Ref = useRef<HTMLInputElement>(null);
  const [nickname, setNickname] = useState('');
  const [reference, setReference] = useState('');
  const [phone, setPhone] = useState('');
  const [phone2, setPhone2] = useState('');
  // Decides three things together: whether the second field is drawn, whether it is checked, and
  // whether its text is sent.
  const [phone2Visible, setPhone2Visible] = useState(false);
  const { errors, validate } = useFieldErrors<Field>();
  const submit = useRegistrationSubmit(loading, (body) => api.register(body), { isCpf: true });

  // The body is built inside the submit's single flight, so a second tap during a request does not
  // validate again. Returning null ends the submit before any request.
  const registerTap = () =>
    submit(() => {
      const valid = validate({
        nickname: () => filled(FieldMessages.nickname)(nickname),
        ...addressChecks(block.values),
        // The first phone must be given. The second may stay empty and has no check at all while
        // its field is hidden.
        phone: () => maskedPhoneError(phone, { required: true }),
        ...(phone2Visible ? { phone2: () => maskedPhoneError(phone2, { required: false }) } : {}),
      });
      if (!valid) return null;
      return personRegistrationBody(args, {
        ...block.values,
        nickname,
        reference,
        phone,
        phone2: phone2Visible ? phone2 : '',
      });
    });

  // The keyboard order follows the refs: nickname, address, reference, phone. The first phone gets
  // a next field only while the second is shown; otherwise PhoneField uses the "done" action.
  return (
    <FormScreen
      title="Cadastro"
      heading="Finalize seu cadastro"
      onSubmit={registerTap}
      overlay={loading.widget}
    >
      <NicknameField
        value={nickname}
        onChange={setNickname}
        error={errors.nickname}
        inputRef={nicknameRef}
        next={refs.cep}
      />
      <AddressBlock block={block} errors={errors} refs={refs} next={referenceRef} />
      <ReferenceField value={reference} onChange={setReference} inputRef={referenceRef} next={phoneRef} />
      <SectionTitle>TELEFONES</SectionTitle>
      <WithTrailingButton
        button={phone2Visible ? null : <AddPhoneButton onClick={() => setPhone2Visible(true)} />}
      >
        <PhoneField
          label="Telefone de contato"
          value={phone}
          onChange={setPhone}
          error={errors.phone}
          inputRef={phoneRef}
          next={phone2Visible ? phone2Ref : undefined}
        />
      </WithTrailingButton>
      {phone2Visible && (
        <WithTrailingButton
          button={
            <RemovePhoneButton
              onClick={() => {
                // Clearing the text along with hiding the field means that adding the phone again
                // starts from an empty field.
                setPhone2Visible(false);
                setPhone2('');
              }}
            />
          }
        >
          <PhoneField
            label="Telefone de contato alternativo"
            value={phone2}
            onChange={setPhone2}
            error={errors.phone2}
            inputRef={phone2Ref}
          />
        </WithTrailingButton>
      )}
      <ConsentText />
      <ContinueButton />
    </FormScreen>
  );
}
