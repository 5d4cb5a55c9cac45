import { FileOpener } from '@capacitor-community/file-opener';
import { fileOpenerPort, type FileOpenerPort } from '../file-opener.ts';

/**
 * Android: hands the file to the app the customer chose for its type (a PDF viewer), through the
 * plugin's file provider, which shares only the app's invoice folder.
 */
export function createCapacitorFileOpener(): FileOpenerPort {
  return {
    async open(fullPath, contentType) {
      await FileOpener.open({ filePath: fullPath, contentType, openWithDefault: true });
    },
  };
}

export function installCapacitorFileOpener() {
  fileOpenerPort.set(createCapacitorFileOpener());
}
