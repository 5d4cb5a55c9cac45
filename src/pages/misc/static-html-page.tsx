import { useEffect, useState } from 'react';
import { HtmlContent } from '../../widgets/html-content.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';

/** The app's local HTML pages. */
export const StaticHtmlAsset = {
  exchangePolicy: { title: 'Trocas e Devolução', assetPath: 'html/trocas-dev.html' },
  termsOfUse: { title: 'Termos de uso', assetPath: 'html/termos-de-uso.html' },
  privacyPolicy: { title: 'Política de Privacidade', assetPath: 'html/politica-privacidade.html' },
} as const;

/** Reads one of the app's asset files as text (they are served beside the app). */
export async function loadAssetText(assetPath: string): Promise<string> {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const response = await fetch(`${base.replace(/\/?$/, '/')}${assetPath.replace(/^\/+/, '')}`);
  if (!response.ok) throw new Error(`Asset ${assetPath}: HTTP ${response.status}`);
  return response.text();
}

export interface StaticHtmlPageProps {
  title: string;
  assetPath: string;
}

/** One of the app's HTML files under a title; the body stays empty until (or unless) the file is read. */
export function StaticHtmlPage({ title, assetPath }: StaticHtmlPageProps) {
  const [html, setHtml] = useState('');

  useEffect(() => {
    let current = true;
    loadAssetText(assetPath).then(
      (text) => {
        if (current) setHtml(text);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      current = false;
    };
  }, [assetPath]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PlatformAppBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 15 }}>{html && <HtmlContent html={html} />}</div>
    </div>
  );
}
