import { dataDirPort, type DataDirPort } from '../data-dir.ts';
import { fileOpenerPort, type FileOpenerPort } from '../file-opener.ts';

/** The part of `window` the adapter uses (a stand-in can be given in tests). */
export interface TabHost {
  open(url: string, target: string): Pick<Window, 'opener'> | null;
}

export interface WebFileOpenerOptions {
  files?: () => DataDirPort;
  host?: TabHost;
  /** How long the new tab has to read the file before its address is let go. */
  releaseAfterMs?: number;
}

/**
 * Browser: the file's bytes, read back from the browser build's private files, open in a new tab
 * under an address of their own (`blob:`), so the browser's viewer for the type shows them.
 */
export function createWebFileOpener({
  files = () => dataDirPort.get(),
  host = window,
  releaseAfterMs = 60_000,
}: WebFileOpenerOptions = {}): FileOpenerPort {
  return {
    async open(fullPath, contentType) {
      // The browser build's full paths are the files' paths from the store's root ("/invoices/1.pdf").
      const bytes = await files().readBytes(fullPath.replace(/^\/+/, ''));
      if (!bytes) throw new Error(`No file at ${fullPath}`);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
      setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
      const tab = host.open(url, '_blank');
      if (!tab) throw new Error('The browser did not open a new tab');
      tab.opener = null;
    },
  };
}

export function installWebFileOpener() {
  fileOpenerPort.set(createWebFileOpener());
}
