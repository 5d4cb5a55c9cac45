/*
 * Holds the clipboard as one nullable field, null until something is set, which a test may also
 * read or assign directly.
 */
import { clipboardPort, type ClipboardPort } from '../clipboard.ts';

export class MemoryClipboard implements ClipboardPort {
  text: string | null = null;

  async setText(text: string) {
    this.text = text;
  }

  async getText() {
    return this.text;
  }
}

export function installMemoryClipboard(): MemoryClipboard {
  const adapter = new MemoryClipboard();
  clipboardPort.set(adapter);
  return adapter;
}
