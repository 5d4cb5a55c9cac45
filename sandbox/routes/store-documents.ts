// Small real documents of the demo store: PDF invoices and bank slips, and Pix QR pictures as PNG.
// No default export.
import { deflateSync } from 'node:zlib';

/** A one-page PDF with the given lines of text (Helvetica), with a correct cross-reference table. */
export function pdfDocument(title: string, lines: string[]): Buffer {
  // PDF text strings are delimited by parentheses and use the backslash as escape, so "A (1)" has
  // to go in as "A \(1\)" or the string would end early.
  const latin = (t: string) => t.replace(/[()\\]/g, (c) => `\\${c}`);
  const text = [
    `BT /F1 16 Tf 50 790 Td (${latin(title)}) Tj ET`,
    ...lines.map((l, i) => `BT /F1 11 Tf 50 ${760 - i * 18} Td (${latin(l)}) Tj ET`),
  ].join('\n');
  const stream = Buffer.from(text, 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  // latin1 writes these four high characters as one byte each. The header is 15 bytes long, so
  // object 1 starts at offset 15.
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  // Running byte count of everything in parts, which is also the offset where the next piece
  // starts. Add pieces through push, and record an offset before its push, or the cross-reference
  // table goes wrong.
  let length = parts[0].length;
  const push = (b: Buffer) => {
    parts.push(b);
    length += b.length;
  };
  objects.forEach((o, i) => {
    offsets.push(length);
    push(Buffer.from(`${i + 1} 0 obj\n${o}\nendobj\n`, 'latin1'));
  });
  offsets.push(length);
  push(
    Buffer.concat([
      Buffer.from(`5 0 obj\n<< /Length ${stream.length} >>\nstream\n`, 'latin1'),
      stream,
      Buffer.from('\nendstream\nendobj\n', 'latin1'),
    ]),
  );
  const xref = length;
  // A cross-reference entry must be exactly 20 bytes, hence the padding and the space before the
  // line feed: offset 15 becomes "0000000015 00000 n ".
  const table = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  push(
    Buffer.from(
      `xref\n0 6\n0000000000 65535 f \n${table}trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
      'latin1',
    ),
  );
  return Buffer.concat(parts);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(b: Buffer) {
  let c = 0xffffffff;
  for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
  // The shift by zero makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length field counts the data alone, so IEND
  // carries length 0 and still has a checksum.
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A black-and-white PNG that looks like a QR code, drawn from the text (not a scannable code). */
export function qrLikePng(text: string, modules = 29, scale = 6): Buffer {
  let h = 2166136261;
  const bit = (x: number, y: number) => {
    const finder = (cx: number, cy: number) => {
      const dx = x - cx;
      const dy = y - cy;
      // Null means outside this 7 by 7 corner square, while false is a light cell inside it. The
      // ?? chain below relies on that difference.
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
      return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
    };
    const f = finder(0, 0) ?? finder(modules - 7, 0) ?? finder(0, modules - 7);
    if (f !== null) return f;
    // h carries over from cell to cell, so the pattern depends on the text and on the order of the
    // calls. The grid is therefore worked out once, before scaling.
    h ^= text.charCodeAt((x * 31 + y) % text.length);
    h = Math.imul(h, 16777619) >>> 0;
    return (h & 4) === 0;
  };
  // Four light modules on each side: (29 + 8) * 6 gives 222 pixels with the defaults.
  const size = (modules + 8) * scale;
  const rows: Buffer[] = [];
  const grid = Array.from({ length: modules }, (_, y) =>
    Array.from({ length: modules }, (_, x) => bit(x, y)),
  );
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size, 255);
    // Each PNG row starts with a filter byte, 0 for none; pixels therefore begin at index 1.
    row[0] = 0;
    const my = Math.floor(py / scale) - 4;
    for (let px = 0; px < size; px++) {
      const mx = Math.floor(px / scale) - 4;
      if (my >= 0 && my < modules && mx >= 0 && mx < modules && grid[my][mx]) row[1 + px] = 0;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The Pix copy-and-paste code of an amount (EMV layout, with a plausible check field). */
export function pixCode(order: number, amount: number): string {
  // Id, two-digit length, value: field('54', '12.50') gives "540512.50". A value over 99
  // characters would break the layout.
  const field = (id: string, v: string) => `${id}${String(v.length).padStart(2, '0')}${v}`;
  const account = field('00', 'br.gov.bcb.pix') + field('01', 'pix@orvela.com.br');
  const body =
    field('00', '01') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount.toFixed(2)) +
    field('58', 'BR') +
    field('59', 'ORVELA COMERCIO') +
    field('60', 'SAO PAULO') +
    field('62', field('05', `PED${order}`)) +
    '6304';
  // The checksum also covers the closing "6304", the check field's own id and length, so body must
  // already end with it here.
  let crc = 0xffff;
  for (const c of Buffer.from(body, 'latin1')) {
    crc ^= c << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return body + crc.toString(16).toUpperCase().padStart(4, '0');
}
