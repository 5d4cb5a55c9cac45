import type { APIRequestContext } from '@playwright/test';

/** Resets the stand-in's state (seed data, request log, injected faults) between tests. */
export async function resetSandbox(request: APIRequestContext) {
  await request.post('/__sandbox/reset');
}
