import type { SandboxContext } from '../context.ts';

// The store's web pages that the app shows in its in-app web page: "Quem somos" (a content slot
// of the site's specials page) and the customer-service centre.

const page = (title: string, body: string) => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#212121;line-height:1.5}h1{color:#ff9a00;font-size:22px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

const ABOUT = page(
  'Quem somos',
  '<p>A Orvela nasceu em São Paulo para levar eletrodomésticos, móveis e utilidades a todo o Brasil, com preço justo e entrega rápida.</p>',
);

const HELP_CENTRE = page(
  'Central de atendimento',
  '<p>Acompanhe seus pedidos, trocas e devoluções, ou fale com a gente de segunda a sábado, das 8h às 20h.</p>',
);

export default function storeWeb(ctx: SandboxContext) {
  ctx.app.get<{ Querystring: Record<string, string> }>('/loja/especiais', async (req, reply) => {
    if (req.query.espot !== 'QUEMSOMOS')
      return reply.code(404).type('text/html').send(page('Página não encontrada', ''));
    return reply.type('text/html').send(ABOUT);
  });
  ctx.app.get('/loja/central-de-atendimento/', async (_req, reply) =>
    reply.type('text/html').send(HELP_CENTRE),
  );
}
