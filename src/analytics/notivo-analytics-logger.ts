import { Configuration } from '../configuration/configuration.ts';
import { UserDao } from '../data/database/user-dao.ts';
import type { User } from '../data/models/user.ts';
import { NotivoEvent, NotivoSDK, type NotivoListenCallback } from '../notivo-plugin/index.ts';
import { pushMessagingPort } from '../platform/push-messaging.ts';
import { startupFrame } from '../utils/startup-frame.ts';
import { notivoRootNavigatorKey } from './notivo-host.tsx';

/** The subscriber's phone: "55" and the company contact's phone, else the address's area code and number. */
export function subscriberPhone(user: User): string | null {
  const company = user.pessoaJuridica?.dadosContatoEmpresa?.telefone1;
  if (company) return `55${company}`;
  const address = user.address;
  if (!address) return null;
  return `55${address.prefixoTelefone1 ?? ''}${address.telefone1 ?? ''}`;
}

/** The user's profile fields as the push service keeps them, in its order. */
export function toNotivoMap(user: User): Record<string, unknown> {
  const address = user.address;
  const fullName = user.fullName;
  return {
    nome_cliente: fullName === null ? null : (fullName.split(' ')[0] ?? ''),
    data_nascimento: user.dateOfBirth,
    tipo_cadastro: user.tipoRegistro,
    status_cadastro: 1,
    estado: address?.estado ?? null,
    sexo: user.sexo,
    cidade: address?.cidade ?? null,
    cpf: user.cpf_cnpj,
    cnpj: user.cpf_cnpj,
    razao_social: user.pessoaJuridica?.razaoSocial ?? '',
    nome_fantasia: user.pessoaJuridica?.nomeFantasia ?? '',
    telefone: subscriberPhone(user),
  };
}

function report(error: unknown) {
  if (import.meta.env.DEV) console.error(error);
}

/** The push service's side of analytics: who the subscriber is, and the app's custom events. */
export class NotivoAnalyticsLogger {
  private static single: NotivoAnalyticsLogger | null = null;

  static get instance(): NotivoAnalyticsLogger {
    return (NotivoAnalyticsLogger.single ??= new NotivoAnalyticsLogger());
  }

  /** @internal Tests only: the next `instance` is made anew (with a fresh `UserDao`). */
  static reset() {
    NotivoAnalyticsLogger.single = null;
  }

  private readonly userDao = new UserDao();

  private constructor() {}

  /**
   * Registers the listener of tapped push messages (always), then, while the push flag is on,
   * configures the push SDK with the stored user, or anonymously without one.
   */
  async addUserData({
    pushListenerCallback,
  }: { pushListenerCallback?: NotivoListenCallback } = {}): Promise<void> {
    try {
      if (pushListenerCallback) NotivoSDK.setListenCallback(pushListenerCallback);
      if (!Configuration.pushEventsEnabled) return;
      // At start the stored user's database opens once the shell is drawn, not before.
      await startupFrame.drawn();
      const user = await this.userDao.get();
      if (!user) {
        await NotivoSDK.subscribe(pushListenerCallback, '', notivoRootNavigatorKey(), {
          email: null,
          phoneNumber: null,
          customFields: null,
        });
        return;
      }
      await NotivoSDK.subscribe(pushListenerCallback, user.cpf_cnpj ?? '', notivoRootNavigatorKey(), {
        email: user.email,
        phoneNumber: subscriberPhone(user),
        customFields: toNotivoMap(user),
      });
    } catch (error) {
      report(error);
    }
  }

  /** Sends one custom event while the push flag is on. */
  async logEvent(
    eventName: string,
    eventValues: Record<string, unknown> = {},
    conversionEvent = false,
    conversionValue = 0,
  ): Promise<void> {
    if (!Configuration.pushEventsEnabled) return;
    try {
      const token = await pushMessagingPort.get().getToken();
      await NotivoEvent.sendEvent(conversionEvent, eventName, eventValues, token, conversionValue);
    } catch (error) {
      report(error);
    }
  }
}
