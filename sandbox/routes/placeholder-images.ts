/*
 * Registers one GET route that builds an SVG string from the path's size and the optional query
 * text, keeping nothing between requests.
 */
import type { SandboxContext } from '../context.ts';

/**
 * The ampersand must go first: replaced last, it would escape the entities just made from the
 * angle brackets.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The placeholder-image service: "/vendor/placeholder/<size>?text=..." answers a grey SVG square. */
export default function placeholderImages(ctx: SandboxContext) {
  ctx.app.get<{ Params: { size: string }; Querystring: { text?: string } }>(
    '/vendor/placeholder/:size',
    async (req, reply) => {
      // Both "abc" (NaN) and "0" fall to 512, while -5 becomes 1 and 9000 becomes 2048.
      const size = Math.min(2048, Math.max(1, Number.parseInt(req.params.size, 10) || 512));
      const text = esc(String(req.query.text ?? `${size}`)).slice(0, 60);
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
        `<rect width="100%" height="100%" fill="#dddddd"/>` +
        `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
        `font-size="${Math.round(size / 8)}" fill="#999999">${text}</text></svg>`;
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg);
    },
  );
}
