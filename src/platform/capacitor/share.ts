import { Share } from '@capacitor/share';
import { sharePort, type SharePort } from '../share.ts';

export function createCapacitorShare(): SharePort {
  return {
    async shareText(text) {
      try {
        await Share.share({ text });
      } catch (error) {
        // Closing the sheet without choosing an app rejects; that is not a failure.
        if (!isCancel(error)) throw error;
      }
    },
  };
}

function isCancel(error: unknown) {
  return error instanceof Error && /cancel/i.test(error.message);
}

export function installCapacitorShare() {
  sharePort.set(createCapacitorShare());
}
