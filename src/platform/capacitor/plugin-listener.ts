import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The unsubscribe function of a plugin listener whose handle arrives later: removing it before the
 * handle has come removes the listener as soon as it does.
 */
export function removeWhenReady(handle: Promise<PluginListenerHandle>): () => void {
  let ready: PluginListenerHandle | undefined;
  let removed = false;
  void handle.then((h) => {
    if (removed) void h.remove();
    else ready = h;
  });
  return () => {
    removed = true;
    void ready?.remove();
  };
}
