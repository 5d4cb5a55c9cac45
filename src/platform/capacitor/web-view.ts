import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } from '@capacitor/inappbrowser';
import { webViewPort, type WebViewPort } from '../web-view.ts';

/**
 * Android: the in-app web page is the in-app browser's own web view, a separate window over the
 * app with its close button and the page's address; the app's document (and its native bridge)
 * never loads the page. The title stays on the app's own page under the window.
 */
export function createCapacitorWebView(): WebViewPort {
  return {
    native: true,
    async open(url, { onClosed }) {
      let closed = false;
      const finish = () => {
        if (closed) return;
        closed = true;
        void handle.remove();
        onClosed();
      };
      const handle: PluginListenerHandle = await InAppBrowser.addListener('browserClosed', finish);
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showToolbar: true,
          toolbarPosition: ToolbarPosition.TOP,
          // The plugin's bar takes no title of ours: it names the page by its address instead.
          showURL: true,
          showNavigationButtons: false,
          closeButtonText: 'Fechar',
          android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: true },
        },
      });
      return {
        async close() {
          if (closed) return;
          await InAppBrowser.close();
          finish();
        },
      };
    },
  };
}

export function installCapacitorWebView() {
  webViewPort.set(createCapacitorWebView());
}
