import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useEffect, useRef } from 'react';
import { useMountedRef, useNavigator } from '../../navigation/index.ts';
import { webViewPort, type WebViewSession } from '../../platform/web-view.ts';
import { openUrl } from '../../utils/link-utils.ts';
import { isInAppWebUrl, isWebUrl } from '../../utils/url-policy.ts';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';

export interface WebviewPageProps {
  title: string;
  /** The web address to show; only https addresses load, a plain http page opens in the system's browser. */
  custHelpUrl: string;
  /** The page is a full-screen dialog, closed by the app bar's own close button. */
  fullscreen: boolean;
}

// Scripts, forms and new windows run in the page, which keeps its own origin; it can never navigate
// the app's page, nor hand a link of another scheme (tel:, intent:...) to the browser unchecked: its
// new windows carry the same sandbox.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

function frameSandbox(url: string) {
  const sameOrigin = new URL(url).origin === window.location.origin;
  // Scripts together with the app's own origin could lift the sandbox: such a page runs without its origin.
  return sameOrigin ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-same-origin`;
}

/** A plain http page (no user information): not for the in-app views, but for the system's browser. */
function isPlainWebPage(url: string) {
  if (isInAppWebUrl(url) || !isWebUrl(url)) return false;
  const { username, password } = new URL(url);
  return username === '' && password === '';
}

/**
 * A web address inside the app, under the app's bar. On the device the page opens in the in-app
 * browser's own web view over the app and this page closes with it; in the browser build it is a
 * sandboxed frame. Only https pages load; a plain http page opens in the system's browser instead
 * and this page closes; any other address leaves the page empty under its title.
 */
export function WebviewPage({ title, custHelpUrl, fullscreen }: WebviewPageProps) {
  const navigator = useNavigator();
  const port = webViewPort.get();
  const web = isInAppWebUrl(custHelpUrl);
  const session = useRef<Promise<WebViewSession> | null>(null);
  // False once the page is closed, also while it slides away: the window closing then pops nothing.
  const mounted = useMountedRef();
  const handedOff = useRef(false);

  useEffect(() => {
    if (handedOff.current || !isPlainWebPage(custHelpUrl)) return;
    handedOff.current = true;
    void openUrl(custHelpUrl, { mode: 'externalApplication' }).catch(() => {});
    navigator.pop();
  }, [custHelpUrl, navigator]);

  useEffect(() => {
    if (port.native && web && !session.current) {
      session.current = port.open(custHelpUrl, {
        title,
        onClosed: () => {
          session.current = null;
          if (mounted.current) navigator.pop();
        },
      });
      session.current.catch((error: unknown) => console.error(error));
    }
  }, [port, web, custHelpUrl, title, navigator, mounted]);

  // Leaving the page closes the native window with it.
  useEffect(
    () => () => {
      const open = session.current;
      if (!open) return;
      // A remount (StrictMode) finds the session still wanted.
      queueMicrotask(() => {
        if (!mounted.current && session.current === open) {
          session.current = null;
          void open.then((s) => s.close()).catch(() => {});
        }
      });
    },
    [mounted],
  );

  const leading = fullscreen ? undefined : (
    <IconButton edge="start" aria-label="Fechar" onClick={() => navigator.pop()} sx={{ color: '#fff' }}>
      <CloseIcon />
    </IconButton>
  );
  const actions =
    !port.native && web
      ? [
          <IconButton
            key="open"
            color="inherit"
            aria-label="Abrir no navegador"
            onClick={() => void openUrl(custHelpUrl, { mode: 'externalApplication' }).catch(() => {})}
          >
            <OpenInNewIcon />
          </IconButton>,
        ]
      : undefined;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PlatformAppBar title={title} leading={leading} actions={actions} />
      <div style={{ flex: 1, position: 'relative' }}>
        {!port.native && web && (
          <iframe
            title={title}
            src={custHelpUrl}
            sandbox={frameSandbox(custHelpUrl)}
            referrerPolicy="no-referrer"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 0,
              background: '#fff',
            }}
          />
        )}
      </div>
    </div>
  );
}
