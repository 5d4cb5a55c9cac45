import type { SandboxContext } from '../context.ts';

/** The store's merchant number at the affiliate network (the app's build settings carry the same). */
export const AFFILIATE_MERCHANT = '18642';

const REQUIRED = ['tt', 'tv', 'merchant', 'amount', 'ch', 'parts', 'cr', 'ref', 'testmode', 'p2', 'cks'];

/** The affiliate network's sale-tracking postback: a POST without body and a fixed query. */
export default function vendorAwin(ctx: SandboxContext) {
  const sales = ctx.slice<Record<string, string>[]>('awin-sales', () => []);

  ctx.app.post('/vendor/awin/sread.php', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    for (const key of REQUIRED) {
      if (typeof q[key] !== 'string' || q[key] === '')
        return reply.code(400).type('text/plain').send(`missing ${key}`);
    }
    if (q.merchant !== AFFILIATE_MERCHANT) return reply.code(400).type('text/plain').send('unknown merchant');
    if (!/^\d+\.\d+$/.test(String(q.amount)) || q.parts !== `DEFAULT:${q.amount}`)
      return reply.code(400).type('text/plain').send('bad amount');
    if (req.body !== undefined && req.body !== '')
      return reply.code(400).type('text/plain').send('no body expected');
    sales().push(q as Record<string, string>);
    return reply.type('image/gif').send(Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'));
  });
}
