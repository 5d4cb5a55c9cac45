/*
 * Writes and reads the clipboard as text through the Capacitor plugin; a failed read, or content
 * of a type such as image/png, gives null.
 */
import { Clipboard } from '@capacitor/clipboard';
import { clipboardPort, type ClipboardPort } from '../clipboard.ts';

export function createCapacitorClipboard(): ClipboardPort {
  return {
    setText: (text) => Clipboard.write({ string: text }),
    async getText() {
      try {
        const { value, type } = await Clipboard.read();
        return type.startsWith('text') ? value : null;
      } catch {
        return null;
      }
    },
  };
}

export function installCapacitorClipboard() {
  clipboardPort.set(createCapacitorClipboard());
}
