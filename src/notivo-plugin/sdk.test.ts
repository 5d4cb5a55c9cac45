/*
 * Checks what `NotivoSDK.subscribe` stores, replaces and keeps in the configuration. That
 * configuration is shared by the whole process, so each test starts from a reset and a newly
 * configured fake host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotivoNotificationMessage } from './notification-message.ts';
import { NotivoProperties } from './properties.ts';
import { NotivoSDK } from './sdk.ts';
import { fakeHost, type FakeHost } from './test/fake-host.ts';
import { resetNotivo } from './test/reset.ts';

let fake: FakeHost;
/**
 * One shared object, so `toBe` can prove that the key itself is stored and not a copy.
 */
const key = { current: null };

beforeEach(() => {
  // Must come before `configure`, because the reset also removes the host.
  resetNotivo();
  fake = fakeHost('http://127.0.0.1:1/');
  NotivoSDK.configure(fake.host);
});

describe('NotivoSDK.subscribe', () => {
  // An empty identifier falls back to the fake device's id; any other is kept exactly, punctuation
  // included.
  it.each([
    ['', 'android-id-42'],
    ['123.456.789-09', '123.456.789-09'],
  ])('stores the identifier %j as %j, the app token and the navigator', async (identifier, stored) => {
    await NotivoSDK.subscribe(null, identifier, key);
    expect(NotivoProperties.identifier).toBe(stored);
    expect(NotivoProperties.appToken).toBe(fake.host.appToken);
    expect(NotivoProperties.navigatorKey).toBe(key);
    expect(NotivoProperties.blockDeepLink).toBe(true);
  });

  it('keeps the first callback when a later call brings none', async () => {
    const first = () => undefined;
    await NotivoSDK.subscribe(first, '', key);
    await NotivoSDK.subscribe(undefined, '', key);
    expect(NotivoNotificationMessage.firebaseListenCallback).toBe(first);
  });

  it('keeps fields that a call leaves out and clears those it gives as null', async () => {
    await NotivoSDK.subscribe(null, '1', key, {
      email: 'a@b.com',
      phoneNumber: '55119',
      customFields: { a: 1 },
    });
    // Omitted options arrive as undefined, which leaves the stored values alone.
    await NotivoSDK.subscribe(null, '1', key, {});
    expect([NotivoProperties.email, NotivoProperties.phoneNumber, NotivoProperties.customFields]).toEqual([
      'a@b.com',
      '55119',
      { a: 1 },
    ]);
    // Null clears instead; custom fields become an empty map, not null.
    await NotivoSDK.subscribe(null, '', key, { email: null, phoneNumber: null, customFields: null });
    expect([NotivoProperties.email, NotivoProperties.phoneNumber, NotivoProperties.customFields]).toEqual([
      null,
      null,
      {},
    ]);
    // The empty identifier in the last call replaced the earlier "1" with the device's id.
    expect(NotivoProperties.identifier).toBe('android-id-42');
  });

  it('goes on when the platform cannot be initialised', async () => {
    // The plain fake has no `initializePlatform`, so the other tests skip that step; this copy
    // adds one that rejects.
    const host = { ...fake.host, initializePlatform: () => Promise.reject(new Error('no firebase')) };
    NotivoSDK.configure(host);
    await expect(NotivoSDK.subscribe(null, 'x', key)).resolves.toBeUndefined();
    expect(NotivoProperties.identifier).toBe('x');
  });
});
