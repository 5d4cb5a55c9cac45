import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { loadSanitizer } from '../utils/html-sanitizer.ts';
import { openContentLink } from '../utils/link-utils.ts';

// Inside the shadow root: server styles stay there, and the page's text styles are inherited.
const BASE_STYLE = `
:host { display: block; overflow-wrap: break-word; }
img, video, svg, iframe { max-width: 100%; height: auto; }
iframe { border: 0; }
table { max-width: 100%; border-collapse: collapse; }
`;

export interface HtmlContentProps {
  /** HTML from the server or the app's assets; sanitised before it reaches the page. */
  html: string;
  /** Where a tapped link goes; by default it opens through the URL launcher, never in the app's page. */
  onLinkTap?: (href: string) => void;
  style?: CSSProperties;
  className?: string;
}

/**
 * The box around the shadow host: layout and paint contained, so nothing of the content (a
 * `position: fixed` block, a huge z-index) is drawn outside it. It sits outside the shadow root
 * because the server's styles can restyle their own host (`:host`, with `!important` even over the
 * host's inline style), never an element around it.
 */
const BOX: CSSProperties = { contain: 'layout paint', overflow: 'hidden' };

/**
 * Shows server HTML (content slots, descriptions, static pages) in a single column. The HTML is
 * sanitised, laid out inside a shadow root so its styles cannot reach the app, drawn only within
 * its own box, and its links are taken over so the app's own page never navigates.
 */
export function HtmlContent({ html, onLinkTap, style, className }: HtmlContentProps) {
  const host = useRef<HTMLDivElement>(null);
  const [safe, setSafe] = useState<string | null>(null);
  const linkTap = useRef(onLinkTap);
  useLayoutEffect(() => {
    linkTap.current = onLinkTap;
  });

  useEffect(() => {
    let current = true;
    loadSanitizer().then(
      (sanitize) => {
        if (current) setSafe(sanitize(html));
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      current = false;
    };
  }, [html]);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element || safe === null) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    root.innerHTML = `<style>${BASE_STYLE}</style>${safe}`;
  }, [safe]);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const anchor = event
        .composedPath()
        .find(
          (target): target is HTMLAnchorElement =>
            target instanceof HTMLAnchorElement && target.hasAttribute('href'),
        );
      if (!anchor) return;
      event.preventDefault();
      const written = anchor.getAttribute('href') ?? '';
      if (written === '' || written.startsWith('#')) return;
      (linkTap.current ?? openContentLink)(anchor.href || written);
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, []);

  return (
    <div style={BOX}>
      <div
        ref={host}
        className={className}
        style={{ ...style, ...BOX }}
        data-testid="html-content"
        data-ready={safe !== null}
      />
    </div>
  );
}

/** The text and markup shown by an `HtmlContent` (for tests and checks). */
export function htmlContentRoot(element: Element): ShadowRoot | null {
  return element.shadowRoot;
}
