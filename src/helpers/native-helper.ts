import { nativeChannelPort } from '../platform/native-channel.ts';

/** The app's calls into its own native code, over the channel "orvela/native-channel". */
export const NativeHelper = {
  /** Asks the native side to show its mobile ad (after an order, when the cashback club is on). */
  async showNativeAd(): Promise<void> {
    await nativeChannelPort.get().invokeMethod('showMobileAd');
  },
};
