import { clipboardPort } from '../platform/clipboard.ts';
import { showNotice } from './notices.ts';

/**
 * Puts the text on the system clipboard and, once it is there, says so with `notice` at the bottom
 * of the screen. A copy that fails says nothing; the result tells whether the text was copied.
 */
export async function copyTextWithNotice(text: string, notice: string): Promise<boolean> {
  try {
    await clipboardPort.get().setText(text);
  } catch (error) {
    if (import.meta.env?.DEV) console.error(error);
    return false;
  }
  showNotice(notice);
  return true;
}
