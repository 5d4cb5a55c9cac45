import type { BackButtonListener, BackButtonPort } from '../back-button.ts';

const STATE_KEY = 'orvelaNavIndex';

/** The parts of `window` the browser adapter uses (a stand-in can be given in tests). */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

function indexOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof value === 'number' ? value : 0;
}

/**
 * The browser's back button as the system back action. The app's pages are mirrored by history
 * entries above the entry the app was opened on (index 0): one per page the app can go back
 * through, plus one, so that the browser's back always lands on an entry of ours and becomes a
 * popstate we turn into a back action. Entries left over after the app went back by itself are
 * removed with `history.go`, whose popstate is recognised and swallowed.
 */
export function createWebBackButton(host: HistoryHost = window): BackButtonPort {
  const listeners = new Set<BackButtonListener>();
  let current = indexOf(host.history.state);
  let wanted: number | null = null;
  let travellingTo: number | null = null;

  function reconcile() {
    if (wanted === null || travellingTo !== null) return;
    while (current < wanted) {
      current++;
      host.history.pushState({ [STATE_KEY]: current }, '');
    }
    if (current > wanted) {
      travellingTo = wanted;
      host.history.go(wanted - current);
    }
  }

  function emit() {
    for (const listener of [...listeners]) {
      void Promise.resolve(listener()).catch((error: unknown) => console.error(error));
    }
  }

  function onPopState(event: PopStateEvent) {
    const index = indexOf(event.state);
    if (travellingTo !== null) {
      travellingTo = null;
      current = index;
      reconcile();
      return;
    }
    const steps = current - index;
    current = index;
    if (steps > 0) for (let i = 0; i < steps; i++) emit();
    // Forward moves cannot be replayed: go back to the entries the app stands for.
    else reconcile();
  }

  return {
    addListener(listener: BackButtonListener) {
      if (listeners.size === 0) host.addEventListener('popstate', onPopState);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) host.removeEventListener('popstate', onPopState);
      };
    },
    setDepth(depth: number) {
      wanted = Math.max(0, Math.trunc(depth)) + 1;
      reconcile();
    },
    async minimizeApp() {
      // Nothing left to go back to inside the app: let the browser leave it.
      wanted = null;
      travellingTo = null;
      host.history.go(-(current + 1));
    },
  };
}
