/*
 * Keeps the data-dir port's files in Capacitor's Filesystem, passing each path through
 * safeRelativePath first. Text is stored as UTF-8, while bytes cross to the plugin as base64. An
 * absent file is an ordinary answer: reads give null and remove does nothing, while other plugin
 * failures reach the caller.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { safeRelativePath, type DataDirPort } from '../data-dir.ts';

// Directory.Data is the app's internal files folder: private to the app, not the public Documents.
const directory = Directory.Data;

/**
 * Absence is recognised by the wording of the message alone; an error worded differently is thrown
 * on by the callers.
 */
const missing = (e: unknown) =>
  /not exist|does not exist|no such file/i.test(e instanceof Error ? e.message : String(e));

function toBase64(bytes: Uint8Array) {
  let s = '';
  // Goes in slices of 32768 bytes, because spreading a large array into one call can exceed the
  // engine's argument limit: 70000 bytes take slices of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string) {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function capacitorDataDir(): DataDirPort {
  const read = async (path: string, encoding?: Encoding) => {
    try {
      const r = await Filesystem.readFile({ path: safeRelativePath(path), directory, encoding });
      return typeof r.data === 'string' ? r.data : await r.data.text();
    } catch (e) {
      if (missing(e)) return null;
      throw e;
    }
  };
  return {
    readText: (path) => read(path, Encoding.UTF8),
    async writeText(path, text) {
      await Filesystem.writeFile({
        path: safeRelativePath(path),
        directory,
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    async readBytes(path) {
      // Without an encoding the plugin answers with base64 instead of text.
      const b64 = await read(path);
      return b64 === null ? null : fromBase64(b64);
    },
    async writeBytes(path, bytes) {
      await Filesystem.writeFile({
        path: safeRelativePath(path),
        directory,
        data: toBase64(bytes),
        recursive: true,
      });
    },
    async remove(path) {
      const p = safeRelativePath(path);
      try {
        // Folders and files are deleted by different calls, so the kind is asked first.
        const { type } = await Filesystem.stat({ path: p, directory });
        if (type === 'directory') await Filesystem.rmdir({ path: p, directory, recursive: true });
        else await Filesystem.deleteFile({ path: p, directory });
      } catch (e) {
        if (!missing(e)) throw e;
      }
    },
    async fullPath(path) {
      return (await Filesystem.getUri({ path: safeRelativePath(path), directory })).uri;
    },
  };
}
