import { Utils } from '../../utils/utils.tsx';

/**
 * The field checks of the sign-in, password-reset and registration forms. Each answers the message
 * to show under its field, or null when the value passes. The forms run them only when their main
 * button is pressed.
 */
export const FieldMessages = {
  loginInvalid: 'E-mail ou CPF inválido',
  loginPasswordShort: 'A senha deve ter no mínimo 6 caracteres',
  fullName: 'Por favor preencha nome e sobrenome. Não pode conter números.',
  cpf: 'O cpf é inválido',
  cnpj: 'O cnpj é inválido',
  email: 'O e-mail é inválido',
  birthDate: 'A data de nascimento (dd/mm/aaaa) é inválida',
  underage: 'É necessário ser maior de 18 anos para se cadastrar',
  gender: 'Selecione o gênero',
  password: 'A senha deve ter no mínimo 6 caracteres, contendo letras e números.',
  required: 'Campo obrigatório',
  phone: 'Telefone inválido',
  ddd: 'DDD inválido',
  companyName: 'A razão social não pode ser vazia',
  tradeName: 'O nome fantasia não pode ser vazio',
  responsibleName: 'O nome do responsável não pode ser vazio',
  nickname: 'O nome do endereço não pode ser vazio',
  nicknameTaken: 'Você já possui um endereço com essa identificação',
  cep: 'O cep é inválido',
  addressType: 'O tipo do endereço não pode ser vazio',
  street: 'O logradouro não pode ser vazio',
  number: 'O número é inválido',
  district: 'O bairro é inválido',
  state: 'O estado é inválido',
  city: 'A cidade é inválida',
  recipient: 'O nome do destinatário não pode ser vazio',
} as const;

const M = FieldMessages;

/** The sign-in form's login: an e-mail address or a CPF (a CNPJ is refused here). */
export function signInLoginError(text: string): string | null {
  return text !== '' && (Utils.isEmail(text) || Utils.isCpf(text)) ? null : M.loginInvalid;
}

/** The sign-in form's password: six characters at least, of any kind. */
export function signInPasswordError(text: string): string | null {
  return text.length >= 6 ? null : M.loginPasswordShort;
}

/** The password-reset identifier: an e-mail address, a CPF or a CNPJ. */
export function recoveryLoginError(text: string): string | null {
  return text !== '' && (Utils.isEmail(text) || Utils.isCpf(text) || Utils.isCnpj(text))
    ? null
    : M.loginInvalid;
}

export function fullNameError(text: string): string | null {
  return text !== '' && Utils.isNameValid(text.trim()) ? null : M.fullName;
}

export const cpfError = (text: string) => (Utils.isCpf(text) ? null : M.cpf);
export const cnpjError = (text: string) => (Utils.isCnpj(text) ? null : M.cnpj);

export function emailError(text: string): string | null {
  return text !== '' && Utils.isEmail(text) ? null : M.email;
}

/** A real "dd/mm/aaaa" date of someone whose 18th birthday is `today` or earlier. */
export function birthDateError(text: string, today: Date = new Date()): string | null {
  if (text === '' || !Utils.isDateValid(text)) return M.birthDate;
  return Utils.isAdult(text, today) ? null : M.underage;
}

export const genderError = (gender: string | null) => (gender ? null : M.gender);

/** The registration password, checked exactly as typed (it is sent exactly as typed too). */
export const passwordError = (text: string) => (Utils.isPasswordValid(text) ? null : M.password);

/**
 * A masked phone "(00) 0000-0000" or "(00) 00000-0000". An optional phone left empty passes; a
 * required one does not.
 */
export function maskedPhoneError(text: string, { required }: { required: boolean }): string | null {
  if (text === '') return required ? M.required : null;
  if (text.length !== 14 && text.length !== 15) return M.phone;
  if (Utils.getPhoneObject(text).ddd.includes('0')) return M.ddd;
  return null;
}

/** Not empty (the text as typed: a space counts). */
export const filled = (message: string) => (text: string | null | undefined) =>
  text != null && text !== '' ? null : message;

export const cepError = (text: string) => (text.length >= 8 ? null : M.cep);
