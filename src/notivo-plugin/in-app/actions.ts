/*
 * Opens a tapped link outside the app or in the in-app browser, depending on the action type, and
 * rejects when the link is refused or nothing was opened.
 */
import { NotivoProperties } from '../properties.ts';
import { externalUrl, webUrl } from '../schemes.ts';

/** The actions of in-app message buttons and background images. */
export const NotivoActions = {
  async executeAction(type: string, link: string): Promise<void> {
    const { launcher } = NotivoProperties.host;
    // Any other type matches neither branch and resolves without opening anything.
    if (type === 'deep') {
      const url = externalUrl(link);
      if (!url || !(await launcher.openExternal(url))) throw new Error(`Could not launch ${link}`);
    } else if (type === 'inapp') {
      const url = webUrl(link);
      if (!url || !(await launcher.openInAppBrowser(url))) throw new Error(`Could not launch ${link}`);
    }
  },
};
