import { createElement, lazy, Suspense } from 'react';
import type { NotivoDialogHandle } from '../host.ts';
import { describeError } from '../log.ts';
import { NotivoProperties } from '../properties.ts';
import { InAppModel } from './model.ts';

/** Secure-store key of the in-app message waiting to be shown. */
export const INAPP_KEY = 'inapp';

// The poster is its own chunk: it loads only when a message is shown.
const InAppDialog = lazy(() => import('./in-app-dialog.tsx').then((m) => ({ default: m.InAppDialog })));

let shown: NotivoDialogHandle | null = null;

function log() {
  return NotivoProperties.logger;
}

export const NotivoDialog = {
  /**
   * Shows one message over the host's navigator. An in-app dialog the SDK opened earlier is closed
   * first, so one stays; nothing else on the navigator is touched. Closing it deletes the stored message.
   */
  async showInAppDialog(model: InAppModel): Promise<void> {
    try {
      const navigator = NotivoProperties.navigatorKey.current;
      if (!navigator) {
        log().error('No navigator to show the in-app message on');
        return;
      }
      const store = NotivoProperties.host.secureStore;
      while (shown) {
        const previous = shown;
        if (!previous.close()) {
          log().error('An in-app message is shown under another page; the new one waits');
          return;
        }
        if (shown === previous) shown = null;
        await Promise.all([previous.closed, store.delete(INAPP_KEY)]);
      }
      const handle = navigator.showDialog({
        barrierDismissible: true,
        label: model.title || 'Mensagem',
        build: (close) =>
          createElement(Suspense, { fallback: null }, createElement(InAppDialog, { model, close })),
      });
      shown = handle;
      await handle.closed;
      if (shown === handle) shown = null;
      await store.delete(INAPP_KEY);
    } catch (error) {
      log().error(`In-app message not shown: ${describeError(error)}`);
    }
  },
};

/** The stored text whose dialog `show` has open, so a second watcher does not show it again. */
let showingText: string | null = null;

export const NotivoInApp = {
  /** Shows the stored in-app message, if there is one and it is not shown already. */
  async show(): Promise<void> {
    try {
      const text = await NotivoProperties.host.secureStore.read(INAPP_KEY);
      if (text === null || text === showingText) return;
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json))
        throw new Error('not a JSON object');
      const flag = (json as Record<string, unknown>)['inapp_message'];
      if (typeof flag !== 'boolean') throw new Error('inapp_message is not a truth value');
      if (!flag) return;
      const model = InAppModel.fromJson(json as Record<string, unknown>);
      showingText = text;
      try {
        await NotivoDialog.showInAppDialog(model);
      } finally {
        if (showingText === text) showingText = null;
      }
    } catch (error) {
      log().error(`Stored in-app message not shown: ${describeError(error)}`);
    }
  },
};

/** @internal Tests only. */
export function resetInApp() {
  shown = null;
  showingText = null;
}
