import { z } from 'zod/mini';
import { Configuration } from '../../configuration/configuration.ts';
import { pushMessagingPort } from '../../platform/push-messaging.ts';
import { secureStorePort } from '../../platform/secure-store.ts';
import { PreferencesUtils } from '../../utils/preferences-utils.ts';
import { lazySchema, parseWith } from '../models/json.ts';
import { User } from '../models/user.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';
import { SecureKeys } from './api-core.ts';
import { deleteInvoiceFiles } from './orders.ts';

/**
 * What the session asks of the layers above it: the device's push token (none when push messaging
 * is not set up), and what follows a sign-out (the app's start hands in the analytics; nothing
 * until then). Tests replace them.
 */
export const sessionHooks = {
  deviceToken: async (): Promise<string | null> =>
    pushMessagingPort.isSet() ? pushMessagingPort.get().getToken() : null,
  onLoggedOut: (): void => {},
};

const preLoginSchema = lazySchema(() => z.object({ perguntarJuntarCarrinho: z.nullish(z.boolean()) }));

interface SignInOptions {
  /** True while the 401 handler re-logs in: the call goes through `retryClient`. */
  retryingLogin?: boolean;
}

/** Starts the push-token registration without waiting for it. */
function registerPushToken(api: Api) {
  void (async () => {
    const token = await sessionHooks.deviceToken();
    if (!token) return;
    const r = await api.updateDeviceToken(token);
    console.log(r.success ? 'Registered push token' : 'Failed registering push token');
  })().catch(() => console.log('Failed registering push token'));
}

/** Refreshes the cart after a registration, once the cart endpoints are installed on `Api`. */
async function refreshCart(api: Api) {
  const withCart = api as Api & { getCart?: () => Promise<unknown> };
  if (typeof withCart.getCart === 'function') await withCart.getCart();
}

export const sessionEndpoints = {
  /** Whether the customer must be asked to merge this device's cart into the account's. */
  preLogin(this: Api, login: string, password: string, { retryingLogin = false }: SignInOptions = {}) {
    return this.call('preLogin', async () => {
      const res = await this.commerceClient(retryingLogin).post('wcs/resources/10154/users/auth/prelogin', {
        login,
        senha: password,
      });
      const body = parseWith('PreLogin', preLoginSchema(), res.data);
      return ApiCallback.ok<boolean>(body.perguntarJuntarCarrinho ?? undefined);
    });
  },

  /** Signs in, reloads the local user and, when asked, keeps the credentials for the silent re-login. */
  login(
    this: Api,
    login: string,
    password: string,
    mergeCarts: boolean,
    keepCredentials: boolean,
    { retryingLogin = false }: SignInOptions = {},
  ) {
    return this.call('login', async () => {
      await this.commerceClient(retryingLogin).post('wcs/resources/10154/users/auth', {
        login,
        senha: password,
        juntarCarrinho: mergeCarts,
      });
      // A failed reload does not fail the sign-in.
      await this.loadUser({ retryingLogin });
      if (keepCredentials) {
        const secure = secureStorePort.get();
        await secure.write(SecureKeys.login, login);
        await secure.write(SecureKeys.password, password);
      }
      registerPushToken(this);
      return ApiCallback.ok();
    });
  },

  /** Reads the signed-in user and stores it locally (published on the user stream). */
  loadUser(this: Api, { retryingLogin = false }: SignInOptions = {}) {
    return this.call('loadUser', async () => {
      const res = await this.commerceClient(retryingLogin).get('wcs/resources/10154/users');
      const user = User.fromJson(res.data);
      await this.userDao.insertOrUpdate(user);
      return ApiCallback.ok(user);
    });
  },

  /** Registers a person with the body the registration page built, sent unchanged. */
  register(this: Api, body: Record<string, unknown>) {
    return this.call('register', () => registerWith(this, 'wcs/resources/10154/users', body));
  },

  /** Registers a company with the body the company registration page built, sent unchanged. */
  registerCompany(this: Api, body: Record<string, unknown>) {
    return this.call('registerCompany', () => registerWith(this, 'wcs/resources/10154/users/pj', body));
  },

  /**
   * Ends the server session; only then are the credentials, preferences, local user, local cart and
   * cookies wiped. (The cart stays on the server with the account; the guest who follows has none.)
   */
  logout(this: Api) {
    return this.call('logout', async () => {
      await this.apiClient.delete('wcs/resources/10154/users/auth');
      const secure = secureStorePort.get();
      await secure.delete(SecureKeys.login);
      await secure.delete(SecureKeys.password);
      await PreferencesUtils.clearAll();
      void Promise.resolve()
        .then(() => sessionHooks.onLoggedOut())
        .catch(() => undefined);
      await this.userDao.delete();
      await this.cartDao.deleteAll();
      await this.clearCookieJar();
      await deleteInvoiceFiles();
      return ApiCallback.ok();
    });
  },

  /** Registers the device's push token for the signed-in customer; without one nothing is sent. */
  updateDeviceToken(this: Api, token: string) {
    return this.call('updateDeviceToken', async () => {
      const user = await this.userDao.get();
      if (!user) return ApiCallback.ok();
      const url = `${Configuration.commerceProductionOrigin}/Orvela/TokenAppCliente/v1/tokencliente/SaveToken`;
      try {
        await this.apiClient.post(url, {
          NumCgcCpf: (user.cpf_cnpj ?? '').replace(/\D/g, ''),
          CodToken: token,
          TipoCgcCpf: user.tipoRegistro ?? '',
          TipoToken: 'firebase',
        });
      } catch (e) {
        console.log('Error sending device token');
        throw e;
      }
      console.log('Success sending device token');
      return ApiCallback.ok();
    });
  },

  /** Keeps an app link's sales channel; the next `apiClient` request carries it once as "canal". */
  async setTemporaryChannelCookie(this: Api, channel: string): Promise<void> {
    void PreferencesUtils.saveChannel(channel).catch(() => undefined);
  },
};

async function registerWith(api: Api, path: string, body: Record<string, unknown>) {
  await api.apiClient.post(path, body);
  await api.loadUser();
  await refreshCart(api);
  const secure = secureStorePort.get();
  if (typeof body.email === 'string') await secure.write(SecureKeys.login, body.email);
  if (typeof body.senha === 'string') await secure.write(SecureKeys.password, body.senha);
  registerPushToken(api);
  return ApiCallback.ok();
}

export type SessionEndpoints = typeof sessionEndpoints;
