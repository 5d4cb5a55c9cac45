/*
 * Checks three browser adapters through the page's own interfaces: the device id through local
 * storage, resume through visibilitychange events, and notification taps through a stubbed
 * Notification constructor. The shared cleanup removes stubbed globals and stored keys after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppLifecycle } from './app-lifecycle.ts';
import { createWebDeviceInfo } from './device-info.ts';
import { createWebLocalNotifications } from './local-notifications.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('browser engagement adapters', () => {
  it('keeps one device id for the install', async () => {
    const first = await createWebDeviceInfo().getId();
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    // A second adapter has no id in memory, so an equal answer proves that it was read back from
    // local storage.
    expect(await createWebDeviceInfo().getId()).toBe(first);
  });

  it('counts the page becoming visible as a resume, until stopped', () => {
    let state: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const resumes: number[] = [];
    const stop = createWebAppLifecycle().onResume(() => resumes.push(1));
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // Three events are sent: one while hidden, one while visible and one after stop. The visible
    // one alone may count.
    expect(resumes).toHaveLength(1);
  });

  it('hands the payload back when a shown notification is clicked', async () => {
    const shown: {
      title: string;
      options: NotificationOptions;
      onclick: (() => void) | null;
      close: () => void;
    }[] = [];
    // The stub is called with `new`, so `this` is the notification being built, and it is recorded
    // for the test to inspect. The static permission must be granted, or show returns without
    // building anything.
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function (this: (typeof shown)[number], title: string, options: NotificationOptions) {
          Object.assign(this, { title, options, onclick: null, close: vi.fn() });
          shown.push(this);
        },
        { permission: 'granted' },
      ),
    );
    const taps: unknown[] = [];
    const adapter = createWebLocalNotifications();
    await adapter.initialize({ androidIcon: 'x' }, (tap) => taps.push(tap));
    const channel = {
      id: 'c',
      name: 'n',
      description: 'd',
      importance: 'max',
      priority: 'high',
      sound: true,
      vibration: true,
      badge: true,
    } as const;
    await adapter.show({
      id: 0,
      title: 'Olá',
      body: 'Chegou',
      payload: '{"a":1}',
      channel,
      ticker: 't',
      showWhen: true,
      autoCancel: true,
    });
    // The numeric id 0 becomes the string tag "0".
    expect(shown[0]?.options).toMatchObject({ body: 'Chegou', tag: '0' });
    // Calling the handler stands for the click. It must both report the tap and, as autoCancel is
    // true, close the notification.
    shown[0]!.onclick!();
    expect(taps).toEqual([{ kind: 'notification', payload: '{"a":1}' }]);
    expect(shown[0]!.close).toHaveBeenCalled();
  });
});
