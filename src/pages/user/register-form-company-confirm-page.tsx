import { useState } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { JsonMap } from '../../data/models/json.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator } from '../../navigation/index.ts';
import { Utils, useDefaultHUD } from '../../utils/utils.tsx';
import {
  AddressBlock,
  addressChecks,
  useAddressBlock,
  useAddressRefs,
  type AddressValues,
} from './address-block.tsx';
import { FormScreen, useFieldErrors } from './form-parts.tsx';
import { ConsentText, ContinueButton, useRegistrationSubmit } from './registration-parts.tsx';

/** What the first step hands to the second. */
export interface RegisterFormCompanyConfirmArgs {
  /** The three names as typed. */
  companyName: string;
  tradeName: string;
  responsibleName: string;
  /** As shown in its mask. */
  cnpj: string;
  /** Trimmed and in lower case. */
  email: string;
  /** "dd/mm/aaaa". */
  birthDate: string;
  phoneDdd: string;
  phoneNumber: string;
  /** Exactly as typed. */
  password: string;
  optIn: boolean;
  exempt: boolean;
}

/** The body of a company's registration, in the server's key order. */
export function companyRegistrationBody(args: RegisterFormCompanyConfirmArgs, a: AddressValues): JsonMap {
  const fiscal: JsonMap = {
    cep: a.cep,
    tipoLogradouro: a.type,
    endereco: a.street,
    numero: a.number,
    bairro: a.district,
    estado: a.state,
    cidade: a.city,
  };
  if (a.complement !== '') fiscal.complemento = a.complement;
  return {
    origem: 'mobile',
    isentoInscricaoEstadual: args.exempt,
    razaoSocial: args.companyName,
    nomeFantasia: args.tradeName,
    cnpj: Utils.onlyDigitsFromString(args.cnpj),
    email: args.email,
    senha: args.password,
    optinEmailsMarketing: args.optIn,
    enderecoFiscal: fiscal,
    dadosContatoEmpresa: {
      nome: args.responsibleName,
      dataNascimento: args.birthDate,
      // The store takes every company phone as a mobile.
      tipoTelefone1: 2,
      prefixoTelefone1: args.phoneDdd,
      telefone1: args.phoneNumber,
    },
  };
}

/** The second step of a company's registration: the fiscal address and the request. */
export function RegisterFormCompanyConfirmPage(args: RegisterFormCompanyConfirmArgs) {
  const navigator = useNavigator();
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  const loading = useDefaultHUD();
  // A failed lookup keeps the chosen address type here.
  const block = useAddressBlock(api, loading, (m) => void Utils.showErrorDialog(navigator, m));
  const refs = useAddressRefs();
  const { errors, validate } = useFieldErrors<keyof AddressValues>();
  const submit = useRegistrationSubmit(loading, (body) => api.registerCompany(body), { isCpf: false });

  const registerTap = () =>
    submit(() =>
      validate(addressChecks(block.values)) ? companyRegistrationBody(args, block.values) : null,
    );

  return (
    <FormScreen
      title="Cadastro"
      heading="Finalize seu cadastro"
      onSubmit={registerTap}
      overlay={loading.widget}
    >
      <AddressBlock block={block} errors={errors} refs={refs} />
      <ConsentText />
      <ContinueButton />
    </FormScreen>
  );
}
