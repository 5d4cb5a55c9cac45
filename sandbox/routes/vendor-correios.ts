/*
 * Answers the CEP search address with one fixed HTML page holding a title, a hint and an address
 * field.
 */
import type { SandboxContext } from '../context.ts';

/** The postal service's CEP search page, as a plain page of its own. */
export default function vendorCorreios(ctx: SandboxContext) {
  // The request is ignored, so any query gets the same page; the input has no form or script
  // behind it.
  ctx.app.get('/vendor/correios/app/endereco/index.php', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Busca CEP</title></head>' +
          '<body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">Busca CEP</h1>' +
          '<p>Informe o endereço para encontrar o CEP.</p>' +
          '<label>Endereço <input name="endereco" style="width:100%"></label></body></html>',
      ),
  );
}
