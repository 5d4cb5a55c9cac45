/*
 * Serves the store's pictures by drawing them on request from the file name, with no image files
 * behind them. One route picks the branch by the kind in the path, and a name that fails its
 * pattern or lookup gets a 404. Product pictures find their SKU in the shared catalogue, then take
 * the fill from its colour and the accent and top bar from the department. They exist as SVG and
 * as PNG, and both drawings use the same coordinates on a 360-unit square, so a change to one
 * shape has to be made in both.
 */
import type { SandboxContext } from '../context.ts';
import { encodePng, rgb, type Rgb } from '../png.ts';
import { catalogue } from './store-common.ts';

/**
 * Keys must match the catalogue's colour text exactly, accents included; a missing or unlisted
 * colour gets the pale fallback in the route.
 */
const colours: Record<string, string> = {
  Branco: '#f4f4f4',
  Preto: '#2b2b2b',
  Inox: '#c9ced3',
  Cinza: '#8e9399',
  Marrom: '#7a5230',
  Azul: '#2f6db5',
  Bege: '#e3d3b5',
  Rosa: '#e8a0b4',
  Verde: '#4f8a5b',
  Mostarda: '#d1a23a',
  Amêndoa: '#c8a27a',
  Freijó: '#a7794d',
  Carvalho: '#b08a5a',
  Castanho: '#6b4a2f',
  Vermelho: '#c0392b',
  Grafite: '#4a4f55',
  Creme: '#f1e6c8',
  'Preto e Vermelho': '#7d1f1f',
  'Preto e Azul': '#1f3d7d',
};
const deptColour: Record<string, string> = {
  Eletrodomésticos: '#2f6db5',
  Móveis: '#8c5a2b',
  Informática: '#5b3fa0',
  Ferramentas: '#d35400',
  'Utilidades Domésticas': '#16876b',
};

/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again.
 */
const esc = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Fills lines greedily and keeps at most four, dropping the rest. With max 26, "Refrigerador Frost
 * Free Branco 400L" breaks after "Free", since adding "Branco" would make 30. A single word longer
 * than max stays whole on its own line.
 */
function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const w of text.split(' ')) {
    if ((line + ' ' + w).trim().length > max && line) {
      lines.push(line);
      line = w;
    } else line = (line + ' ' + w).trim();
  }
  if (line) lines.push(line);
  return lines.slice(0, 4);
}

function svg(width: number, height: number, body: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A picture of a product: its colour, a shape per department, its name and the picture number. */
function productSvg(name: string, dept: string, colour: string, index: number, size: number) {
  // All coordinates are written for a 360-unit square and scaled by s; a 60-pixel picture uses one
  // sixth of each.
  const s = size / 360;
  const accent = deptColour[dept] ?? '#ff9a00';
  const shapes = [
    `<rect x="${110 * s}" y="${50 * s}" width="${140 * s}" height="${190 * s}" rx="${14 * s}" fill="${colour}" stroke="${accent}" stroke-width="${4 * s}"/>`,
    `<circle cx="${180 * s}" cy="${145 * s}" r="${95 * s}" fill="${colour}" stroke="${accent}" stroke-width="${4 * s}"/>`,
    `<path d="M${70 * s} ${230 * s} L${180 * s} ${50 * s} L${290 * s} ${230 * s} Z" fill="${colour}" stroke="${accent}" stroke-width="${4 * s}"/>`,
  ];
  // Baselines run from 275 in steps of 20, so the fourth and last line from wrap sits at 335,
  // still inside the square.
  const lines = wrap(name, 26)
    .map(
      (l, i) =>
        `<text x="${180 * s}" y="${(275 + i * 20) * s}" font-family="sans-serif" font-size="${15 * s}" text-anchor="middle" fill="#333">${esc(l)}</text>`,
    )
    .join('');
  return svg(
    size,
    size,
    `<rect width="100%" height="100%" fill="#ffffff"/><rect x="0" y="0" width="${size}" height="${8 * s}" fill="${accent}"/>${shapes[(index - 1) % 3]}${lines}<text x="${340 * s}" y="${30 * s}" font-family="sans-serif" font-size="${14 * s}" text-anchor="end" fill="${accent}">${index}</text>`,
  );
}

/**
 * The same picture as a photo would come: a raster of the product's colour and its department's
 * shape, without the drawn name (the long list of the benchmark shows these).
 */
function productPng(dept: string, colour: string, index: number, size: number): Buffer {
  const fill = rgb(colour);
  const accent = rgb(deptColour[dept] ?? '#ff9a00');
  const white: Rgb = [255, 255, 255];
  const s = size / 360;
  // Same order as the shapes list of productSvg: picture 1 is the rectangle, 2 the circle, 3 the
  // triangle, and 4 starts again.
  const shape = (index - 1) % 3;
  return encodePng(size, size, (x, y) => {
    if (y < 8 * s) return accent;
    // Takes the pixel back to the 360-unit square, so the tests below can use the numbers of the
    // SVG shapes unscaled.
    const u = x / s;
    const v = y / s;
    // The triangle's half width grows from 0 at v = 50 to 110 at v = 230, which gives the SVG
    // path's corners at 70 and 290. Halfway down, at v = 140, it is 55.
    const inside =
      shape === 0
        ? u >= 110 && u <= 250 && v >= 50 && v <= 240
        : shape === 1
          ? (u - 180) ** 2 + (v - 145) ** 2 <= 95 ** 2
          : v <= 230 && v >= 50 && Math.abs(u - 180) <= ((v - 50) * 110) / 180;
    return inside ? fill : white;
  });
}

function bannerSvg(title: string, width: number, height: number, colour: string) {
  // Counts about 0.6 of the font size per character. A 15-letter title on 1200 by 300 gets 75 from
  // the height; at 400 wide the width limits it to about 44. It never drops below 14, so a long
  // title on a narrow banner can run past the edges.
  const fs = Math.max(14, Math.min(height / 4, width / (title.length * 0.6)));
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ff9a00"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="55%" font-family="sans-serif" font-weight="bold" font-size="${fs}" text-anchor="middle" fill="#fff">${esc(title)}</text>`,
  );
}

/**
 * Words of one or two letters stay as they are: "volta-as-aulas" becomes "Volta as Aulas". The
 * length test also keeps w[0] away from the empty parts a double hyphen leaves.
 */
const titleCase = (slug: string) =>
  slug
    .split('-')
    .map((w) => (w.length > 2 ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');

/** Generated SVG pictures of the demo store (products, banners, badges, departments, payment logos). */
export default function storeImages(ctx: SandboxContext) {
  ctx.app.get<{ Params: { kind: string; file: string } }>('/wcs/images/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    // Successful SVG answers go through here and may be cached for a day; the 404 answers carry no
    // such header.
    const send = (body: string) =>
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body);
    if (kind === 'produtos') {
      // SKU code, picture number and size. Allowing three sizes alone bounds the work of the
      // raster, which is computed pixel by pixel.
      const png = /^(\w+)-(\d+)-(60|360|1000)\.png$/.exec(file);
      const pictured = png && catalogue(ctx).bySkuCode.get(png[1]);
      if (png && pictured) {
        const colour = colours[pictured.sku.color ?? ''] ?? '#dfe6ee';
        return reply
          .type('image/png')
          .header('cache-control', 'public, max-age=86400')
          .send(productPng(pictured.product.categoria, colour, Number(png[2]), Number(png[3])));
      }
      // A .png name with an unknown SKU also arrives here, fails this pattern and ends in the 404.
      const m = /^(\w+)-(\d+)-(60|360|1000)\.svg$/.exec(file);
      const found = m && catalogue(ctx).bySkuCode.get(m[1]);
      if (!m || !found) return reply.code(404).send({ detalhes: 'Imagem não encontrada.' });
      const colour = colours[found.sku.color ?? ''] ?? '#dfe6ee';
      return send(
        productSvg(found.product.nome, found.product.categoria, colour, Number(m[2]), Number(m[3])),
      );
    }
    if (kind === 'banners') {
      // The last number pair is the size: "campanha-natal-1200x300.svg" gives the title "Natal" at
      // 1200 by 300.
      const m = /^([a-z0-9-]+)-(\d+)x(\d+)\.svg$/.exec(file);
      if (!m) return reply.code(404).send({ detalhes: 'Imagem não encontrada.' });
      // Larger sizes are cut to 2000 rather than refused, each side on its own, so the proportions
      // may change.
      const w = Math.min(Number(m[2]), 2000);
      const h = Math.min(Number(m[3]), 2000);
      return send(bannerSvg(titleCase(m[1].replace(/^campanha-/, '')), w, h, '#b34700'));
    }
    if (kind === 'selos') {
      const label = { 'frete.svg': 'FRETE GRÁTIS', 'oferta.svg': 'OFERTA', 'lancamento.svg': 'NOVO' }[file];
      if (!label) return reply.code(404).send({ detalhes: 'Imagem não encontrada.' });
      return send(
        svg(
          120,
          40,
          `<rect width="120" height="40" rx="8" fill="#e53935"/><text x="60" y="26" font-family="sans-serif" font-weight="bold" font-size="13" text-anchor="middle" fill="#fff">${label}</text>`,
        ),
      );
    }
    if (kind === 'departamentos' || kind === 'pagamentos') {
      const m = /^([a-z0-9-]+)\.svg$/.exec(file);
      if (!m) return reply.code(404).send({ detalhes: 'Imagem não encontrada.' });
      // The pattern admits just lower-case letters, digits and hyphens, so the text needs no
      // escaping: "moveis.svg" shows "MOV".
      const text = m[1].slice(0, 3).toUpperCase();
      return send(
        svg(
          64,
          64,
          `<circle cx="32" cy="32" r="30" fill="#ff9a00"/><text x="32" y="38" font-family="sans-serif" font-weight="bold" font-size="16" text-anchor="middle" fill="#fff">${text}</text>`,
        ),
      );
    }
    return reply.code(404).send({ detalhes: 'Imagem não encontrada.' });
  });
}
