import { useEffect, useState } from 'react';
import { dialogRoute, type NavigatorHandle } from '../../../navigation/index.ts';
import { Base64Utils } from '../../../utils/base64-utils.ts';
import { copyTextWithNotice } from '../../../utils/copy-text.ts';

export const PIX_COPIED_TEXT = 'Código Pix copiado com sucesso!';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The signature, then the IHDR chunk (length, type, 13 bytes of data, CRC). */
const SMALLEST_PNG_HEAD = PNG_SIGNATURE.length + 25;

/**
 * The bytes of a Base64 PNG, or null when the text is not Base64 or not a PNG: the QR button shows
 * only for an image that can be drawn.
 */
export function pngBytesOf(base64: string | null | undefined): Uint8Array | null {
  if (!base64) return null;
  const text = base64.replace(/\r?\n/g, '');
  if (text.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const bytes = Base64Utils.decodeToBytes(text);
  if (bytes.length < SMALLEST_PNG_HEAD) return null;
  if (PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const ihdr = String.fromCharCode(bytes[12]!, bytes[13]!, bytes[14]!, bytes[15]!);
  return ihdr === 'IHDR' ? bytes : null;
}

/** Puts the copy-and-paste code on the clipboard and says so at the bottom of the screen. */
export async function copyPixCode(code: string): Promise<void> {
  await copyTextWithNotice(code, PIX_COPIED_TEXT);
}

function PixQrCodeImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return (
    <div style={{ background: '#fff', borderRadius: 12, padding: 20, lineHeight: 0 }}>
      {url && <img src={url} alt="QR Code Pix" width={170} height={170} style={{ display: 'block' }} />}
    </div>
  );
}

/** The QR image alone in a dialog that closes on a tap outside it. */
export function showPixQrCodeDialog(navigator: NavigatorHandle, bytes: Uint8Array): Promise<unknown> {
  return navigator.push(
    dialogRoute({ label: 'QR Code Pix', builder: () => <PixQrCodeImage bytes={bytes} /> }),
  );
}
