import { originSetting } from '../../configuration/settings.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { buildWebviewWidget } from '../../utils/webview-route.tsx';

/** Opens the postal service's CEP search page (its host is the setting `CEP_SEARCH_URL`). */
export function openCepSearch(rootNavigator: NavigatorHandle): void {
  const url = new URL('app/endereco/index.php', originSetting('CEP_SEARCH_URL')).href;
  void rootNavigator.push(buildWebviewWidget('Não sei meu cep', url));
}
