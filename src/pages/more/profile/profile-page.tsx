/*
 * Shows the stored registration data and saves changes to it. The stored user is turned into one
 * fields object, which the inputs edit and both requests read; the registration type picks the
 * person's or the company's layout and also which checks and requests a save makes. A person's
 * save sends the profile first and the password second, while a company's sends at most the
 * password. The e-mail is changed on another page and read again from the database on return.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Api } from '../../../data/api/api.ts';
import { UserDao } from '../../../data/database/user-dao.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { useMountedRef, useNavigator } from '../../../navigation/index.ts';
import { DEFAULT_CONNECTION_ERROR } from '../../../utils/dialogs.tsx';
import { showNotice } from '../../../utils/notices.ts';
import { Utils, useDefaultHUD } from '../../../utils/utils.tsx';
import { RouteNames } from '../../home/route-names.ts';
import {
  CheckboxRow,
  FormButton,
  FormScreen,
  FormTextField,
  PasswordFeedbackSlot,
  PasswordField,
  SectionTitle,
  SelectField,
  useSingleFlight,
} from '../../user/form-parts.tsx';
import { ReadOnlyField } from '../more-parts.tsx';
import { customerServicePhone, salesPhone } from '../store-contacts.ts';
import {
  Masks,
  emptyProfile,
  isPersonForm,
  profileOf,
  updateUserArgs,
  validateProfile,
  type ProfileErrors,
  type ProfileFields,
} from './profile-form.ts';

export const SAVED_TEXT = 'Informações atualizadas com sucesso!';

/** The choice a held gender shows as ("F" is "Feminino"); what is sent stays as held until changed. */
function genderChoice(gender: string): string {
  // Only the first letter counts, in either case, so "F", "f" and "feminino" all show as
  // "Feminino". Any other text is returned unchanged and becomes an option of its own.
  if (/^f/i.test(gender)) return 'Feminino';
  if (/^m/i.test(gender)) return 'Masculino';
  return gender;
}

/** The signed-in customer's registration data: a person edits it, a company only its password. */
export function ProfilePage() {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const userDao = useMemo(() => new UserDao(), []);
  const navigator = useNavigator();
  const loading = useDefaultHUD();
  const singleFlight = useSingleFlight();
  const mounted = useMountedRef();
  // Until the read ends, and also if it fails or finds no user, the page shows the person's form
  // with these empty values, because the type starts as "PF".
  const [fields, setFields] = useState<ProfileFields>(emptyProfile);
  const [registrationType, setRegistrationType] = useState('PF');
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [newPasswordFocused, setNewPasswordFocused] = useState(false);
  // The object is rebuilt on each render but the refs in it are the same ones, since the hooks run
  // in a fixed order. They let a field name the one that follows it through "next".
  const refs = {
    name: useRef<HTMLInputElement>(null),
    socialName: useRef<HTMLInputElement>(null),
    document: useRef<HTMLInputElement>(null),
    birthDate: useRef<HTMLInputElement>(null),
    currentPassword: useRef<HTMLInputElement>(null),
    newPassword: useRef<HTMLInputElement>(null),
  };

  useEffect(() => {
    void userDao.get().then(
      (user) => {
        if (!user || !mounted.current) return;
        // A user without a type keeps the "PF" set at the start, which matches the CPF mask that
        // profileOf falls back to.
        if (user.tipoRegistro) setRegistrationType(user.tipoRegistro);
        setFields(profileOf(user));
      },
      (error: unknown) => console.error(error),
    );
  }, [userDao, mounted]);

  const person = isPersonForm(registrationType);
  // Builds the change handler of one field. It updates from the latest state rather than from the
  // fields of this render, so a call made after an await, as in editEmailTap, does not undo edits
  // made meanwhile.
  const set =
    <K extends keyof ProfileFields>(key: K) =>
    (value: ProfileFields[K]) =>
      setFields((f) => ({ ...f, [key]: value }));

  // The push settles when the e-mail page is closed, so the read below sees what was stored by
  // then. Only the e-mail is replaced; unsaved edits in the other fields survive.
  const editEmailTap = async () => {
    await navigator.pushNamed(RouteNames.profileEditEmail);
    // The e-mail may have changed there: show (and send) the one stored now.
    const user = await userDao.get();
    if (user && mounted.current) set('email')(user.email ?? '');
  };

  // An empty message counts as missing too, because of the "||", and gives the connection text.
  const failed = (message: string | null | undefined) =>
    void Utils.showErrorDialog(navigator.root, message || DEFAULT_CONNECTION_ERROR);

  // Used alone for a company and as the second step for a person. It shows the outcome itself, so
  // callers must not add a notice of their own.
  const updatePassword = async () => {
    const result = await loading.state.run(() =>
      api.updateUserPassword(fields.currentPassword, fields.newPassword),
    );
    if (!mounted.current) return;
    if (result.success) showNotice(SAVED_TEXT);
    else failed(result.message);
  };

  // Both requests use the fields of the render in which the form was submitted; what is typed
  // while the first one runs is not part of the second.
  const updateProfileTap = async () => {
    const found = validateProfile(fields, person);
    // Replaces the whole set, so messages of fields corrected since the last attempt go away.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    Utils.dismissKeyboard();
    if (!person) {
      // With no new password a company has nothing to send: no request is made and no notice
      // appears.
      if (fields.newPassword !== '') await updatePassword();
      return;
    }
    const result = await loading.state.run(() => api.updateUser(updateUserArgs(fields)));
    if (!mounted.current) return;
    // A refused profile stops the save here, so the password is not sent and the customer sees one
    // dialog.
    if (!result.success) {
      failed(result.message);
      return;
    }
    // validateProfile has already demanded a current password for a new one. A current password
    // typed alone changes nothing and ends in the plain notice.
    if (fields.newPassword !== '' && fields.currentPassword !== '') await updatePassword();
    else showNotice(SAVED_TEXT);
  };

  // The cast is needed because optIn is a boolean; pass only keys that hold text.
  const locked = (key: keyof ProfileFields, label: string) => (
    <FormTextField label={label} value={fields[key] as string} onChange={() => {}} disabled />
  );

  const email = (
    <ReadOnlyField
      label="Digite seu melhor e-mail"
      value={fields.email}
      action={
        <IconButton aria-label="Alterar e-mail" edge="end" onClick={() => void editEmailTap()}>
          <EditOutlined />
        </IconButton>
      }
    />
  );

  // Shared by both layouts, since the password is the one thing a company can change in this form.
  const passwords = (
    <>
      <SectionTitle>{'Sua senha'.toUpperCase()}</SectionTitle>
      <PasswordField
        label="Senha atual"
        value={fields.currentPassword}
        onChange={set('currentPassword')}
        error={errors.currentPassword}
        autoComplete="current-password"
        inputRef={refs.currentPassword}
        next={refs.newPassword}
      />
      <PasswordField
        label="Nova senha"
        value={fields.newPassword}
        onChange={set('newPassword')}
        error={errors.newPassword}
        autoComplete="new-password"
        inputRef={refs.newPassword}
        action="done"
        onFocusChange={setNewPasswordFocused}
      />
      <PasswordFeedbackSlot shown={newPasswordFocused} password={fields.newPassword} />
    </>
  );

  // The held gender is added so that the select has an option for its value, and the Set below
  // drops repeats: "F" leaves two options, "Outro" would give three.
  const genders = ['Masculino', 'Feminino', genderChoice(fields.gender)];
  const form = person ? (
    <>
      <SectionTitle>INFORMAÇÕES BÁSICAS</SectionTitle>
      {email}
      <FormTextField
        label="Nome completo"
        value={fields.name}
        onChange={set('name')}
        error={errors.name}
        autoComplete="name"
        autoCapitalize="words"
        inputRef={refs.name}
        next={refs.socialName}
      />
      <FormTextField
        label="Nome social (opcional)"
        value={fields.socialName}
        onChange={set('socialName')}
        autoCapitalize="words"
        inputRef={refs.socialName}
        next={refs.document}
      />
      <FormTextField
        label="CPF"
        value={fields.document}
        onChange={set('document')}
        error={errors.document}
        mask={Masks.cpf}
        inputMode="numeric"
        spellCheck={false}
        inputRef={refs.document}
        next={refs.birthDate}
      />
      <FormTextField
        label="Data de nascimento (dd/mm/aaaa)"
        value={fields.birthDate}
        onChange={set('birthDate')}
        error={errors.birthDate}
        mask={Masks.date}
        inputMode="numeric"
        autoComplete="bday"
        inputRef={refs.birthDate}
        action="done"
      />
      <SelectField
        label="Gênero"
        value={genderChoice(fields.gender)}
        options={[...new Set(genders)].map((g) => ({ value: g, label: g }))}
        onChange={set('gender')}
      />
      <CheckboxRow
        label="Desejo receber ofertas do Orvela por e-mail"
        checked={fields.optIn}
        onChange={set('optIn')}
      />
      {passwords}
    </>
  ) : (
    <>
      <SectionTitle>DADOS DA EMPRESA</SectionTitle>
      {email}
      {locked('companyName', 'Razão social')}
      {locked('tradeName', 'Nome fantasia')}
      {locked('document', 'CNPJ')}
      <SectionTitle>DADOS DE CONTATO DA EMPRESA</SectionTitle>
      {locked('contactName', 'Nome completo')}
      {locked('birthDate', 'Data de nascimento (dd/mm/aaaa)')}
      {locked('phone', 'Telefone principal')}
      <p style={styles.notice}>
        {`Alterações no cadastro de pessoa jurídica deverão ser realizadas através do atendimento ao cliente: ${[salesPhone(), customerServicePhone()].join(' ou ')}`}
      </p>
      {passwords}
    </>
  );

  return (
    <FormScreen
      title="Editar informações"
      overlay={loading.widget}
      onSubmit={() => singleFlight(updateProfileTap)}
    >
      {form}
      <FormButton type="submit" color="#0066FF">
        Salvar
      </FormButton>
    </FormScreen>
  );
}

/**
 * "as const" keeps textAlign as the literal 'center'; widened to string it would not fit React's
 * style type.
 */
const styles = {
  notice: {
    background: '#FFF8D6',
    borderRadius: 6,
    padding: 14,
    margin: '16px 0 4px',
    fontWeight: 700,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 1.45,
    color: '#424242',
  },
} as const;
