import { WCS, type SandboxContext } from '../context.ts';

interface ConfigState {
  properties: { nome: string; valor: string }[];
}

/** The commerce server's system properties, read by the app at every start. */
export default function configuration(ctx: SandboxContext) {
  const state = ctx.slice<ConfigState>('configuration', () => ctx.seed<ConfigState>('system-configuration'));

  ctx.app.get(`${WCS}/configurations/system`, async () => state());

  // Test switch: replace or add properties for the rest of the run.
  ctx.app.post('/__sandbox/configuration', async (req) => {
    const patch = req.body as Record<string, string>;
    const s = state();
    for (const [nome, valor] of Object.entries(patch)) {
      const p = s.properties.find((x) => x.nome === nome);
      if (p) p.valor = valor;
      else s.properties.push({ nome, valor });
    }
    return s;
  });
}
