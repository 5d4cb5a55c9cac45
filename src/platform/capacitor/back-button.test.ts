/*
 * Checks the device back button adapter against a mocked app plugin that records which listeners
 * were added and which were removed. The mock and the tests share the `plugin` object, whose gate
 * can hold back the answer to addListener, so that a stop can come before the handle exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as Array<() => void>,
  removed: [] as Array<() => void>,
  /** While set, addListener answers only once it settles, as the native bridge may take a while. */
  gate: null as Promise<void> | null,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Recorded before the gate, so the listener is known while its handle is still pending.
      plugin.listeners.push(listener);
      await plugin.gate;
      return {
        remove: async () => {
          plugin.removed.push(listener);
        },
      };
    }),
    minimizeApp: vi.fn(async () => {}),
  },
}));

const { createCapacitorBackButton } = await import('./back-button.ts');

beforeEach(() => {
  plugin.listeners.length = 0;
  plugin.removed.length = 0;
  plugin.gate = null;
});

describe('device back button', () => {
  it('delivers the plugin backButton event to the listener until removed', async () => {
    const port = createCapacitorBackButton();
    const listener = vi.fn();
    const stop = port.addListener(listener);
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    plugin.listeners[0]!();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(plugin.removed).toHaveLength(1));
  });

  it('removes the plugin listener even when stopped before the plugin answered', async () => {
    let answer!: () => void;
    plugin.gate = new Promise((resolve) => (answer = resolve));
    const port = createCapacitorBackButton();
    const stop = port.addListener(() => {});
    // No handle has arrived yet, so this only sets the adapter's flag; the removal must follow
    // once the gate opens.
    stop();
    answer();
    await vi.waitFor(() => expect(plugin.removed).toHaveLength(1));
  });
});
