import { useState, type RefObject } from 'react';
import { AnalyticsLogger } from '../../analytics/analytics-logger.ts';
import type { ApiCallback } from '../../data/api/api-callback.ts';
import type { JsonMap } from '../../data/models/json.ts';
import { isFirstRoute, pageRoute, useNavigator, useRoute } from '../../navigation/index.ts';
import type { ProgressHUD } from '../../busy-overlay/progress-hud.tsx';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { Utils } from '../../utils/utils.tsx';
import { StaticHtmlAsset, StaticHtmlPage } from '../misc/static-html-page.tsx';
import { RouteNames } from '../home/route-names.ts';
import {
  CheckboxRow,
  FORM_BLUE,
  FormButton,
  FormTextField,
  PasswordFeedbackSlot,
  PasswordField,
  useSingleFlight,
  type FieldMask,
} from './form-parts.tsx';

/** The registration phones: a land line, or a mobile once the ninth digit is typed. */
export const PHONE_MASK: FieldMask = ['(00) 0000-0000', '(00) 00000-0000'];
export const DATE_MASK = '00/00/0000';

interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  error?: string;
  inputRef: RefObject<HTMLInputElement | null>;
  next?: RefObject<HTMLInputElement | null>;
}

/** "Digite seu melhor e-mail": lower case while typed, the e-mail keyboard. */
export function EmailField({ autocorrect = true, ...p }: FieldProps & { autocorrect?: boolean }) {
  return (
    <FormTextField
      label="Digite seu melhor e-mail"
      {...p}
      lowerCase
      inputMode="email"
      autoComplete="email"
      spellCheck={autocorrect ? undefined : false}
    />
  );
}

export function BirthDateField({ label, ...p }: FieldProps & { label: string }) {
  return <FormTextField label={label} {...p} mask={DATE_MASK} inputMode="numeric" autoComplete="bday" />;
}

export function PhoneField({ label, ...p }: FieldProps & { label: string }) {
  return (
    <FormTextField
      label={label}
      {...p}
      mask={PHONE_MASK}
      action={p.next ? 'next' : 'done'}
      inputMode="tel"
      autoComplete="tel-national"
    />
  );
}

/** The new password ("Senha") with its eye button and, while it has the focus, its rules. */
export function NewPasswordField(p: Omit<FieldProps, 'next'>) {
  const [focused, setFocused] = useState(false);
  return (
    <>
      <PasswordField
        label="Senha"
        {...p}
        action="done"
        autoComplete="new-password"
        iconColor="#9e9e9e"
        onFocusChange={setFocused}
      />
      <PasswordFeedbackSlot shown={focused} password={p.value} />
    </>
  );
}

export function OptInCheckbox({ checked, onChange }: { checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <CheckboxRow label="Desejo receber ofertas do Orvela por e-mail" checked={checked} onChange={onChange} />
  );
}

export function ContinueButton() {
  return (
    <FormButton type="submit" color={FORM_BLUE}>
      Continuar
    </FormButton>
  );
}

const linkStyle = {
  color: ACCENT_COLOR,
  background: 'none',
  border: 0,
  padding: '12px 0',
  font: 'inherit',
  textDecoration: 'underline',
  cursor: 'pointer',
} as const;

/** The consent line under the registration forms, with its two links (opened over the whole app). */
export function ConsentText() {
  const navigator = useNavigator();
  const open = (name: string, asset: { title: string; assetPath: string }) =>
    void navigator.root.push(
      pageRoute({ name, builder: () => <StaticHtmlPage title={asset.title} assetPath={asset.assetPath} /> }),
    );
  return (
    <p style={{ fontSize: 14, color: '#616161', lineHeight: 1.4, margin: '16px 0 0' }}>
      Ao se cadastrar você está de acordo com a nossa{' '}
      <button
        type="button"
        style={linkStyle}
        onClick={() => open(RouteNames.privacy, StaticHtmlAsset.privacyPolicy)}
      >
        Política de Privacidade
      </button>{' '}
      e{' '}
      <button
        type="button"
        style={linkStyle}
        onClick={() => open(RouteNames.terms, StaticHtmlAsset.termsOfUse)}
      >
        Termos de uso
      </button>
    </p>
  );
}

/**
 * The last step of a registration: sends the body once (a second tap meanwhile starts nothing),
 * and on success goes back to the sign-in form, which sees the stored user and closes its flow.
 * A failure shows the server's message and keeps every field.
 */
export function useRegistrationSubmit(
  loading: ProgressHUD,
  send: (body: JsonMap) => Promise<ApiCallback<unknown>>,
  { isCpf }: { isCpf: boolean },
) {
  const navigator = useNavigator();
  const route = useRoute();
  const singleFlight = useSingleFlight();
  return (body: () => JsonMap | null) =>
    singleFlight(async () => {
      const built = body();
      if (!built) return;
      Utils.dismissKeyboard();
      const result = await loading.state.run(() => send(built));
      if (!route.isActive) return;
      if (!result.success) {
        void Utils.showMisleadingDialog(navigator, result, () => {});
        return;
      }
      void AnalyticsLogger.userRegistered({ isCpf });
      navigator.popUntil(isFirstRoute);
    });
}
