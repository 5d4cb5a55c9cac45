/*
 * Ready-made input for page tests: two shared argument objects for the registration confirm pages,
 * and a builder that makes a new address on each call.
 */
import { UserAddress } from '../../data/models/user.ts';
import type { RegisterFormCompanyConfirmArgs } from './register-form-company-confirm-page.tsx';
import type { RegisterFormConfirmArgs } from './register-form-confirm-page.tsx';

/** Tests only: what the registrations' first steps hand to their second. */
export const personArgs: RegisterFormConfirmArgs = {
  email: 'joana@exemplo.com.br',
  fullName: 'Joana Pereira',
  socialName: '',
  cpf: '111.444.777-35',
  birthDate: '15/03/1990',
  password: 'Senha123',
  optIn: true,
  gender: 'Feminino',
};

/**
 * The CNPJ's check digits fit its first twelve: the weighted sums 175 and 187 leave 10 and 0
 * modulo 11, giving 1 and 0.
 */
export const companyArgs: RegisterFormCompanyConfirmArgs = {
  companyName: 'Padaria',
  tradeName: 'Pão',
  responsibleName: 'Ana',
  cnpj: '45.723.174/0001-10',
  email: 'a@b.com.br',
  birthDate: '10/10/1980',
  phoneDdd: '31',
  phoneNumber: '33334444',
  password: 'Empresa1',
  optIn: true,
  exempt: false,
};

/** Tests only: a saved address, as the address list hands it to the form. */
export function savedAddress(over: Partial<UserAddress> = {}) {
  // `over` is spread last, so its keys win: `savedAddress({ isPrimary: true })` keeps the other
  // defaults.
  return new UserAddress({
    idEndereco: '601',
    nomeDestinatario: 'Mariana Souza',
    identificacao: 'Casa',
    cep: '01310100',
    tipoLogradouro: 'Avenida',
    endereco: 'Paulista',
    numero: '1000',
    bairro: 'Bela Vista',
    estado: 'SP',
    cidade: 'São Paulo',
    tipoTelefone1: 1,
    prefixoTelefone1: '11',
    telefone1: '33334444',
    isPrimary: false,
    ...over,
  });
}
