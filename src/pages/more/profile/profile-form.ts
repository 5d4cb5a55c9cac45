import type { User } from '../../../data/models/user.ts';
import { Utils } from '../../../utils/utils.tsx';
import { maskedText } from '../../user/form-parts.tsx';
import {
  FieldMessages,
  birthDateError,
  cpfError,
  fullNameError,
  passwordError,
} from '../../user/form-validators.ts';

export const Masks = {
  cpf: '000.000.000-00',
  cnpj: '00.000.000/0000-00',
  date: '00/00/0000',
} as const;

export const Messages = {
  name: FieldMessages.fullName,
  cpf: FieldMessages.cpf,
  birthDate: FieldMessages.birthDate,
  adult: FieldMessages.underage,
  shortPassword: FieldMessages.loginPasswordShort,
  weakPassword: FieldMessages.password,
} as const;

/** What the profile form holds. */
export interface ProfileFields {
  email: string;
  name: string;
  socialName: string;
  /** CPF or CNPJ, as shown (masked). */
  document: string;
  birthDate: string;
  gender: string;
  optIn: boolean;
  // A company's locked data.
  companyName: string;
  tradeName: string;
  contactName: string;
  phone: string;
  currentPassword: string;
  newPassword: string;
}

export type ProfileErrors = Partial<Record<keyof ProfileFields, string>>;

export const emptyProfile: ProfileFields = {
  email: '',
  name: '',
  socialName: '',
  document: '',
  birthDate: '',
  gender: 'Masculino',
  optIn: false,
  companyName: '',
  tradeName: '',
  contactName: '',
  phone: '',
  currentPassword: '',
  newPassword: '',
};

/** "PF" shows the person's form; anything else the company's. */
export const isPersonForm = (registrationType: string) => registrationType === 'PF';

/** The form filled from the stored user: the company's data when it has some, else the person's. */
export function profileOf(user: User): ProfileFields {
  const company = user.pessoaJuridica;
  const contact = company?.dadosContatoEmpresa;
  const mask = user.tipoRegistro === 'PJ' ? Masks.cnpj : Masks.cpf;
  const digits = (text: string | null | undefined) => Utils.onlyDigitsFromString(text ?? '');
  const fields: ProfileFields = {
    ...emptyProfile,
    email: user.email ?? '',
    document: maskedText(mask, digits(user.cpf_cnpj)),
    gender: user.sexo ? user.sexo : 'Masculino',
    optIn: user.optionMarketing,
  };
  if (company) {
    fields.companyName = company.razaoSocial ?? '';
    fields.tradeName = company.nomeFantasia ?? '';
    fields.contactName = contact?.nome ?? '';
    fields.birthDate = maskedText(Masks.date, digits(contact?.dataNascimento));
    fields.phone = `(${contact?.prefixoTelefone1 ?? ''}) ${contact?.telefone1 ?? ''}`;
  } else {
    fields.name = user.fullName ?? '';
    fields.socialName = user.nomeFantasia ?? '';
    fields.birthDate = maskedText(Masks.date, digits(user.dateOfBirth));
  }
  return fields;
}

/** A current password of 1 to 5 characters, or none while a new one is typed. */
function currentPasswordError(f: ProfileFields): string | null {
  const n = f.currentPassword.length;
  return (n > 0 && n < 6) || (n === 0 && f.newPassword !== '') ? Messages.shortPassword : null;
}

/** A company's new password: any six characters. */
function companyPasswordError(text: string): string | null {
  return text.length > 0 && text.length < 6 ? Messages.shortPassword : null;
}

/**
 * The messages under the fields when "Salvar" is pressed; empty when the form may be sent. The
 * company's locked fields are not checked: the customer cannot change them here.
 */
export function validateProfile(f: ProfileFields, person: boolean): ProfileErrors {
  const checks: [keyof ProfileFields, string | null][] = person
    ? [
        ['name', fullNameError(f.name)],
        ['document', cpfError(f.document)],
        ['birthDate', birthDateError(f.birthDate)],
        ['newPassword', f.newPassword === '' ? null : passwordError(f.newPassword)],
      ]
    : [['newPassword', companyPasswordError(f.newPassword)]];
  checks.push(['currentPassword', currentPasswordError(f)]);
  const errors: ProfileErrors = {};
  for (const [key, message] of checks) if (message) errors[key] = message;
  return errors;
}

/** The gender as sent: its first letter in upper case, the rest unchanged. */
export const genderForServer = (gender: string) => gender.charAt(0).toUpperCase() + gender.slice(1);

/** The body of the person's profile save. */
export function updateUserArgs(f: ProfileFields) {
  return {
    nome: f.name.trim(),
    nomeFantasia: f.socialName.trim(),
    cpf: Utils.onlyDigitsFromString(f.document),
    email: f.email.trim(),
    dataNascimento: f.birthDate,
    sexo: genderForServer(f.gender),
    optinEmailsMarketing: f.optIn,
  };
}
