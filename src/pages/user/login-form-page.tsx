/*
 * Signs a customer in, in two API steps, and offers the ways to registration and password reset. A
 * tap validates both fields, then `preLogin` checks the credentials and tells whether the
 * abandoned-cart question is needed; its answer goes into the real login, after which the cart is
 * fetched and the form is left. Registration runs on another page, and on return the local user
 * record decides whether this form is finished too. After each wait the code tests that the route
 * is still active before it touches the screen, and one HUD state is shown and dismissed by hand
 * across the steps.
 */
import Button from '@mui/material/Button';
import CloseIcon from '@mui/icons-material/Close';
import { useRef, useState } from 'react';
import { AnalyticsLogger } from '../../analytics/analytics-logger.ts';
import { NotivoAnalyticsLogger } from '../../analytics/notivo-analytics-logger.ts';
import type { Api } from '../../data/api/api.ts';
import { UserDao } from '../../data/database/user-dao.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { dialogRoute, useNavigator, useRoute } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { Utils, useDefaultHUD } from '../../utils/utils.tsx';
import { PlatformAppBarIconButton } from '../../widgets/platform-app-bar.tsx';
import { RouteNames } from '../home/route-names.ts';
import {
  CheckboxRow,
  FormButton,
  FormScreen,
  FormTextField,
  PasswordField,
  useFieldErrors,
  useSingleFlight,
} from './form-parts.tsx';
import { signInLoginError, signInPasswordError } from './form-validators.ts';
import { useLoginFlow } from './login-flow.ts';

/**
 * Shown for a failed `preLogin` and a failed `login` alike, so the customer cannot tell which step
 * refused.
 */
export const LOGIN_FAILED_TEXT =
  'Ocorreu um erro e não foi possível efetuar o login.\n\nPor favor verifique a combinação de e-mail/cpf e senha e tente novamente.';
export const MERGE_CART_QUESTION =
  'Foram encontrados produtos em um carrinho abandonado. Deseja adicionar esses produtos ao carrinho atual?';
export const REGISTER_CHOICE_TEXT =
  'O aplicativo Orvela permite que 2 tipos de cadastro sejam feitos. Qual dos dois você deseja fazer?';

export interface LoginFormPageProps {
  /** Replaces the form on its own navigator after success; without it, success closes the flow. */
  nextRoute?: string;
}

/**
 * The value does two jobs in `registerTap`: it picks the registration route and is logged as the
 * event's `type`.
 */
type RegisterChoice = 'pf' | 'pj';

/** The dialog that asks which kind of account to create; pops with the choice, or nothing. */
function RegisterChoiceDialog() {
  const navigator = useNavigator();
  // Called without a value by the cancel button, it pops `undefined`, which `registerTap` takes as
  // no choice made.
  const choice = (value?: RegisterChoice) => navigator.pop(value);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="register-choice-title"
      style={{
        background: '#fff',
        borderRadius: 4,
        width: 'min(calc(100vw - 48px), 400px)',
        padding: '24px 24px 8px',
        boxSizing: 'border-box',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
      }}
    >
      <h2 id="register-choice-title" style={{ fontSize: 18, fontWeight: 500, margin: '0 0 12px' }}>
        Atenção!
      </h2>
      <p style={{ fontSize: 14, color: '#757575', margin: '0 0 8px', lineHeight: 1.45 }}>
        {REGISTER_CHOICE_TEXT}
      </p>
      {(
        [
          ['pf', 'Cadastro como Pessoa Física'],
          ['pj', 'Cadastro como Pessoa Jurídica'],
        ] as const
      ).map(([value, label]) => (
        <Button
          key={value}
          fullWidth
          sx={{ color: ACCENT_COLOR, justifyContent: 'flex-start', textTransform: 'none', fontSize: 15 }}
          onClick={() => choice(value)}
        >
          {label}
        </Button>
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 0' }}>
        <Button onClick={() => choice()}>CANCELAR</Button>
      </div>
    </div>
  );
}

/**
 * The sign-in form: e-mail or CPF and password, the abandoned-cart question, and the ways to the
 * password reset and to registration. Success reloads the cart, then closes the flow that holds
 * the form (the top route of the root navigator) or replaces the form by `nextRoute`.
 */
export function LoginFormPage({ nextRoute }: LoginFormPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  const [userDao] = useState(() => new UserDao());
  const loading = useDefaultHUD();
  const loginRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [keepConnected, setKeepConnected] = useState(true);
  const { errors, validate } = useFieldErrors<'login' | 'password'>();
  const singleFlight = useSingleFlight();

  const flow = useLoginFlow();
  const close = () => flow.close();

  // The single way out after success, shared by sign-in and by the return from registration. An
  // empty `nextRoute` counts as none and closes the flow.
  const leave = () => {
    if (nextRoute) void navigator.pushReplacementNamed(nextRoute);
    else flow.close();
  };

  // Takes the busy overlay down before the dialog opens. The typed login and password stay in the
  // fields for another try.
  const failed = () => {
    loading.state.dismiss();
    void Utils.showErrorDialog(navigator, LOGIN_FAILED_TEXT);
  };

  // Expects the HUD to be showing already, as `loginTap` leaves it. It reads login, password and
  // `keepConnected` from the render in which the tap happened, so the credentials are the same
  // ones `preLogin` received, even if a field has changed since.
  const signIn = async (mergeCarts: boolean) => {
    const result = await api.login(login, password, mergeCarts, keepConnected);
    if (!route.isActive) return;
    if (!result.success) return failed();
    void NotivoAnalyticsLogger.instance.logEvent('login');
    void NotivoAnalyticsLogger.instance.addUserData();
    // Fetched only after the login has succeeded, and before leaving, so the overlay stays up
    // until the cart has answered.
    const cart = await api.getCart();
    if (!route.isActive) return;
    loading.state.dismiss();
    // The login events above are already logged at this point, but `userLogged` and `leave` are
    // skipped.
    if (!cart.success) {
      // Signed in all the same: the customer stays on the form.
      void Utils.showMisleadingDialog(navigator, cart, () => {});
      return;
    }
    void AnalyticsLogger.userLogged();
    leave();
  };

  // Gives three answers: true merges the carts, false signs in without merging, and null means no
  // button was pressed. The late `resolve(null)` has no effect once a button has resolved the
  // promise.
  const askToMerge = () =>
    new Promise<boolean | null>((resolve) => {
      void Utils.showPlatformDialog(
        navigator,
        'Atenção!',
        MERGE_CART_QUESTION,
        new Map([
          ['Não', () => resolve(false)],
          ['Sim', () => resolve(true)],
        ]),
      ).then(() => resolve(null));
    });

  const loginTap = () =>
    singleFlight(async () => {
      // Both checks run even if the first fails, so an empty form shows both messages at once. A
      // password of 5 characters stops here, one of 6 goes on to the API.
      const valid = validate({
        login: () => signInLoginError(login),
        password: () => signInPasswordError(password),
      });
      if (!valid) return;
      Utils.dismissKeyboard();
      loading.state.show();
      const pre = await api.preLogin(login, password);
      if (!route.isActive) return;
      // Compared with null rather than tested for truth, because `false` is a good answer: the
      // credentials passed and there is no cart to ask about. Only a missing answer counts as
      // failure.
      if (!pre.success || pre.data == null) return failed();
      if (pre.data) {
        // The overlay covers the whole page while busy, so it comes down for the question and is
        // shown again before `signIn`.
        loading.state.dismiss();
        const merge = await askToMerge();
        // Closed by a tap outside: nothing starts, the form stays as it is.
        if (merge === null || !route.isActive) return;
        loading.state.show();
        await signIn(merge);
      } else {
        // No question was needed, so the merge flag is simply sent as true.
        await signIn(true);
      }
    });

  // Runs after the registration page has closed. A stored user means the customer now has an
  // account on this device, so the form is left without calling `login`; with no stored user the
  // form just stays open.
  const checkLoggedUser = async () => {
    const user = await userDao.get();
    if (!user || !route.isActive) return;
    void NotivoAnalyticsLogger.instance.logEvent('login');
    void NotivoAnalyticsLogger.instance.addUserData();
    leave();
  };

  const registerTap = async () => {
    const choice = await navigator.push<RegisterChoice>(
      dialogRoute({ label: 'Atenção!', builder: () => <RegisterChoiceDialog /> }),
    );
    if (!choice || !route.isActive) return;
    void NotivoAnalyticsLogger.instance.logEvent('tipo_cadastro', { type: choice });
    // The wait lasts until the registration page is popped; checking for the user earlier would
    // find none yet.
    await navigator.pushNamed(choice === 'pf' ? RouteNames.loginRegister : RouteNames.loginRegisterCompany);
    await checkLoggedUser();
  };

  const forgotPasswordTap = () => void navigator.pushNamed(RouteNames.loginRecoverPassword);

  return (
    <FormScreen
      title="Entrar"
      heading="Entrar com email ou CPF/CNPJ e senha"
      onSubmit={loginTap}
      overlay={loading.widget}
      leading={
        <span style={{ marginLeft: -12, display: 'flex' }}>
          <PlatformAppBarIconButton fallbackIcon={<CloseIcon />} label="Fechar" onPressed={close} />
        </span>
      }
      footer={
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', background: '#fff' }}>
          <hr style={{ border: 0, borderTop: '1px solid rgba(0,0,0,0.12)', margin: 0 }} />
          <Button fullWidth onClick={() => void registerTap()} sx={{ minHeight: 52, borderRadius: 0 }}>
            NÃO POSSUI UMA CONTA? CADASTRE-SE
          </Button>
        </div>
      }
    >
      <FormTextField
        label="CPF/CNPJ ou E-mail"
        name="username"
        value={login}
        onChange={setLogin}
        error={errors.login}
        inputRef={loginRef}
        next={passwordRef}
        autoComplete="username"
        autoCapitalize="none"
        spellCheck={false}
      />
      <PasswordField
        label="Sua senha"
        name="password"
        value={password}
        onChange={setPassword}
        error={errors.password}
        inputRef={passwordRef}
        action="go"
        onAction={() => void loginTap()}
        autoComplete="current-password"
      />
      <CheckboxRow
        label="Mantenha-me conectado"
        checked={keepConnected}
        onChange={setKeepConnected}
        justify="flex-end"
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={forgotPasswordTap} sx={{ fontStyle: 'italic', minHeight: 48 }}>
          ESQUECI MINHA SENHA
        </Button>
      </div>
      <FormButton type="submit">ENTRAR</FormButton>
    </FormScreen>
  );
}
