/*
 * Checks that the native channel adapter wraps a call into one options object for the app's plugin
 * and unwraps the result field of its answer.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with vi.mock, so the factory can refer to it. By default it answers with a
 * result.
 */
const invoke = vi.hoisted(() => vi.fn(async (_options: unknown): Promise<unknown> => ({ result: 'shown' })));

// The app's own plugin in android/ (NativeChannelPlugin.java), as registerPlugin hands it out.
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => (name === 'OrvelaNativeChannel' ? { invokeMethod: invoke } : {}),
}));

const { createCapacitorNativeChannel } = await import('./native-channel.ts');

describe('device native channel', () => {
  it('names the channel and the method, and hands back the result', async () => {
    expect(await createCapacitorNativeChannel().invokeMethod('showMobileAd')).toBe('shown');
    expect(invoke).toHaveBeenCalledWith({
      channel: 'orvela/native-channel',
      method: 'showMobileAd',
      arguments: null,
    });
  });

  it('passes arguments, and answers null when the native side answers nothing', async () => {
    // Applies to the next call only. The missing result must come back as null, since toBeNull
    // does not accept undefined.
    invoke.mockResolvedValueOnce({});
    expect(await createCapacitorNativeChannel().invokeMethod('other', { a: 1 })).toBeNull();
    expect(invoke).toHaveBeenLastCalledWith({
      channel: 'orvela/native-channel',
      method: 'other',
      arguments: { a: 1 },
    });
  });
});
