/*
 * Collects a company's details for the first step of sign-up and hands them to the second step;
 * nothing is sent to the server here. Each field is controlled by its own state, and the submit
 * handler checks the current texts, stops when one is refused, and otherwise packs them into the
 * route arguments. The address and the request belong to the confirm page, which turns these
 * arguments into the body with companyRegistrationBody.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '../../navigation/index.ts';
import { Utils } from '../../utils/utils.tsx';
import { RouteNames } from '../home/route-names.ts';
import { CheckboxRow, FormScreen, FormTextField, useFieldErrors } from './form-parts.tsx';
import {
  FieldMessages,
  birthDateError,
  cnpjError,
  emailError,
  filled,
  maskedPhoneError,
  passwordError,
} from './form-validators.ts';
import type { RegisterFormCompanyConfirmArgs } from './register-form-company-confirm-page.tsx';
import {
  BirthDateField,
  ContinueButton,
  EmailField,
  NewPasswordField,
  OptInCheckbox,
  PhoneField,
} from './registration-parts.tsx';

/**
 * Fourteen digit places plus punctuation. The punctuation stays in the state and in the arguments
 * until companyRegistrationBody reduces the text to digits.
 */
export const CNPJ_MASK = '00.000.000/0000-00';

/**
 * Keys shared by the checks and their messages. The two checkboxes have no key because either
 * setting is accepted.
 */
type Field =
  'companyName' | 'tradeName' | 'cnpj' | 'email' | 'responsible' | 'birthDate' | 'phone' | 'password';

/** The first step of a company's registration: names, CNPJ, contact person, phone and password. */
export function RegisterFormCompanyPage() {
  const navigator = useNavigator();
  // Each ref goes to its own field as inputRef and to the field before it as next, so a new field
  // must be linked in both places. The hooks run inside the literal, so their order has to stay
  // the same on every render.
  const refs = {
    companyName: useRef<HTMLInputElement>(null),
    tradeName: useRef<HTMLInputElement>(null),
    cnpj: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    responsible: useRef<HTMLInputElement>(null),
    birthDate: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
  };
  const [companyName, setCompanyName] = useState('');
  const [tradeName, setTradeName] = useState('');
  const [cnpj, setCnpj] = useState('');
  const [email, setEmail] = useState('');
  const [responsible, setResponsible] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [exempt, setExempt] = useState(false);
  // The offers box starts ticked; leaving it alone sends optinEmailsMarketing as true.
  const [optIn, setOptIn] = useState(true);
  const { errors, validate } = useFieldErrors<Field>();

  const registerTap = () => {
    // The checks are functions over this render's texts; a refused one leaves its message in
    // errors under the same key, which the field below shows.
    const valid = validate({
      companyName: () => filled(FieldMessages.companyName)(companyName),
      tradeName: () => filled(FieldMessages.tradeName)(tradeName),
      cnpj: () => cnpjError(cnpj),
      email: () => emailError(email),
      responsible: () => filled(FieldMessages.responsibleName)(responsible),
      birthDate: () => birthDateError(birthDate),
      phone: () => maskedPhoneError(phone, { required: true }),
      password: () => passwordError(password),
    });
    if (!valid) return;
    // Split after the check, so an empty phone has already been refused. Only the area code and
    // the number are taken, since companyRegistrationBody sets the phone type itself.
    const split = Utils.getPhoneObject(phone);
    const args: RegisterFormCompanyConfirmArgs = {
      companyName,
      tradeName,
      responsibleName: responsible,
      cnpj,
      email: email.trim().toLowerCase(),
      birthDate,
      phoneDdd: split.ddd,
      phoneNumber: split.number,
      // Sent exactly as validated.
      password,
      optIn,
      exempt,
    };
    // The result of the push is not awaited. After a successful registration the second step pops
    // back to the navigator's first route, which takes this page off the stack as well.
    void navigator.pushNamed(RouteNames.loginRegisterCompanyConfirm, args);
  };

  return (
    <FormScreen title="Cadastro" heading="Faça seu cadastro" onSubmit={registerTap}>
      <FormTextField
        label="Razão social"
        value={companyName}
        onChange={setCompanyName}
        error={errors.companyName}
        inputRef={refs.companyName}
        next={refs.tradeName}
        autoCapitalize="words"
        autoComplete="organization"
      />
      <FormTextField
        label="Nome fantasia"
        value={tradeName}
        onChange={setTradeName}
        error={errors.tradeName}
        inputRef={refs.tradeName}
        next={refs.cnpj}
        autoCapitalize="words"
      />
      <FormTextField
        label="CNPJ"
        value={cnpj}
        onChange={setCnpj}
        mask={CNPJ_MASK}
        error={errors.cnpj}
        inputRef={refs.cnpj}
        next={refs.email}
        inputMode="numeric"
        spellCheck={false}
      />
      <EmailField
        value={email}
        onChange={setEmail}
        error={errors.email}
        inputRef={refs.email}
        next={refs.responsible}
      />
      <FormTextField
        label="Nome do responsável"
        value={responsible}
        onChange={setResponsible}
        error={errors.responsible}
        inputRef={refs.responsible}
        next={refs.birthDate}
        autoCapitalize="words"
        autoComplete="name"
      />
      <BirthDateField
        label="Data de nascimento do responsável"
        value={birthDate}
        onChange={setBirthDate}
        error={errors.birthDate}
        inputRef={refs.birthDate}
        next={refs.phone}
      />
      <PhoneField
        label="Telefone de contato"
        value={phone}
        onChange={setPhone}
        error={errors.phone}
        inputRef={refs.phone}
        next={refs.password}
      />
      <NewPasswordField
        value={password}
        onChange={setPassword}
        error={errors.password}
        inputRef={refs.password}
      />
      <CheckboxRow label="Isento Inscrição Estadual" checked={exempt} onChange={setExempt} />
      <OptInCheckbox checked={optIn} onChange={setOptIn} />
      <ContinueButton />
    </FormScreen>
  );
}
