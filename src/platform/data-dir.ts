import { createPort } from './port.ts';

/**
 * The app-private data directory (never the public Documents folder). Paths are relative to it,
 * use "/" as separator and may not leave it.
 */
export interface DataDirPort {
  /** The file's text, or null when it does not exist. */
  readText(path: string): Promise<string | null>;
  /** Writes the whole file, creating its folders. */
  writeText(path: string, text: string): Promise<void>;
  /** The file's bytes, or null when it does not exist. */
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file, or a folder with everything in it; nothing happens when it does not exist. */
  remove(path: string): Promise<void>;
  /**
   * The full path of a file, as the platform hands it to another app (the file opener): on the
   * device its file URI; in the browser and in memory its path from the store's root ("/invoices/1.pdf").
   */
  fullPath(path: string): Promise<string>;
}

export const dataDirPort = createPort<DataDirPort>('data-dir');

/** Checks a relative path and returns it in normal form; refuses absolute paths and "." or "..". */
export function safeRelativePath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  if (
    path.startsWith('/') ||
    parts.length === 0 ||
    parts.some((p) => p === '.' || p === '..' || p.includes('\\'))
  ) {
    throw new Error(`Invalid data path: ${JSON.stringify(path)}`);
  }
  return parts.join('/');
}
