import type { NotivoWebPageRequest } from './host.ts';
import { webUrl } from './schemes.ts';

/**
 * The SDK's web page for hosts that show web pages inside their own document: an app bar with
 * the title over a sandboxed frame, which can run the page's scripts but never reach the host.
 */
export function NotivoWebViewPage({ page, onClose }: { page: NotivoWebPageRequest; onClose?: () => void }) {
  const url = webUrl(page.url);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          // Below the status bar where the system draws the page under it.
          padding: 'env(safe-area-inset-top, 0px) 8px 0',
          background: 'var(--notivo-app-bar, #FF9A00)',
          color: '#fff',
          fontSize: 17,
        }}
      >
        {onClose && (
          <button
            type="button"
            aria-label="Voltar"
            onClick={onClose}
            style={{
              background: 'none',
              border: 0,
              color: 'inherit',
              fontSize: 22,
              padding: 8,
              cursor: 'pointer',
            }}
          >
            ‹
          </button>
        )}
        <h1 style={{ fontSize: 17, fontWeight: 500, margin: 0, padding: '0 8px' }}>{page.title}</h1>
      </header>
      {url && (
        <iframe
          title={page.title}
          src={url}
          sandbox={
            page.javaScriptEnabled ? 'allow-scripts allow-forms allow-popups' : 'allow-forms allow-popups'
          }
          referrerPolicy="no-referrer"
          style={{ flex: 1, border: 0, width: '100%' }}
        />
      )}
    </div>
  );
}
