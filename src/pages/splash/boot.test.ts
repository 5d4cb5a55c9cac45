/*
 * Calls the session's sign-out hook before and after `startEngagement` and reads the in-memory
 * analytics events, showing that the hook reports nothing until the engagement has started.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { clearSettingOverrides, overrideSettings } from '../../configuration/settings.ts';
import { sessionHooks } from '../../data/api/session.ts';
import { createNavigatorKey } from '../../navigation/index.ts';
import { resetNotivo } from '../../notivo-plugin/test/reset.ts';
import { installMemoryEngagementPorts } from '../../platform/memory/engagement.ts';
import { installMemoryStoragePorts } from '../../platform/memory/storage.ts';
import { installMemoryUrlLauncher } from '../../platform/memory/url-launcher.ts';
import { installMemoryWebView } from '../../platform/memory/web-view.ts';
import { startEngagement } from './boot.ts';

beforeEach(() => {
  resetNotivo();
  installMemoryStoragePorts();
  installMemoryUrlLauncher();
  installMemoryWebView(false);
  // Nothing is sent to it here.
  overrideSettings({ PUSH_SERVICE_URL: 'http://127.0.0.1:9/vendor/notivo/' });
});
afterEach(() => clearSettingOverrides());

it('hands the data layer what a sign-out means for analytics once the engagement starts', async () => {
  const { analytics } = installMemoryEngagementPorts();
  sessionHooks.onLoggedOut();
  // One turn of the event loop gives work the hook didn't wait for a chance to run, so the empty
  // list is not merely read too early.
  await new Promise((r) => setTimeout(r, 0));
  expect(analytics.events).toEqual([]);

  startEngagement(createNavigatorKey('root'));
  sessionHooks.onLoggedOut();
  // The hook starts its reports without awaiting them, so the event is polled for; other events
  // may stand beside it.
  await vi.waitFor(() => expect(analytics.events.map((e) => e.name)).toContain('user_logout'));
});
