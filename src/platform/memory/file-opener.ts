/*
 * Keeps file opens in memory, so a test can read back what was requested after installing a fresh
 * recorder in the port.
 */
import { fileOpenerPort, type FileOpenerPort } from '../file-opener.ts';

/** Test adapter: records what was opened; `fails` makes every open reject. */
export class MemoryFileOpener implements FileOpenerPort {
  readonly opened: { fullPath: string; contentType: string }[] = [];
  fails = false;

  async open(fullPath: string, contentType: string) {
    // Throwing before the push keeps failed opens out of `opened`.
    if (this.fails) throw new Error(`No app can open ${fullPath}`);
    this.opened.push({ fullPath, contentType });
  }
}

export function installMemoryFileOpener(): MemoryFileOpener {
  const adapter = new MemoryFileOpener();
  fileOpenerPort.set(adapter);
  return adapter;
}
