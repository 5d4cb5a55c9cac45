/*
 * Draws the account-deletion screen: explanatory text with two links, and a button that asks for
 * confirmation before anything is sent. Confirming runs the deletion request behind the loading
 * overlay. Its result then picks either a success dialog, whose single action closes this page and
 * selects the home tab, or an error dialog. A ref shared by the request and the back handler holds
 * the page in place until the answer arrives.
 */
import Link from '@mui/material/Link';
import { useMemo, useRef } from 'react';
import type { Api } from '../../data/api/api.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { closeRoute, useBackHandler, useMountedRef, useNavigator, useRoute } from '../../navigation/index.ts';
import { useNotificationMessagesProvider } from '../../providers/index.ts';
import { Utils, useDefaultHUD } from '../../utils/utils.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { RouteNames } from '../home/route-names.ts';
import { TabIndex, tabBarGlobalKey } from '../home/shell-handles.ts';
import { EspotContentPage } from './more-pages.tsx';
import { FormButton } from '../user/form-parts.tsx';

export const CONFIRM_TEXT =
  'Ao confirmar a exclusão de conta você será automaticamente deslogado e redirecionado para a home do app e não terá mais acesso aos seus pedidos e notas fiscais. Deseja realmente excluir sua conta?';

/** Explains what deleting the account means and, once confirmed, deletes it and signs out. */
export function DeleteAccountPage() {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const route = useRoute();
  const loading = useDefaultHUD();
  const mounted = useMountedRef();
  const messages = useNotificationMessagesProvider();
  // While the deletion runs the customer stays for its answer: back does nothing.
  const running = useRef(false);
  // The handler reads the ref at the moment it is called, so it sees the current value although
  // changing a ref causes no render.
  useBackHandler(() => running.current);

  // If the tab bar handle is null the page still closes; only the tab selection is skipped.
  const closeAndGoHome = () => {
    closeRoute(navigator, route);
    tabBarGlobalKey.current?.onTap(TabIndex.home);
  };

  const requestAccountRemoval = async () => {
    // Set before the request starts, so there is no moment in which the call is out and back still
    // works.
    running.current = true;
    const result = await loading.state
      .run(() => api.requestAccountDeletion())
      .finally(() => {
        // In finally, so a rejected call also releases the back handler instead of locking the
        // customer on the page.
        running.current = false;
      });
    // The read marks went with the preferences: every message counts as unread again.
    if (result.success) void messages.checkMessages();
    // The recount above runs even if the page has gone, because other screens depend on it. The
    // dialogs below belong to this page and are skipped once it has unmounted.
    if (!mounted.current) return;
    if (result.success) {
      void Utils.showPlatformDialog(
        navigator,
        'Exclusão realizada com sucesso',
        'A exclusão da sua conta foi realizada com sucesso, esperamos te ver novamente em breve!',
        new Map([['Voltar para a home', closeAndGoHome]]),
        { isDismissible: false },
      );
    } else {
      // The callback does nothing, so after a failure the customer is still on this page and can
      // try again.
      void Utils.showMisleadingDialog(navigator, result, () => {});
    }
  };

  // "Não" has an empty action, so the request starts only from the second choice.
  const confirmAccountRemoval = () =>
    void Utils.showPlatformDialog(
      navigator,
      'Atenção!',
      CONFIRM_TEXT,
      new Map([
        ['Não', () => {}],
        ['Excluir minha conta', () => void requestAccountRemoval()],
      ]),
    );

  const link = (text: string, onClick: () => void) => (
    <Link component="button" type="button" onClick={onClick} sx={styles.link}>
      {text}
    </Link>
  );

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
      }}
    >
      <PlatformAppBar title="Seus dados Orvela" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: '20px 16px 24px' }}>
          <p style={styles.text}>
            {
              'Sobre a sua privacidade\n\nPara entender melhor como tratamos os seus dados verifique as nossas '
            }
            {link('políticas de privacidade.', () => EspotContentPage.push(navigator, 'privacyPolice'))}
            {
              '\n\nAntes de excluir a sua conta atente-se para as seguintes informações:\n\n• Não é possível excluir a conta enquanto ainda tiver um pedido em andamento.\n• Após a exclusão da sua conta você não terá mais acesso aos seus pedidos e notas fiscais pelo site.\n• Para obter notas fiscais após a exclusão da sua conta entre em contato com a nossa '
            }
            {link('central de atendimento.', () => void navigator.root.pushNamed(RouteNames.support))}
          </p>
          <FormButton onClick={confirmAccountRemoval}>Excluir minha conta</FormButton>
        </div>
      </div>
      {/* Over the app bar too: its back arrow waits for the answer as well. */}
      {loading.widget}
    </div>
  );
}

/**
 * The pre-line setting turns the newline characters in the text into line breaks, which the single
 * paragraph needs for its spacing and bullet rows.
 */
const styles = {
  text: { fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-line', margin: 0, color: '#212121' },
  link: {
    fontSize: 15,
    lineHeight: 1.5,
    verticalAlign: 'baseline',
    color: '#0066FF',
    textDecorationColor: 'rgba(0,102,255,0.4)',
  },
} as const;
