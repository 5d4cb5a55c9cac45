import { sharePort, type SharePort } from '../share.ts';
import { createWebClipboard } from './clipboard.ts';

/** Browser: the Web Share sheet where the browser has one, else the text goes to the clipboard. */
export function createWebShare(host: Pick<Navigator, 'share'> | undefined = globalThis.navigator): SharePort {
  const clipboard = createWebClipboard();
  return {
    async shareText(text) {
      if (typeof host?.share === 'function') {
        try {
          await host.share({ text });
          return;
        } catch (error) {
          // The customer closed the sheet.
          if (error instanceof DOMException && error.name === 'AbortError') return;
        }
      }
      await clipboard.setText(text);
    },
  };
}

export function installWebShare() {
  sharePort.set(createWebShare());
}
