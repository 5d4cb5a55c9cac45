import type { SandboxContext } from '../context.ts';
import { cardPaymentCredentials } from './card-payment.ts';

/** Firebase Remote Config's fetch, played under /vendor/remote-config/. */
const BASE = '/vendor/remote-config';

function seedEntries(): Record<string, string> {
  // The card form's credentials by environment ("PRD", "HML") and transaction type.
  const keys = { PRD: cardPaymentCredentials, HML: cardPaymentCredentials };
  return { checkout_pci_keys: JSON.stringify(keys) };
}

export default function remoteConfig(ctx: SandboxContext) {
  const state = ctx.slice<{ entries: Record<string, string> }>('remote-config', () => ({
    entries: seedEntries(),
  }));

  ctx.app.post(`${BASE}/namespaces/firebase:fetch`, async (req, reply) => {
    const body = req.body as { appId?: unknown; appInstanceId?: unknown } | undefined;
    if (typeof body?.appId !== 'string' || typeof body.appInstanceId !== 'string') {
      return reply.code(400).send({
        error: { code: 400, message: 'appId and appInstanceId are required', status: 'INVALID_ARGUMENT' },
      });
    }
    return { entries: state().entries, state: 'UPDATE', templateVersion: '7' };
  });

  // Test switch: replace or add entries for the rest of the run.
  ctx.app.post('/__sandbox/remote-config', async (req) => {
    Object.assign(state().entries, req.body as Record<string, string>);
    return state().entries;
  });
}
