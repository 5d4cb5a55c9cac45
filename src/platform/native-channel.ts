import { createPort } from './port.ts';

/** The app's own platform channel "orvela/native-channel"; its native side lives in the Android project. */
export interface NativeChannelPort {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export const NATIVE_CHANNEL_NAME = 'orvela/native-channel';

export const nativeChannelPort = createPort<NativeChannelPort>('nativeChannel');
