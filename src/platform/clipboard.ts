import { createPort } from './port.ts';

/** The system clipboard, plain text only. */
export interface ClipboardPort {
  setText(text: string): Promise<void>;
  /** The text on the clipboard, or null when there is none or it cannot be read. */
  getText(): Promise<string | null>;
}

export const clipboardPort = createPort<ClipboardPort>('clipboard');
