import { createPort } from './port.ts';

/**
 * Links that open the app through the dynamic-link service. That service has been shut down, so
 * every adapter answers no link; app links carry the same grammar.
 */
export interface DynamicLinksPort {
  getInitialLink(): Promise<string | null>;
  /** Later links; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}

export const dynamicLinksPort = createPort<DynamicLinksPort>('dynamicLinks');

/** The adapter of every platform: no link ever arrives. */
export const noDynamicLinks: DynamicLinksPort = {
  getInitialLink: async () => null,
  onLink: () => () => undefined,
};
