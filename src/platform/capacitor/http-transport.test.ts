import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { WCS } from '../../../sandbox/context.ts';
import { splitSetCookie } from '../../data/api/api-core.ts';
import { OrderInvoice } from '../../data/models/order.ts';
import { dataDirPort } from '../data-dir.ts';
import { createTestApi } from '../../test/create-test-api.ts';
import { httpTransportPort } from '../http-transport.ts';

// The native HTTP layer, played over fetch the way the Android side answers: JSON bodies decoded,
// other success bodies as UTF-8 text, or as Base64 when "arraybuffer" is asked (error bodies always
// as text or JSON), header values of one name joined with ", ".
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    async request(o: {
      url: string;
      method: string;
      headers: Record<string, string>;
      data?: unknown;
      responseType?: string;
    }) {
      // A dropped connection makes fetch reject here, which the adapter sees as a failed native
      // call with no status.
      const res = await fetch(o.url, {
        method: o.method,
        headers: o.headers,
        // Android writes a text body as it stands and encodes any other value as JSON.
        body: o.data === undefined ? undefined : typeof o.data === 'string' ? o.data : JSON.stringify(o.data),
      });
      const headers: Record<string, string> = {};
      // Restores the usual capitals, since fetch gives names in lower case: "content-type" becomes
      // "Content-Type".
      res.headers.forEach((v, k) => (headers[k.replace(/(^|-)[a-z]/g, (m) => m.toUpperCase())] = v));
      const setCookie = res.headers.getSetCookie();
      // forEach visits each Set-Cookie separately, so the loop above keeps only the last. With
      // "a=1" and "b=2" it leaves "b=2"; this line replaces that with "a=1, b=2".
      if (setCookie.length) headers['Set-Cookie'] = setCookie.join(', ');
      const bytes = Buffer.from(await res.arrayBuffer());
      const text = bytes.toString('utf8');
      // An empty body is left as text even when labelled JSON, because JSON.parse('') throws.
      const json = (res.headers.get('content-type') ?? '').includes('json') && text !== '';
      // A 200 PDF asked for as "arraybuffer" becomes Base64; a 404 to the same request stays
      // readable text.
      const base64 = res.status < 400 && !json && o.responseType === 'arraybuffer';
      const data = json ? JSON.parse(text) : base64 ? bytes.toString('base64') : text;
      return { status: res.status, headers, url: res.url, data };
    },
  },
}));

/**
 * Imported dynamically, after the mock is registered, so the adapter gets the CapacitorHttp
 * defined above.
 */
const { capacitorHttpTransport } = await import('./http-transport.ts');

/** A delivered order of the seeded customer, with an invoice. */
const DELIVERED = 81000123;

/**
 * Log entries and faults outlive a test, hence the log.clear() calls before some requests and the
 * times: 1 on each fault.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

describe('device HTTP transport', () => {
  it('carries the session through the app’s own cookie jar, and turns statuses into failures', async () => {
    const { api } = createTestApi(sb.url);
    httpTransportPort.set(capacitorHttpTransport());
    const { Api } = await import('../../data/api/api.ts');
    const device = new Api();
    // The device instance was built after the port was set, unlike the one createTestApi returned.
    expect(device).not.toBe(api);
    expect((await device.login('mariana.souza@exemplo.com.br', 'Orvela@2024', false, false)).success).toBe(
      true,
    );
    // Node's fetch stores no cookies, so a session cookie on this request must have been put there
    // by the app.
    const [users] = sb.log.find(`${WCS}/users`, 'GET');
    expect(String(users.headers.cookie)).toMatch(/^WC_SESSION_ORVELA=/);
    expect(await device.preLogin('mariana.souza@exemplo.com.br', 'errada')).toMatchObject({
      success: false,
      status: 400,
      message: 'Usuário e/ou senha inválido',
    });
    // The connection breaks before any answer, so there is neither a status nor a server message
    // to report.
    sb.faults.add({ path: `${WCS}/configurations/system`, destroy: true, times: 1 });
    expect(await device.loadConfig()).toMatchObject({ success: false, message: null, status: null });
    httpTransportPort.set({});
  });

  it('sends a JSON body exactly as written, key order and decimal points included', async () => {
    const adapter = capacitorHttpTransport().adapter!;
    const raw = '{"zeta":1,"conversion_value":0.0,"alpha":"x"}';
    sb.log.clear();
    await adapter({
      url: `${sb.url}${WCS}/configurations/system`,
      method: 'post',
      headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
      data: raw,
      // Accepts any status, so the test depends on what was sent and not on how the sandbox
      // answers a POST here.
      validateStatus: () => true,
    } as InternalAxiosRequestConfig);
    const [sent] = sb.log.find(`${WCS}/configurations/system`, 'POST');
    // Compared as raw text because parsing would hide the difference: JSON.parse followed by
    // JSON.stringify turns 0.0 into 0.
    expect(sent.rawBody).toBe(raw);
  });

  it('downloads an invoice PDF byte for byte, and reads a refused download’s message', async () => {
    createTestApi(sb.url);
    httpTransportPort.set(capacitorHttpTransport());
    const { Api } = await import('../../data/api/api.ts');
    const device = new Api();
    expect((await device.login('mariana.souza@exemplo.com.br', 'Orvela@2024', false, false)).success).toBe(
      true,
    );
    const invoice = (await device.loadOrderInvoices(DELIVERED)).data![0];
    const r = await device.loadOrderInvoicePDF(DELIVERED, invoice);
    expect(r).toMatchObject({ success: true, data: `/invoices/${invoice.numeroNotaFiscal}.pdf` });
    // The same document fetched directly: the stored file holds its bytes, binary marker included.
    const [asked] = sb.log.find(`${WCS}/orders/${DELIVERED}/notafiscal/${invoice.numeroNotaFiscal}`);
    // Repeats the logged request with its own cookie, so the sandbox sees the same session as the
    // download did.
    const served = await fetch(`${sb.url}${asked.url}`, {
      headers: { cookie: String(asked.headers.cookie) },
    });
    const stored = await dataDirPort.get().readBytes(`invoices/${invoice.numeroNotaFiscal}.pdf`);
    // A UTF-8 round trip would replace invalid byte sequences and change the file, so equal bytes
    // show that the Base64 path was taken.
    expect(Buffer.from(stored!)).toEqual(Buffer.from(await served.arrayBuffer()));

    // Same order, but an invoice number the sandbox refuses. The error body is not Base64, so its
    // message can still be read although bytes were asked for.
    const unknown = new OrderInvoice({ ...invoice, numeroNotaFiscal: 999 });
    expect(await device.loadOrderInvoicePDF(DELIVERED, unknown)).toMatchObject({
      success: false,
      message: 'Nota fiscal não encontrada.',
    });
    httpTransportPort.set({});
  });

  it('gives up an answer that trickles in at the deadline, though the native layer goes on reading', async () => {
    createTestApi(sb.url, undefined, { HTTP_DEADLINE_MS: '400' });
    httpTransportPort.set(capacitorHttpTransport());
    const { Api } = await import('../../data/api/api.ts');
    const device = new Api();
    // The body would take about 1500 ms to arrive in small pieces, well past the 400 ms deadline
    // set above.
    sb.faults.add({ path: `${WCS}/configurations/system`, trickleMs: 50, trickleForMs: 1500, times: 1 });
    const started = Date.now();
    expect(await device.loadConfig()).toMatchObject({ success: false, message: null, status: null });
    // The bound lies between the two times: giving up at about 400 ms passes, reading to the end
    // at about 1500 ms does not.
    expect(Date.now() - started).toBeLessThan(1200);
    httpTransportPort.set({});
  });

  it('fails as cancelled the moment the request’s signal aborts, or at once when it already has', async () => {
    const adapter = capacitorHttpTransport().adapter!;
    const config = (signal: AbortSignal) =>
      ({
        url: `${sb.url}${WCS}/configurations/system`,
        method: 'get',
        headers: new AxiosHeaders(),
        signal,
      }) as InternalAxiosRequestConfig;
    // The answer is held back for 1000 ms, so the abort at 100 ms comes first.
    sb.faults.add({ path: `${WCS}/configurations/system`, delayMs: 1000, status: 200, times: 1 });
    const controller = new AbortController();
    // The catch turns the rejection into a value that can be matched, and is attached at once so
    // the rejection is never unhandled.
    const pending = adapter(config(controller.signal)).catch((e: unknown) => e);
    setTimeout(() => controller.abort(), 100);
    expect(await pending).toMatchObject({ name: 'CanceledError', code: 'ERR_CANCELED' });
    sb.log.clear();
    // With a signal that has already aborted, untilAborted rejects before it calls start, so the
    // native request is never made; the empty log below confirms it.
    const gone = await adapter(config(AbortSignal.abort())).catch((e: unknown) => e);
    expect(gone).toMatchObject({ name: 'CanceledError' });
    expect(sb.log.entries).toHaveLength(0);
  });

  // In the date row only the comma before b=2 separates cookies. A plain split on ", " would also
  // cut after "Wed" and give three pieces instead of two.
  it.each([
    ['one cookie', 'SID=1; Path=/', ['SID=1; Path=/']],
    ['two joined', 'SID=1; Path=/, pref=a; Path=/wcs', ['SID=1; Path=/', 'pref=a; Path=/wcs']],
    [
      'a date with its comma',
      'SID=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2',
      ['SID=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2'],
    ],
  ])('splits joined Set-Cookie values: %s', (_n, joined, cookies) => {
    expect(splitSetCookie(joined)).toEqual(cookies);
  });
});
