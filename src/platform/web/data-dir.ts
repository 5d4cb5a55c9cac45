/*
 * Maps file calls onto a flat key-value store. Paths go through safeRelativePath before they
 * become keys, and text is stored as UTF-8 bytes.
 */
import { safeRelativePath, type DataDirPort } from '../data-dir.ts';
import { idbFiles, type IdbFiles } from './idb-files.ts';

/** The browser build's private files, kept in IndexedDB. */
export function webDataDir(files: IdbFiles = idbFiles('files')): DataDirPort {
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  return {
    async readText(path) {
      const b = await files.get(safeRelativePath(path));
      return b ? dec.decode(b) : null;
    },
    writeText: (path, text) => files.put(safeRelativePath(path), enc.encode(text)),
    readBytes: (path) => files.get(safeRelativePath(path)),
    writeBytes: (path, bytes) => files.put(safeRelativePath(path), bytes),
    async remove(path) {
      const p = safeRelativePath(path);
      // Folders are just key prefixes: removing "a" takes "a" and "a/b", while the slash keeps
      // "ab".
      for (const k of await files.keys()) if (k === p || k.startsWith(`${p}/`)) await files.delete(k);
    },
    fullPath: async (path) => `/${safeRelativePath(path)}`,
  };
}
