import { clipboardPort, type ClipboardPort } from '../clipboard.ts';

/** Browser: the asynchronous clipboard, with the selection copy where that is not allowed. */
export function createWebClipboard(): ClipboardPort {
  return {
    async setText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Not a secure context, or no permission: copy through a selected text area.
      }
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      try {
        document.execCommand('copy');
      } finally {
        area.remove();
      }
    },
    async getText() {
      try {
        return await navigator.clipboard.readText();
      } catch {
        return null;
      }
    },
  };
}

export function installWebClipboard() {
  clipboardPort.set(createWebClipboard());
}
