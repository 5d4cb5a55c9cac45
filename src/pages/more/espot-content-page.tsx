/*
 * Shows one block of server HTML under a title chosen by the content type, which also decides the
 * request, the heading clean-up and the padding. The loading widget runs the request and stays
 * until a content arrives; storing that content swaps the widget for the HTML view. Nothing sets
 * it back to null, so a mounted page keeps what it first received.
 */
import { useCallback, useMemo, useState } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { EspotContent } from '../../data/models/product.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { HtmlContent } from '../../widgets/html-content.tsx';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import type { EspotContentPageProps, EspotContentType } from './more-pages.tsx';

const TITLES: Record<EspotContentType, string> = {
  terms: 'Termos de uso',
  privacyPolice: 'Política de Privacidade',
  dynamic: 'Orvela',
};

/** The paragraph tag that opens the terms' heading is dropped (only the first one). */
export function withoutHeadingParagraph(html: string): string {
  // Without the global flag, replace changes the first match and no other.
  return html.replace(/<p>[ \n]*Termos de Uso/, 'Termos de Uso');
}

/** Shows a content block of the store's server, loaded afresh on every visit. */
export function EspotContentPage({ contentType, espotKeyword }: EspotContentPageProps) {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const [content, setContent] = useState<EspotContent | null>(null);

  // Memoised so that the loading widget receives the same function across renders until the type
  // or keyword changes.
  const loader = useCallback(() => {
    if (contentType === 'terms') return api.loadUseTerms();
    if (contentType === 'privacyPolice') return api.loadPrivacyPolice();
    return api.loadEspotDynamicContent(espotKeyword ?? '');
  }, [api, contentType, espotKeyword]);

  // The privacy policy also passes through the heading clean-up, which returns it unchanged unless
  // it contains the matched heading.
  const dynamic = contentType === 'dynamic';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PlatformAppBar title={TITLES[contentType]} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {content === null ? (
          <InPageLoading<EspotContent>
            loader={loader}
            onLoaded={(c) => c && setContent(c)}
            showLoading
            hideError={false}
          />
        ) : (
          <HtmlContent
            html={dynamic ? content.conteudo : withoutHeadingParagraph(content.conteudo)}
            style={dynamic ? undefined : { padding: 15 }}
          />
        )}
      </div>
    </div>
  );
}
