/*
 * Takes an e-mail address, CPF or CNPJ and asks the API to send the password-reset message. The
 * submit button and the keyboard's "go" key share one path: the text is validated, then an e-mail
 * goes straight to the sending step, while a document first fetches the masked address and goes on
 * only if the customer confirms it. Both API calls run through the HUD state, and an answer that
 * arrives when the route is no longer active is dropped.
 */
import { useState } from 'react';
import type { Api } from '../../data/api/api.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator, useRoute } from '../../navigation/index.ts';
import { Utils, useDefaultHUD } from '../../utils/utils.tsx';
import { FormButton, FormScreen, FormTextField, useFieldErrors, useSingleFlight } from './form-parts.tsx';
import { recoveryLoginError } from './form-validators.ts';

export const RECOVERY_FAILED_TEXT =
  'Ocorreu um erro e não foi possível enviar a redefinição de senha.\n\nPor favor tente novamente.';
/**
 * Ends in a space because the masked address is appended directly to it.
 */
export const MASKED_EMAIL_TEXT =
  'Identificamos seu cadastro e enviaremos as instruções e o link para redefinir sua senha para o e-mail ';

export const recoverySentText = (address: string) =>
  `Enviamos um e-mail para ${address} com as instruções e o link para redefinir sua senha!`;

/**
 * Asks the store to e-mail a link for a new password. A CPF or CNPJ first shows the account's
 * e-mail, partly hidden, for the customer to confirm.
 */
export function LoginForgotPasswordPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  const loading = useDefaultHUD();
  const [login, setLogin] = useState('');
  const { errors, validate } = useFieldErrors<'login'>();
  const singleFlight = useSingleFlight();

  // `sentLogin` goes to the API and `shownAddress` only into the message. For a CPF they differ:
  // the typed document is sent, while the dialog names the masked e-mail.
  const recoverPassword = async (sentLogin: string, shownAddress: string) => {
    const result = await loading.state.run(() => api.recoverUserPassword(sentLogin));
    if (!route.isActive) return;
    // The confirmation uses the standard dialog ("Ops!", "OK, entendi"), as the store always showed it.
    void Utils.showErrorDialog(
      navigator,
      result.success ? recoverySentText(shownAddress) : RECOVERY_FAILED_TEXT,
    );
  };

  const getMaskedEmail = async (document: string) => {
    const result = await loading.state.run(() => api.getMaskedEmail(document));
    if (!route.isActive) return;
    if (!result.success || !result.data) {
      void Utils.showErrorDialog(navigator, RECOVERY_FAILED_TEXT);
      return;
    }
    const masked = result.data;
    // A promise settles only once, so the first resolve counts: a button's answer stands against
    // the trailing `resolve(false)`, which covers a dialog closed without a button. This relies on
    // the button's callback running before the dialog's own promise resolves.
    const send = await new Promise<boolean>((resolve) => {
      void Utils.showPlatformDialog(
        navigator,
        'Atenção!',
        MASKED_EMAIL_TEXT + masked,
        new Map([
          ['Cancelar', () => resolve(false)],
          ['Enviar e-mail', () => resolve(true)],
        ]),
      ).then(() => resolve(false));
    });
    if (send && route.isActive) await recoverPassword(document, masked);
  };

  // The guard is held through the API calls and the confirmation question. The result dialogs are
  // not awaited, so a new attempt can start while one is still open.
  const recoverPasswordTap = () =>
    singleFlight(async () => {
      if (!validate({ login: () => recoveryLoginError(login) })) return;
      Utils.dismissKeyboard();
      if (Utils.isCpf(login) || Utils.isCnpj(login)) await getMaskedEmail(login);
      else await recoverPassword(login, login);
    });

  return (
    <FormScreen
      title="Esqueci minha senha"
      heading="Identifique-se para receber um e-mail com as instruções e o link para redefinir sua senha."
      onSubmit={recoverPasswordTap}
      overlay={loading.widget}
    >
      <FormTextField
        label="CPF/CNPJ ou E-mail"
        name="username"
        value={login}
        onChange={setLogin}
        error={errors.login}
        action="go"
        onAction={() => void recoverPasswordTap()}
        autoComplete="username"
        autoCapitalize="none"
        spellCheck={false}
      />
      <FormButton type="submit">REDEFINIR SENHA</FormButton>
    </FormScreen>
  );
}
