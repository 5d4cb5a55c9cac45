import { secureStorePort } from '../../platform/secure-store.ts';
import { formatTimeIntoDate } from '../../utils/date-utils.ts';
import { lazySchema, listFromJson, parseWith, type JsonMap } from '../models/json.ts';
import { PointsResult, UserAddressCep, UserAddresses, Wishlist, type UserAddress } from '../models/user.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { SecureKeys } from './api-core.ts';
import { apiPath } from './api-path.ts';
import { deleteInvoiceFiles } from './orders.ts';
import { sessionHooks } from './session.ts';
import { z } from 'zod/mini';

const present = (v: string | null | undefined): v is string => v != null && v !== '';

/** The address object the address form sends, in the server's key order. */
export function addressBody(a: UserAddress): JsonMap {
  const body: JsonMap = {
    nomeDestinatario: a.nomeDestinatario,
    identificacao: a.identificacao,
    cep: a.cep,
    tipoLogradouro: a.tipoLogradouro,
    endereco: a.endereco,
    numero: a.numero,
    bairro: a.bairro,
    estado: a.estado,
    cidade: a.cidade,
    tipoTelefone1: a.tipoTelefone1,
    prefixoTelefone1: a.prefixoTelefone1,
    telefone1: a.telefone1,
  };
  if (present(a.complemento)) body.complemento = a.complemento;
  if (present(a.referencia)) body.referencia = a.referencia;
  if (present(a.prefixoTelefone2)) {
    body.tipoTelefone2 = a.tipoTelefone2;
    body.prefixoTelefone2 = a.prefixoTelefone2;
    body.telefone2 = a.telefone2;
  }
  body.pais = 'Brasil';
  return body;
}

/** The text form of an address id for a path ("12" for 12 or "12"). */
const idOf = (a: UserAddress) => String(a.idEndereco ?? '');

const maskedEmailSchema = lazySchema(() => z.object({ emailComMascara: z.nullish(z.string()) }));

export interface UpdateUserArgs {
  nome: string;
  nomeFantasia: string;
  cpf: string;
  email: string;
  dataNascimento: string;
  sexo: string;
  optinEmailsMarketing: boolean;
}

/** Waits for a follow-up whose outcome does not change the caller's result. */
async function followUp(step: () => Promise<unknown>) {
  await step();
}

export const accountEndpoints = {
  /** The address book; the whole list is kept on the local user, the visible part is returned. */
  loadUserAddresses(this: Api) {
    return this.call('loadUserAddresses', async () => {
      const res = await this.apiClient.get('wcs/resources/10154/users/addresses');
      const list = UserAddresses.fromJson(res.data).enderecos ?? [];
      const user = await this.userDao.get();
      if (!user) throw new Error('No signed-in user is stored');
      user.addresses = list;
      await this.userDao.insertOrUpdate(user);
      return ApiCallback.ok(user.addresses ?? []);
    });
  },

  createUserAddress(this: Api, address: UserAddress) {
    return this.call<UserAddress>('createUserAddress', async () => {
      await this.apiClient.post('wcs/resources/10154/users/addresses', { endereco: addressBody(address) });
      return ApiCallback.ok<UserAddress>();
    });
  },

  updateUserAddress(this: Api, address: UserAddress) {
    return this.call('updateUserAddress', async () => {
      await this.apiClient.put(apiPath('wcs/resources/10154/users/addresses/%', idOf(address)), {
        endereco: { idEndereco: address.idEndereco, ...addressBody(address) },
      });
      return ApiCallback.ok();
    });
  },

  setUserAddressAsPrimary(this: Api, address: UserAddress) {
    return this.call('setUserAddressAsPrimary', async () => {
      await this.apiClient.post(apiPath('wcs/resources/10154/users/addresses/%', idOf(address)));
      return ApiCallback.ok();
    });
  },

  deleteUserAddress(this: Api, address: UserAddress) {
    return this.call('deleteUserAddress', async () => {
      await this.apiClient.delete(apiPath('wcs/resources/10154/users/addresses/%', idOf(address)));
      return ApiCallback.ok();
    });
  },

  /** The address a CEP belongs to, for filling the address forms. */
  loadAddressFromCep(this: Api, cep: string) {
    return this.call('loadAddressFromCep', async () => {
      const res = await this.apiClient.get(apiPath('wcs/resources/10154/users/addresses/cep/%', cep));
      return ApiCallback.ok(UserAddressCep.fromJson(res.data));
    });
  },

  /** Saves a person's profile; the address sent is the stored user's own. Then reloads the user. */
  updateUser(this: Api, args: UpdateUserArgs) {
    return this.call('updateUser', async () => {
      const user = await this.userDao.get();
      if (!user) throw new Error('No signed-in user is stored');
      await this.apiClient.put('wcs/resources/10154/users', {
        origem: 'mobile',
        nome: args.nome,
        nomeFantasia: args.nomeFantasia,
        sexo: args.sexo,
        cpf: args.cpf,
        dataNascimento: args.dataNascimento,
        email: args.email,
        optinEmailsMarketing: args.optinEmailsMarketing,
        enderecoPrincipal: user.address?.toJson() ?? null,
      });
      await followUp(() => this.loadUser());
      return ApiCallback.ok();
    });
  },

  /** Changes the e-mail; a kept sign-in under the old e-mail moves to the new one. Then reloads the user. */
  updateUserEmail(this: Api, emailAntigo: string, emailNovo: string, senha: string) {
    return this.call('updateUserEmail', async () => {
      await this.apiClient.put('wcs/resources/10154/users/email', { emailAntigo, emailNovo, senha });
      const secure = secureStorePort.get();
      const kept = await secure.read(SecureKeys.login);
      if (kept !== null && kept.trim().toLowerCase() === emailAntigo.trim().toLowerCase()) {
        await secure.write(SecureKeys.login, emailNovo);
      }
      await followUp(() => this.loadUser());
      return ApiCallback.ok();
    });
  },

  /** Changes the password, reloads the user, and keeps a kept sign-in working with the new password. */
  updateUserPassword(this: Api, senhaAntiga: string, senhaNova: string) {
    return this.call('updateUserPassword', async () => {
      await this.apiClient.put('/wcs/resources/10154/users/password', { senhaAntiga, senhaNova });
      await followUp(() => this.loadUser());
      const secure = secureStorePort.get();
      if ((await secure.read(SecureKeys.password)) !== null)
        await secure.write(SecureKeys.password, senhaNova);
      return ApiCallback.ok();
    });
  },

  /** Asks the server to send the password-reset message for a login (e-mail, CPF or CNPJ). */
  recoverUserPassword(this: Api, login: string) {
    return this.call('recoverUserPassword', async () => {
      await this.apiClient.post('/wcs/resources/10154/users/password', { login });
      return ApiCallback.ok();
    });
  },

  /** The account's e-mail, partly hidden, for a CPF or CNPJ; empty when the answer has none. */
  getMaskedEmail(this: Api, cpfCnpj: string) {
    return this.call('getMaskedEmail', async () => {
      const res = await this.apiClient.get('/wcs/resources/10154/users/email', {
        params: { cpf_cnpj: cpfCnpj },
      });
      return ApiCallback.ok(parseWith('MaskedEmail', maskedEmailSchema(), res.data).emailComMascara ?? '');
    });
  },

  /**
   * Deactivates the account. Once the server agrees, the sign-out follows and the device is wiped
   * whatever the sign-out answers: credentials, preferences, the stored user and cart, cookies,
   * invoices, and the user's data in analytics and the push service.
   */
  requestAccountDeletion(this: Api) {
    return this.call<string>('requestAccountDeletion', async () => {
      await this.apiClient.post('wcs/resources/10154/users/deactivate');
      const signedOut = await this.logout();
      // The account is gone even when the sign-out failed: analytics and the push service forget the user too.
      if (!signedOut.success)
        void Promise.resolve()
          .then(() => sessionHooks.onLoggedOut())
          .catch(() => undefined);
      await this.forcedLogout();
      await this.cartDao.deleteAll();
      await deleteInvoiceFiles();
      return ApiCallback.ok<string>();
    });
  },

  /** Page 1 of the points statement, for a period or (without dates) all of it. */
  loadPoints(this: Api, { startDate, endDate }: { startDate?: Date | null; endDate?: Date | null } = {}) {
    return this.call('loadPoints', async () => {
      const day = (d: Date | null | undefined) => (d ? formatTimeIntoDate(d) : '');
      const res = await this.apiClient.get('wcs/resources/10154/users/points', {
        params: { dataInicial: day(startDate), dataFinal: day(endDate), pagina: 1 },
      });
      return ApiCallback.ok(PointsResult.fromJson(res.data));
    });
  },

  loadWishlists(this: Api) {
    return this.call('loadWishlists', async () => {
      const res = await this.apiClient.get('wcs/resources/10154/users/wishlists');
      return ApiCallback.ok(listFromJson('Wishlist', (j) => Wishlist.fromJson(j), res.data));
    });
  },

  createWishlist(this: Api, nome: string) {
    return this.call('createWishlist', async () => {
      await this.apiClient.post('wcs/resources/10154/users/wishlists', { nome });
      return ApiCallback.ok();
    });
  },

  loadWishlist(this: Api, wishlistId: number) {
    return this.call('loadWishlist', async () => {
      const res = await this.apiClient.get(apiPath('wcs/resources/10154/users/wishlists/%', wishlistId));
      return ApiCallback.ok(Wishlist.fromJson(res.data));
    });
  },

  deleteWishlist(this: Api, wishlistId: number) {
    return this.call('deleteWishlist', async () => {
      await this.apiClient.delete(apiPath('wcs/resources/10154/users/wishlists/%', wishlistId));
      return ApiCallback.ok();
    });
  },

  addProductToWishlist(this: Api, wishlistId: number, idProduto: number) {
    return this.call('addProductToWishlist', async () => {
      await this.apiClient.post(apiPath('wcs/resources/10154/users/wishlists/%', wishlistId), { idProduto });
      return ApiCallback.ok();
    });
  },

  removeItemFromWishlist(this: Api, wishlistId: number, itemId: number) {
    return this.call('removeItemFromWishlist', async () => {
      await this.apiClient.delete(apiPath('wcs/resources/10154/users/wishlists/%/#', wishlistId, itemId));
      return ApiCallback.ok();
    });
  },
};

export type AccountEndpoints = typeof accountEndpoints;
