import { webViewPort, type WebViewPort } from '../web-view.ts';

/** Browser: no native web view; the in-app web page shows a sandboxed frame instead. */
export function createWebWebView(): WebViewPort {
  return {
    native: false,
    open() {
      return Promise.reject(new Error('The browser build has no native web view'));
    },
  };
}

export function installWebWebView() {
  webViewPort.set(createWebWebView());
}
