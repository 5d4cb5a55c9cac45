/*
 * Asks for a new login e-mail and the password, and sends both to the server with the stored
 * e-mail. That address is read from the local database shortly after the page appears and is shown
 * read-only. A submit passes the single-flight wrapper and the check for filled fields, runs under
 * the loading overlay, and ends in a notice or in one fixed error dialog.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Api } from '../../../data/api/api.ts';
import { UserDao } from '../../../data/database/user-dao.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { useMountedRef, useNavigator } from '../../../navigation/index.ts';
import { showNotice } from '../../../utils/notices.ts';
import { Utils, useDefaultHUD } from '../../../utils/utils.tsx';
import { FormButton, FormScreen, FormTextField, useSingleFlight } from '../../user/form-parts.tsx';
import { FieldMessages, filled } from '../../user/form-validators.ts';
import { ReadOnlyField } from '../more-parts.tsx';

export const EMAIL_CHANGE_FAILED =
  'Ocorreu um erro e não foi possível salvar as informacões.\n\nPor favor verifique sua conexão com a internet e tente novamente.';

/** How long after the first frame the current e-mail is filled in. */
const FILL_DELAY_MS = 300;

/** Changes the login e-mail; the server checks the password. */
export function ProfileEditEmailPage() {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const userDao = useMemo(() => new UserDao(), []);
  const navigator = useNavigator();
  const loading = useDefaultHUD();
  const singleFlight = useSingleFlight();
  const mounted = useMountedRef();
  const [current, setCurrent] = useState('');
  const [newEmail, setNewEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string | null; password?: string | null }>({});
  const passwordRef = useRef<HTMLInputElement>(null);

  // Two guards cover leaving early: the cleanup cancels a timer that has not fired, and the
  // mounted check drops a read that ends later. With no stored user the field stays empty.
  useEffect(() => {
    const timer = setTimeout(() => {
      void userDao.get().then(
        (user) => {
          if (user && mounted.current) setCurrent((user.email ?? '').toLowerCase());
        },
        (error: unknown) => console.error(error),
      );
    }, FILL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [userDao, mounted]);

  const changeEmailTap = async () => {
    // The page only asks for both; the server judges the address and the password.
    const found = {
      email: filled(FieldMessages.email)(newEmail),
      password: filled(FieldMessages.loginPasswordShort)(password),
    };
    // Set even when both messages are null, so those of an earlier attempt disappear before the
    // request starts.
    setErrors(found);
    if (found.email || found.password) return;
    Utils.dismissKeyboard();
    const result = await loading.state.run(() =>
      api.updateUserEmail(current.trim().toLowerCase(), newEmail.trim().toLowerCase(), password),
    );
    // The page may have been left during the request; then neither the notice nor the dialog
    // appears.
    if (!mounted.current) return;
    if (result.success) showNotice('Email alterado com sucesso!');
    else void Utils.showErrorDialog(navigator.root, EMAIL_CHANGE_FAILED);
  };

  return (
    <FormScreen title="Alterar e-mail" overlay={loading.widget} onSubmit={() => singleFlight(changeEmailTap)}>
      <ReadOnlyField label="Digite seu melhor e-mail" value={current} />
      <FormTextField
        label="novo e-mail"
        value={newEmail}
        onChange={setNewEmail}
        error={errors.email}
        lowerCase
        inputMode="email"
        autoComplete="email"
        spellCheck={false}
        next={passwordRef}
      />
      <FormTextField
        label="Senha"
        type="password"
        value={password}
        onChange={setPassword}
        error={errors.password}
        autoComplete="current-password"
        inputRef={passwordRef}
        action="done"
      />
      <FormButton type="submit">{'Alterar e-mail'.toUpperCase()}</FormButton>
    </FormScreen>
  );
}
