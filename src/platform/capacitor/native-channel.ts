/*
 * Passes a method name and its arguments across the Capacitor bridge to the native plugin and
 * unwraps the answer. Installing puts this adapter into the shared port.
 */
import { registerPlugin } from '@capacitor/core';
import { NATIVE_CHANNEL_NAME, nativeChannelPort, type NativeChannelPort } from '../native-channel.ts';

/** The app's own plugin in `android/` (NativeChannelPlugin.java): the channel's native end. */
interface NativeChannelPlugin {
  invokeMethod(options: {
    channel: string;
    method: string;
    arguments: Record<string, unknown> | null;
  }): Promise<{ result?: unknown }>;
}

const Channel = registerPlugin<NativeChannelPlugin>('OrvelaNativeChannel');

export function createCapacitorNativeChannel(): NativeChannelPort {
  return {
    async invokeMethod(method, args) {
      const answer = await Channel.invokeMethod({
        channel: NATIVE_CHANNEL_NAME,
        method,
        arguments: args ? { ...args } : null,
      });
      // A missing answer or result becomes null, while 0, false and an empty string pass through
      // unchanged.
      return answer?.result ?? null;
    },
  };
}

export function installCapacitorNativeChannel() {
  nativeChannelPort.set(createCapacitorNativeChannel());
}
