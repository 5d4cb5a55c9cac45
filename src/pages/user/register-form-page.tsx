/*
 * Collects a person's personal data and password for the first step of sign-up, without sending
 * anything to the server. The submit handler validates the current state, tidies the names and the
 * e-mail, and pushes the confirm page with the result as route arguments. That page adds the
 * address and phones and makes the request.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';
import { FormScreen, FormTextField, SelectField, useFieldErrors } from './form-parts.tsx';
import {
  birthDateError,
  cpfError,
  emailError,
  fullNameError,
  genderError,
  passwordError,
} from './form-validators.ts';
import type { RegisterFormConfirmArgs } from './register-form-confirm-page.tsx';
import {
  BirthDateField,
  ContinueButton,
  EmailField,
  NewPasswordField,
  OptInCheckbox,
} from './registration-parts.tsx';

/**
 * Eleven digit places plus punctuation, which personRegistrationBody removes: 123.456.789-09 is
 * sent as 12345678909.
 */
export const CPF_MASK = '000.000.000-00';
/**
 * The value, not the label, is what reaches the server as sexo, so rewording a label is harmless
 * while changing a value alters the request.
 */
export const GENDERS = [
  { value: 'Masculino', label: 'Masculino' },
  { value: 'Feminino', label: 'Feminino' },
] as const;

/**
 * The social name has no key: it is optional and goes unchecked.
 */
type Field = 'name' | 'cpf' | 'email' | 'birthDate' | 'gender' | 'password';

/** The first step of a person's registration: personal data and the password. */
export function RegisterFormPage() {
  const navigator = useNavigator();
  // The gender has no ref because it is a select, so the birth date's next field is the password.
  const refs = {
    name: useRef<HTMLInputElement>(null),
    socialName: useRef<HTMLInputElement>(null),
    cpf: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    birthDate: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
  };
  const [name, setName] = useState('');
  const [socialName, setSocialName] = useState('');
  const [cpf, setCpf] = useState('');
  const [email, setEmail] = useState('');
  const [birthDate, setBirthDate] = useState('');
  // Null until an option is picked, which lets genderError tell "not chosen" from a choice.
  const [gender, setGender] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [optIn, setOptIn] = useState(true);
  const { errors, validate } = useFieldErrors<Field>();

  const registerTap = () => {
    const valid = validate({
      name: () => fullNameError(name),
      cpf: () => cpfError(cpf),
      email: () => emailError(email),
      birthDate: () => birthDateError(birthDate),
      gender: () => genderError(gender),
      password: () => passwordError(password),
    });
    if (!valid) return;
    // Outer spaces are cut from the names and the e-mail, so " Ana Souza " becomes "Ana Souza",
    // but not from the password, where a space counts as a character. The fallback for gender
    // turns string | null into the plain string the arguments require.
    const args: RegisterFormConfirmArgs = {
      email: email.trim().toLowerCase(),
      fullName: name.trim(),
      socialName: socialName.trim(),
      cpf,
      birthDate,
      // Sent exactly as validated.
      password,
      optIn,
      gender: gender ?? '',
    };
    // The push is not awaited: the second step finishes the registration itself and pops back past
    // this page.
    void navigator.pushNamed(RouteNames.loginRegisterConfirm, args);
  };

  return (
    <FormScreen title="Cadastro" heading="Faça seu cadastro" onSubmit={registerTap}>
      <FormTextField
        label="Nome completo"
        value={name}
        onChange={setName}
        error={errors.name}
        inputRef={refs.name}
        next={refs.socialName}
        autoCapitalize="words"
        autoComplete="name"
      />
      <FormTextField
        label="Nome social (opcional)"
        value={socialName}
        onChange={setSocialName}
        inputRef={refs.socialName}
        next={refs.cpf}
        autoCapitalize="words"
        autoComplete="nickname"
      />
      <FormTextField
        label="CPF"
        value={cpf}
        onChange={setCpf}
        mask={CPF_MASK}
        error={errors.cpf}
        inputRef={refs.cpf}
        next={refs.email}
        inputMode="numeric"
        spellCheck={false}
      />
      <EmailField
        value={email}
        onChange={setEmail}
        error={errors.email}
        inputRef={refs.email}
        next={refs.birthDate}
        autocorrect={false}
      />
      <BirthDateField
        label="Data de nascimento (dd/mm/aaaa)"
        value={birthDate}
        onChange={setBirthDate}
        error={errors.birthDate}
        inputRef={refs.birthDate}
        next={refs.password}
      />
      <SelectField
        label="Gênero"
        name="gender"
        value={gender}
        options={GENDERS}
        onChange={setGender}
        error={errors.gender}
      />
      <NewPasswordField
        value={password}
        onChange={setPassword}
        error={errors.password}
        inputRef={refs.password}
      />
      <OptInCheckbox checked={optIn} onChange={setOptIn} />
      <ContinueButton />
    </FormScreen>
  );
}
