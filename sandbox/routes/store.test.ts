// The demo store's own behaviour that the app's endpoint tests do not reach: pictures, documents,
// test switches and the strict refusals of malformed requests.
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';
import { WCS } from '../context.ts';

/**
 * One server serves the whole file, so tests stay independent only because its state is reset
 * before each of them.
 */
let sb: Sandbox;
let cookie = '';
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
// The reset comes before the login, so the session is opened on the same fresh state that the test
// then uses.
beforeEach(async () => {
  sb.reset();
  const res = await fetch(`${sb.url}${WCS}/users/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      login: 'mariana.souza@exemplo.com.br',
      senha: 'Orvela@2024',
      juntarCarrinho: false,
    }),
  });
  // A Set-Cookie value holds the name=value pair followed by attributes after semicolons; a Cookie
  // header takes only the pair, so the rest is cut off. If the login sets no cookie, this line
  // throws and the test fails in the hook.
  cookie = res.headers.get('set-cookie')!.split(';')[0];
});

/**
 * Extra headers are spread after the cookie, so a test can add an Accept header or replace the
 * session cookie itself.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${sb.url}${path}`, { headers: { cookie, ...headers } });
/**
 * Without a body neither a payload nor a content type is sent: Fastify's default JSON parser
 * rejects an empty body labelled as JSON, and the affiliate postback takes no body at all.
 */
const post = (path: string, body?: unknown) =>
  fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? { cookie } : { cookie, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('pictures and documents', () => {
  it.each([
    '/wcs/images/produtos/7001011-2-1000.svg',
    '/wcs/images/banners/semana-da-cozinha-96x43.svg',
    '/wcs/images/selos/frete.svg',
    '/wcs/images/pagamentos/pix.svg',
  ])('%s is an SVG picture', async (path) => {
    const res = await get(path);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    // The anchors require the whole answer to be one svg element with nothing before or after it,
    // and the s flag lets the dot run across line breaks.
    expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
  });

  it("the long list's thumbnails are PNG rasters of the picture's size, their chunks intact", async () => {
    // The switch sizes the long list before it is fetched; three products are enough, as only the
    // first thumbnail is read.
    await post('/__sandbox/store/catalogue', { longListSize: 3 });
    const list = (await (
      await get(`${WCS}/catalog/categories/keyword/lista-longa/products?pagina=1&qtdItens=10`)
    ).json()) as { produtos: { thumbnail: string }[] };
    // The thumbnail must be an absolute URL, since new URL throws on a bare path. Only its
    // pathname is requested, because get puts the server's own address in front.
    const thumbnail = new URL(list.produtos[0]!.thumbnail);
    expect(thumbnail.pathname).toMatch(/\.png$/);
    const res = await get(thumbnail.pathname);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height open the IHDR data: 8 signature bytes, 4 of length and 4 of type put them
    // at offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([360, 360]);
    // Every chunk's CRC matches its type and data, up to IEND.
    const types: string[] = [];
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so each step moves 12
    // bytes plus the data length. IHDR starts at 8 with 13 data bytes: its CRC is at 29 and the
    // next chunk at 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      // The CRC covers the type and the data but not the length field, so the slice starts 4 bytes
      // into the chunk.
      const body = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body) >>> 0);
      types.push(body.subarray(0, 4).toString('latin1'));
      at += 12 + length;
    }
    // The exact list also rules out optional chunks, a second IDAT and anything after IEND.
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  });

  it('an unknown picture is a 404', async () => {
    expect((await get('/wcs/images/produtos/nada-1-360.svg')).status).toBe(404);
  });

  it('the bank slip is a PDF with a valid cross-reference table', async () => {
    const res = await get('/wcs/boletos/81000201.pdf');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Latin-1 turns each byte into one character, so the byte offsets written in the PDF can be
    // used directly as string indexes. UTF-8 decoding would shift them after the first multi-byte
    // character.
    const text = bytes.toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // The table announces six entries: number 0 is the free-list head, and the next line starts
    // with the ten-digit offset of object 1. Number drops the leading zeros.
    const firstObject = Number(/xref\n0 6\n0000000000 65535 f \n(\d{10})/.exec(text)![1]);
    expect(text.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
  });

  it('the Pix picture is a PNG and the code carries the amount', async () => {
    const body = (await (await get(`${WCS}/orders/81000215/pix`)).json()) as {
      qrCode: string;
      qrCodePngBase64: string;
      valor: number;
    };
    // Byte 0 of a PNG is not text, so the check reads the three letters after it.
    expect(Buffer.from(body.qrCodePngBase64, 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
    // The amount is written as tag 54, a two-digit length and the value with two decimals: 129.9
    // becomes 129.90, six characters, so the code must contain 5406129.90.
    expect(body.qrCode).toContain(
      `54${String(body.valor.toFixed(2).length).padStart(2, '0')}${body.valor.toFixed(2)}`,
    );
  });
});

describe('test switches', () => {
  it('a Pix can be made to expire; it never turns paid then', async () => {
    // With paidAfter at 0 alone the first poll reads paid, as the next test shows, so this pair
    // proves that expiry wins.
    await post('/__sandbox/store/pix', { expired: true, paidAfter: 0 });
    const body = (await (await get(`${WCS}/orders/81000215/pix`)).json()) as {
      paid: boolean;
      expired: boolean;
    };
    expect(body).toMatchObject({ paid: false, expired: true });
  });

  it('the number of polls before a Pix reads paid is a switch', async () => {
    await post('/__sandbox/store/pix', { paidAfter: 0 });
    expect(((await (await get(`${WCS}/orders/81000215/pix`)).json()) as { paid: boolean }).paid).toBe(true);
  });
});

describe('strict refusals', () => {
  // Each row pairs a request with the exact text expected back. The keyword row sends neither
  // pagina nor qtdItens and expects the message about pagina.
  it.each([
    [
      `${WCS}/catalog/search?terms=tv&page=1&resultsPerPage=10&showOnlyAvailable=false&sortBy=relevance&source=app`,
      'Parâmetro deviceId obrigatório.',
    ],
    [
      `${WCS}/catalog/search?terms=tv&page=0&resultsPerPage=10&showOnlyAvailable=false&sortBy=relevance&source=app&deviceId=d`,
      'Parâmetro page inválido.',
    ],
    [
      `${WCS}/catalog/search?terms=tv&page=1&resultsPerPage=10&showOnlyAvailable=false&sortBy=preco&source=app&deviceId=d`,
      'Parâmetro sortBy inválido.',
    ],
    [
      `${WCS}/catalog/pages/recommendations?source=app&name=home&deviceId=d&userId=1`,
      'Parâmetros userId e userIdType devem vir juntos.',
    ],
    [
      `${WCS}/catalog/search?terms=tv&page=1&resultsPerPage=10&showOnlyAvailable=false&source=app&deviceId=d`,
      'Parâmetro sortBy obrigatório.',
    ],
    [
      `${WCS}/catalog/search/hotsites?name=casa-nova&page=1&resultsPerPage=10&showOnlyAvailable=false&source=app&deviceId=d`,
      'Parâmetro sortBy obrigatório.',
    ],
    [`${WCS}/catalog/categories/11/products?pagina=1&qtdItens=100`, 'Parâmetro qtdItens inválido.'],
    [`${WCS}/catalog/categories/11/products?pagina=1`, 'Parâmetro qtdItens obrigatório.'],
    [`${WCS}/catalog/categories/11/products?qtdItens=10`, 'Parâmetro pagina obrigatório.'],
    [`${WCS}/catalog/categories/keyword/informatica/products?ordenacao=2`, 'Parâmetro pagina obrigatório.'],
    [`${WCS}/orders?filtro=Alguns&pagina=1&qtdPedidos=10`, 'Parâmetro filtro inválido.'],
  ])('GET %s', async (path, detalhes) => {
    const res = await get(path);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ detalhes });
  });

  it.each([
    [
      'a number as product id',
      `${WCS}/orders/cart/products`,
      [{ idProduto: 40011, quantidade: 1 }],
      'Campo obrigatório ausente ou inválido: idProduto.',
    ],
    [
      'an object instead of a list',
      `${WCS}/orders/cart/products`,
      { idProduto: '40011', quantidade: 1 },
      'O corpo deve ser uma lista de itens.',
    ],
    [
      'an address id as text',
      `${WCS}/orders/cart/checkout/address`,
      { idEndereco: '501', cep: '01310100', internalApiVersion: 15 },
      'idEndereco (número) e cep (texto) são obrigatórios.',
    ],
    [
      'a wish-list product id as text',
      `${WCS}/users/wishlists/301`,
      { idProduto: '40011' },
      'idProduto deve ser um número.',
    ],
  ])('POST with %s', async (_name, path, body, detalhes) => {
    // Only the address row has a checkout path; it gets a product in the cart first, so its
    // refusal is not tested against an empty cart.
    if (path.includes('checkout'))
      await post(`${WCS}/orders/cart/products`, [{ idProduto: '40011', quantidade: 1 }]);
    const res = await post(path, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ detalhes });
  });

  it('account routes answer 401 without a session', async () => {
    // Plain fetch is used because the get helper sends the session cookie.
    const res = await fetch(`${sb.url}${WCS}/users/addresses`);
    expect(res.status).toBe(401);
  });

  // The first row fails on the keys, which are checked before anything else. The second carries
  // valid common fields, so it reaches the product rule and fails on its pid.
  it.each([
    ['without the vendor keys', { source: 'app', deviceId: 'd', salesChannel: '10154' }, 403],
    [
      'with a product code without its P',
      {
        apiKey: 'orvela',
        secretKey: 'b3J2ZWxhLWRlbW8tc2VjcmV0',
        source: 'app',
        deviceId: 'd',
        salesChannel: '10154',
        pid: '123',
      },
      400,
    ],
  ])('the event collector refuses a product event %s', async (_name, body, status) => {
    const res = await post('/vendor/linx-events/v7/events/views/product', body);
    expect(res.status).toBe(status);
  });

  it.each([
    ['one code as "codes"', 'codes=700101', 200],
    ['a list as "codes[]"', 'codes[]=700101&codes[]=700102', 200],
    ['a list as repeated "codes"', 'codes=700101&codes=700102', 400],
    ['both forms at once', 'codes=700101&codes[]=700102', 400],
    ['no code', '', 400],
  ])('the review service takes %s: %s', async (_name, query, status) => {
    const res = await get(`/vendor/trustvox/widget/shelf/v2/products_rates?store_id=107613&${query}`, {
      accept: 'application/vnd.trustvox-v2+json',
    });
    expect(res.status).toBe(status);
  });

  it('the review service refuses a request without its versioned Accept', async () => {
    // Store and code are valid here; fetch sends a general Accept by default, which is not the
    // exact media type the service compares with.
    expect(
      (await get('/vendor/trustvox/widget/shelf/v2/products_rates?store_id=107613&codes=700101')).status,
    ).toBe(406);
  });

  it('the affiliate postback refuses an amount that does not match its parts', async () => {
    // All required fields are present and the merchant is right, so the request gets as far as
    // comparing 10.0 with the 11.0 in parts.
    const res = await post(
      '/vendor/awin/sread.php?tt=ss&tv=2&merchant=18642&amount=10.0&ch=aw&parts=DEFAULT:11.0&cr=BRL&ref=1&testmode=0&p2=app&cks=x',
    );
    expect(res.status).toBe(400);
  });
});

describe('homologation', () => {
  it('serves the commerce routes under its prefix, with the same session', async () => {
    const res = await get(`/homologacao${WCS}/users`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { email: string }).email).toBe('mariana.souza@exemplo.com.br');
    // The log is searched by the path without the prefix, while the entry's url keeps the prefix
    // as requested.
    const [entry] = sb.log.find(`${WCS}/users`, 'GET');
    expect(entry.url).toBe(`/homologacao${WCS}/users`);
  });

  it('serves only the commerce server there', async () => {
    // Had the opinions route been reached, it would answer 406 for the default Accept, so a 404
    // shows that the route does not exist under the prefix.
    expect((await get('/homologacao/vendor/trustvox/widget/opinions')).status).toBe(404);
  });
});
