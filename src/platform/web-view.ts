import { createPort } from './port.ts';

/** An open in-app browser window. */
export interface WebViewSession {
  close(): Promise<void>;
}

export interface WebViewOpenOptions {
  /** Shown in the window's bar where the platform has one. */
  title: string;
  /** Runs once when the window closes, by the customer or by `close`. */
  onClosed: () => void;
}

/**
 * The embedded web view of the in-app web page. On the device it is a separate native web view
 * over the app (`native`), so an outside page never loads in the app's own document, which holds
 * the native bridge; in the browser build there is none, and the page shows a sandboxed frame.
 */
export interface WebViewPort {
  readonly native: boolean;
  /** Opens the address in the native web view. Only called when `native` is true. */
  open(url: string, options: WebViewOpenOptions): Promise<WebViewSession>;
}

export const webViewPort = createPort<WebViewPort>('webView');
