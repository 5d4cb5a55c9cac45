import { pageRoute, type RouteTable } from '../../navigation/index.ts';
import type { UserAddress } from '../../data/models/user.ts';
import { RouteNames } from '../home/route-names.ts';
import { lazyPage } from '../lazy-page.tsx';
import type { RegisterFormCompanyConfirmArgs } from './register-form-company-confirm-page.tsx';
import type { RegisterFormConfirmArgs } from './register-form-confirm-page.tsx';

/** The sign-in flow (push "home/more/login" on the root navigator). */
export const LoginNavigator = lazyPage(() => import('./login-navigator.tsx').then((m) => m.LoginNavigator));
/** The sign-in form alone, for a flow of its own (the checkout's first page, with `nextRoute`). */
export const LoginFormPage = lazyPage(() => import('./login-form-page.tsx').then((m) => m.LoginFormPage));
/** The address form: create (no `address`) or edit; `onSaved` runs after a create. */
export const AddressPage = lazyPage(() =>
  import('../more/address/address-page.tsx').then((m) => m.AddressPage),
);

const LoginForgotPasswordPage = lazyPage(() =>
  import('./login-forgot-password-page.tsx').then((m) => m.LoginForgotPasswordPage),
);
const RegisterFormPage = lazyPage(() => import('./register-form-page.tsx').then((m) => m.RegisterFormPage));
const RegisterFormConfirmPage = lazyPage(() =>
  import('./register-form-confirm-page.tsx').then((m) => m.RegisterFormConfirmPage),
);
const RegisterFormCompanyPage = lazyPage(() =>
  import('./register-form-company-page.tsx').then((m) => m.RegisterFormCompanyPage),
);
const RegisterFormCompanyConfirmPage = lazyPage(() =>
  import('./register-form-company-confirm-page.tsx').then((m) => m.RegisterFormCompanyConfirmPage),
);

/** What "home/more/addresses/address" takes. */
export interface AddressRouteArgs {
  address?: UserAddress | null;
  onSaved?: () => void;
}

/**
 * The named routes of sign-in, registration and the address form, each building its page through
 * `lazyPage`, so the page's code loads when it is first opened.
 */
export const routes: RouteTable = {
  [RouteNames.login]: () =>
    pageRoute({ name: RouteNames.login, transition: 'fullscreenDialog', builder: () => <LoginNavigator /> }),
  [RouteNames.loginRecoverPassword]: () => <LoginForgotPasswordPage />,
  [RouteNames.loginRegister]: () => <RegisterFormPage />,
  [RouteNames.loginRegisterConfirm]: (args: RegisterFormConfirmArgs) => <RegisterFormConfirmPage {...args} />,
  [RouteNames.loginRegisterCompany]: () => <RegisterFormCompanyPage />,
  [RouteNames.loginRegisterCompanyConfirm]: (args: RegisterFormCompanyConfirmArgs) => (
    <RegisterFormCompanyConfirmPage {...args} />
  ),
  [RouteNames.address]: (args?: AddressRouteArgs) => (
    <AddressPage address={args?.address ?? undefined} onSaved={args?.onSaved} />
  ),
};
