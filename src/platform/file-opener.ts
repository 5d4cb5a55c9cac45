import { createPort } from './port.ts';

/** Shows a file of the app's data directory in the viewer the device has for its type. */
export interface FileOpenerPort {
  /**
   * Opens the file at `fullPath` (as `DataDirPort.fullPath` gives it) as `contentType`. Rejects when
   * the file is missing or nothing can show it.
   */
  open(fullPath: string, contentType: string): Promise<void>;
}

export const fileOpenerPort = createPort<FileOpenerPort>('file-opener');
