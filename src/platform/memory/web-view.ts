/*
 * Opens web views as plain records that a test can inspect and close. The caller's handle and the
 * test's close button act on the same record, so both see one closed state.
 */
import { webViewPort, type WebViewOpenOptions, type WebViewPort } from '../web-view.ts';

interface OpenWebView {
  url: string;
  title: string;
  closed: boolean;
  /** What the customer's close button does. */
  closeByUser(): void;
}

/** Test adapter: `native` as the test wants; records the windows it opened. */
export class MemoryWebView implements WebViewPort {
  readonly opened: OpenWebView[] = [];

  constructor(readonly native = false) {}

  async open(url: string, options: WebViewOpenOptions) {
    const entry: OpenWebView = {
      url,
      title: options.title,
      closed: false,
      closeByUser: () => {
        // This guard makes `onClosed` run at most once per window. The flag is set before the
        // callback, so closing again from inside it does nothing.
        if (entry.closed) return;
        entry.closed = true;
        options.onClosed();
      },
    };
    this.opened.push(entry);
    return {
      async close() {
        entry.closeByUser();
      },
    };
  }
}

export function installMemoryWebView(native = false): MemoryWebView {
  const adapter = new MemoryWebView(native);
  webViewPort.set(adapter);
  return adapter;
}
