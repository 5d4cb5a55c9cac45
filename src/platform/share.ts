import { createPort } from './port.ts';

/** The system share sheet. */
export interface SharePort {
  /** Offers the text to the apps that take it; resolves once the sheet has closed (shared or not). */
  shareText(text: string): Promise<void>;
}

export const sharePort = createPort<SharePort>('share');
