import { originSetting } from '../configuration/settings.ts';
import type { NavigatorHandle } from '../navigation/index.ts';
import { buildWebviewWidget } from './webview-route.tsx';

/** The title of the postal service's CEP search page, and of the button that opens it. */
export const CEP_SEARCH_TITLE = 'Não sei meu cep';

/** The postal service's CEP search page (its host is the setting `CEP_SEARCH_URL`). */
export function cepSearchUrl(): string {
  return new URL('app/endereco/index.php', originSetting('CEP_SEARCH_URL')).href;
}

/** Opens the CEP search page in the app's web page, on the root navigator given. */
export function openCepSearch(rootNavigator: NavigatorHandle): void {
  void rootNavigator.push(buildWebviewWidget(CEP_SEARCH_TITLE, cepSearchUrl()));
}
