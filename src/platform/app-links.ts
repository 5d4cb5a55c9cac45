import { createPort } from './port.ts';

/**
 * Android app links: addresses of the store's web site that open the app (its intent filters). The
 * link the app was launched with, and the ones that arrive while it runs.
 */
export interface AppLinksPort {
  /** The address that launched the app, if any (the same one for the whole launch). */
  getInitialLink(): Promise<string | null>;
  /** Later links; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}

export const appLinksPort = createPort<AppLinksPort>('appLinks');

/** Hands later links to the listeners of a port; the in-memory and browser adapters share it. */
export class LinkStream {
  private readonly listeners = new Set<(url: string) => void>();

  listen(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
