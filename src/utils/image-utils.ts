import { originSetting } from '../configuration/settings.ts';

/** The placeholder shown where an image has no address. */
export function placeholderImageUrl(): string {
  return `${originSetting('PLACEHOLDER_IMAGE_ORIGIN')}/512?text=Imagem`;
}

/**
 * Makes an absolute image address of what the commerce server and the content slots send: the
 * small renditions ("/150/", "/60/") become the 360-pixel one, protocol-relative addresses get
 * "https:", and site paths get the store's web origin in front.
 */
export function checkImageUrl(url: string | null | undefined): string {
  if (!url) return placeholderImageUrl();
  const fixed = url.replace('/150/', '/360/').replace('/60/', '/360/');
  if (fixed.startsWith('//')) return `https:${fixed}`;
  if (fixed.startsWith('http')) return fixed;
  // A path written without its leading slash still belongs to the store's site, not to another host.
  const path = fixed.startsWith('/') ? fixed : `/${fixed}`;
  return `${originSetting('STORE_WEB_ORIGIN').replace(/\/+$/, '')}${path}`;
}
