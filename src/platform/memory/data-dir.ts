/*
 * Implements the data directory over a map whose keys are normalised relative paths; each method
 * validates its path first, so a bad one rejects before the map is touched.
 */
import { safeRelativePath, type DataDirPort } from '../data-dir.ts';

/** A data directory held in a map of path to bytes. */
export function memoryDataDir(files: Map<string, Uint8Array> = new Map()): DataDirPort {
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  return {
    async readText(path) {
      const b = files.get(safeRelativePath(path));
      return b ? dec.decode(b) : null;
    },
    async writeText(path, text) {
      files.set(safeRelativePath(path), enc.encode(text));
    },
    async readBytes(path) {
      const b = files.get(safeRelativePath(path));
      // Copied here and on writing, so callers never share a buffer with the store.
      return b ? b.slice() : null;
    },
    async writeBytes(path, bytes) {
      files.set(safeRelativePath(path), bytes.slice());
    },
    async remove(path) {
      const p = safeRelativePath(path);
      // The added slash keeps siblings apart: removing "a" deletes "a/1.pdf" but not "ab/1.pdf".
      for (const k of [...files.keys()]) if (k === p || k.startsWith(`${p}/`)) files.delete(k);
    },
    fullPath: async (path) => `/${safeRelativePath(path)}`,
  };
}
