/*
 * Drives the push endpoints over HTTP with hand-written JSON, checking which bodies are accepted
 * and what is kept from them. One server serves the whole file, and its state is reset before each
 * test so that the exact list compared at the end holds nothing from earlier posts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

/**
 * The body is a ready string, not an object, because key order is part of what the service checks.
 */
const post = (path: string, body: string, type = 'application/json; charset=UTF-8') =>
  fetch(`${sb.url}/vendor/notivo/v1/${path}`, { method: 'POST', headers: { 'content-type': type }, body });

describe('stand-in push service', () => {
  // The notification rows show a valid body, then the same keys reordered, a numeric id and an
  // extra key beside the wrapper. The event rows differ only in event_values, where an array is
  // refused although its typeof is also "object".
  it.each([
    ['notification/', '{"notificationRequest":{"id":"1","app_token":null,"notid":"1"}}', 200],
    ['notification/', '{"notificationRequest":{"notid":"1","id":"1","app_token":null}}', 400],
    ['notification/', '{"notificationRequest":{"id":1,"app_token":null,"notid":"1"}}', 400],
    ['notification/', '{"notificationRequest":{"id":"1","app_token":null,"notid":"1"},"extra":1}', 400],
    [
      'events/newEvent/',
      '{"newEventRequest":{"app_token":"t","identifier":"i","event_name":"login","event_values":{},"conversion_event":false,"conversion_value":0.0,"conversion_notid":""}}',
      200,
    ],
    [
      'events/newEvent/',
      '{"newEventRequest":{"app_token":"t","identifier":"i","event_name":"login","event_values":[],"conversion_event":false,"conversion_value":0.0,"conversion_notid":""}}',
      400,
    ],
  ])('answers %s %s with %i', async (path, body, status) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    if (status === 400)
      expect(((await res.json()) as { detalhes: string }).detalhes).toEqual(expect.any(String));
  });

  it('keeps what it accepted and answers cross-origin calls', async () => {
    const preflight = await fetch(`${sb.url}/vendor/notivo/v1/subscription/`, {
      method: 'OPTIONS',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    await post('notification/', '{"notificationRequest":{"id":"7","app_token":null,"notid":"7"}}');
    const state = (await (await fetch(`${sb.url}/__sandbox/push-service`)).json()) as {
      notifications: unknown[];
    };
    // The stored entry is the inner record, without its notificationRequest wrapper.
    expect(state.notifications).toEqual([{ id: '7', app_token: null, notid: '7' }]);
  });
});
