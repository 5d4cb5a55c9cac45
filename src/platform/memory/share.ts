/*
 * Collects shared texts in call order, resolving at once, and installs a fresh collector in the
 * port.
 */
import { sharePort, type SharePort } from '../share.ts';

export class MemoryShare implements SharePort {
  readonly shared: string[] = [];

  async shareText(text: string) {
    this.shared.push(text);
  }
}

export function installMemoryShare(): MemoryShare {
  const adapter = new MemoryShare();
  sharePort.set(adapter);
  return adapter;
}
