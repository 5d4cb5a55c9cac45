import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStoragePorts } from '../platform/memory/storage.ts';
import { preferencesPort } from '../platform/preferences.ts';
import { PreferenceKeys, PreferencesUtils } from './preferences-utils.ts';

beforeEach(() => {
  installMemoryStoragePorts();
});

describe('PreferencesUtils', () => {
  it('gives the channel once', async () => {
    await PreferencesUtils.saveChannel('parceiro');
    expect(await PreferencesUtils.obtainChannel()).toBe('parceiro');
    expect(await PreferencesUtils.obtainChannel()).toBeNull();
  });

  it('gives the cached push data once, and null for a stored text that is not a map', async () => {
    await PreferencesUtils.cacheIncomingPushData({ action: 'produto', referenceId: '123' });
    expect(await PreferencesUtils.getIncomingPushDataCache()).toEqual({
      action: 'produto',
      referenceId: '123',
    });
    expect(await PreferencesUtils.getIncomingPushDataCache()).toBeNull();
    await preferencesPort.get().setString(PreferenceKeys.pushData, '[1]');
    expect(await PreferencesUtils.getIncomingPushDataCache()).toBeNull();
  });

  it('keeps the CEP until the preferences are cleared', async () => {
    await PreferencesUtils.cacheZipcode('01310-100');
    expect(await PreferencesUtils.getCachedZipcode()).toBe('01310-100');
    expect(await PreferencesUtils.getCachedZipcode()).toBe('01310-100');
    await PreferencesUtils.clearAll();
    expect(await PreferencesUtils.getCachedZipcode()).toBeNull();
  });
});
