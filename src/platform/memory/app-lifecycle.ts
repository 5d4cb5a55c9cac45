/*
 * Lets a test play the return to the foreground: listeners register in a set, and resuming calls
 * them synchronously in the order they were added.
 */
import { appLifecyclePort, type AppLifecyclePort } from '../app-lifecycle.ts';

/** Test adapter: `resume()` brings the app back to the foreground. */
export class MemoryAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  resume() {
    // Iterates over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

export function installMemoryAppLifecycle(adapter = new MemoryAppLifecycle()) {
  appLifecyclePort.set(adapter);
  return adapter;
}
