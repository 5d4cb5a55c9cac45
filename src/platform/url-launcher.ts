import { createPort } from './port.ts';

/**
 * Where a launched address opens: in the in-app browser (a web view of its own, never the app's
 * document), in whatever app the system picks, or in an app other than a browser (the dialler,
 * the messaging app, the store).
 */
export type LaunchMode = 'inAppWebView' | 'externalApplication' | 'externalNonBrowserApplication';

/** Opens addresses outside the app's own document. */
export interface UrlLauncherPort {
  /** Whether something on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it; resolves with false when nothing took it. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export const urlLauncherPort = createPort<UrlLauncherPort>('urlLauncher');
