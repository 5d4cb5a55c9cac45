import type { DOMPurify as Purifier } from 'dompurify';

/** Turns server HTML into HTML that is safe to place in the app's document. */
export type HtmlSanitizer = (html: string) => string;

const FRAME_SANDBOX_CROSS_ORIGIN = 'allow-scripts allow-same-origin allow-presentation';

/**
 * Configures a DOMPurify instance for server content: no scripts, no event handlers, no
 * `javascript:` addresses, no forms or form fields (a form would submit the app's page, a field
 * could pose as the app's own password prompt), and frames only over https and sandboxed. A frame
 * of the app's own origin gets an empty sandbox, as scripts plus the same origin would let it lift
 * its own sandbox.
 */
export function configureSanitizer(purify: Purifier, appOrigin: string): HtmlSanitizer {
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'IFRAME') {
      const src = absoluteUrl(node.getAttribute('src'));
      if (!src || src.protocol !== 'https:') {
        node.remove();
        return;
      }
      const sameOrigin = src.origin === appOrigin;
      node.setAttribute('sandbox', sameOrigin ? '' : FRAME_SANDBOX_CROSS_ORIGIN);
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.removeAttribute('srcdoc');
    }
    if (node.tagName === 'A') {
      node.removeAttribute('target');
    }
    if (node.tagName === 'IMG' && !node.hasAttribute('loading')) {
      // Long descriptions carry many pictures: fetch them as they scroll into view.
      node.setAttribute('loading', 'lazy');
    }
  });
  const sanitize: HtmlSanitizer = (html) =>
    purify.sanitize(html, {
      FORCE_BODY: true,
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['allowfullscreen', 'frameborder'],
      // Form fields too: without a form they still draw a convincing password prompt.
      FORBID_TAGS: [
        'form',
        'input',
        'textarea',
        'select',
        'button',
        'base',
        'meta',
        'link',
        'object',
        'embed',
      ],
      FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    });
  // DOMPurify hands back its input where the DOM it runs on does not let it work: then show text only.
  if (!purify.isSupported || !passesProbe(sanitize)) return textOnly;
  return sanitize;
}

const PROBE = '<p>a</p><img src="x" onerror="y"><script>z</script><b>b</b>';

function passesProbe(sanitize: HtmlSanitizer): boolean {
  const out = sanitize(PROBE);
  return !/onerror|<script/i.test(out) && out.includes('<p>a</p>') && out.includes('<b>b</b>');
}

/** Keeps only the text of the HTML (its entities as written, no tag left). */
export function textOnly(html: string): string {
  const text = html
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function absoluteUrl(text: string | null): URL | null {
  try {
    return new URL(text ?? '');
  } catch {
    return null;
  }
}

let loading: Promise<HtmlSanitizer> | null = null;

/** The app's sanitiser; DOMPurify is loaded on first use, so pages without server HTML never load it. */
export function loadSanitizer(): Promise<HtmlSanitizer> {
  loading ??= import('dompurify').then(({ default: purify }) =>
    configureSanitizer(purify(window), window.location.origin),
  );
  return loading;
}
