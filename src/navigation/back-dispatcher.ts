import { backButtonPort, type BackButtonPort } from '../platform/back-button.ts';
import type { NavigatorController } from './controller.ts';
import type { Route } from './route.ts';
import { navigationSignal } from './signal.ts';

/** What a system back action came to. */
export type BackResult = 'handled' | 'exit' | 'unhandled';

const roots: NavigatorController[] = [];
let attached: { port: BackButtonPort; detach: () => void } | null = null;
let queue: Promise<unknown> = Promise.resolve();
let depthScheduled = false;

/** The navigators that receive back, outermost first: each the active one inside the top route of the last. */
export function activeChain(root: NavigatorController): NavigatorController[] {
  const chain = [root];
  for (let navigator = root; ;) {
    const children = [...(navigator.top?.children ?? [])] as NavigatorController[];
    const next = children.reverse().find((child) => child.active && child.mounted);
    if (!next) return chain;
    chain.push(next);
    navigator = next;
  }
}

function currentRoot(): NavigatorController | undefined {
  return roots[roots.length - 1];
}

/** How many pages the customer can go back through along the shown stacks. */
export function backDepth(): number {
  const root = currentRoot();
  if (!root) return 0;
  return activeChain(root).reduce((sum, navigator) => sum + navigator.routeStack.length - 1, 0);
}

interface BackObserver {
  readonly route: Route<unknown, unknown>;
  readonly listener: () => void;
}

const observers = new Set<BackObserver>();

/**
 * @internal Calls `listener` after every system back action that came while `route` stood in a
 * stack the customer sees (on top, or under the pages opened after it), if it is still there.
 */
export function observeBack(route: Route<unknown, unknown>, listener: () => void): () => void {
  const entry = { route, listener };
  observers.add(entry);
  return () => {
    observers.delete(entry);
  };
}

function observersIn(chain: readonly NavigatorController[]): BackObserver[] {
  return [...observers].filter((o) => chain.some((n) => n.routeStack.includes(o.route)));
}

function notify(watching: readonly BackObserver[]) {
  for (const o of watching) {
    if (!o.route.isActive || !observers.has(o)) continue;
    try {
      o.listener();
    } catch (error) {
      console.error(error);
    }
  }
}

async function dispatch(): Promise<BackResult> {
  const root = currentRoot();
  if (!root) return 'unhandled';
  const chain = activeChain(root);
  const watching = observersIn(chain);
  const result = await dispatchIn(root, chain);
  notify(watching);
  return result;
}

let outsideModals: (() => boolean) | null = null;

/**
 * Lets back reach the modals drawn outside the navigators (a UI kit's own dialogs, sheets and
 * menus): `closeTopmost` closes the topmost open one and returns true, or returns false when none
 * is open. Back asks it before anything else; null forgets it.
 */
export function setOutsideModalCloser(closeTopmost: (() => boolean) | null) {
  outsideModals = closeTopmost;
}

function closeOutsideModal(): boolean {
  try {
    return outsideModals?.() ?? false;
  } catch (error) {
    console.error(error);
    return false;
  }
}

async function dispatchIn(root: NavigatorController, chain: NavigatorController[]): Promise<BackResult> {
  if (closeOutsideModal()) return 'handled';
  // An open dialog or sheet on the shown stacks takes back before the pages around it (a tab
  // shell's rules among them): back then acts only from its navigator inwards, and never past it.
  let modalAt = chain.length - 1;
  while (modalAt >= 0 && chain[modalAt]!.top?.kind !== 'dialog') modalAt -= 1;
  const reached = modalAt < 0 ? chain : chain.slice(modalAt);
  // Capture handlers, outermost first, may take the action before any inner navigator sees it.
  for (const navigator of reached) {
    if (await navigator.top?.runBackHandlers(true)) return 'handled';
  }
  // Then from the innermost navigator outwards: its top route's handlers, then a pop.
  for (const navigator of [...reached].reverse()) {
    if (await navigator.maybePop()) return 'handled';
  }
  if (modalAt >= 0) return 'handled';
  if (root.config.onExit) root.config.onExit();
  else if (backButtonPort.isSet()) await backButtonPort.get().minimizeApp();
  return 'exit';
}

/**
 * Delivers one system back action: the topmost modal outside the navigators closes, if one is open;
 * else capture handlers of the top routes (outermost first), then the innermost active navigator's
 * top route handlers and pop, then its parent's, up to the root; with nothing to pop at the root,
 * the root's `onExit` (default: minimise the app). While a dialog or sheet is open on the shown
 * stacks, all this starts at its navigator: routes around it are not asked. Actions are handled one
 * at a time, in order.
 */
export function handleBack(): Promise<BackResult> {
  const run = queue.then(dispatch, dispatch);
  queue = run.catch(() => undefined);
  return run;
}

function syncDepth() {
  attached?.port.setDepth(backDepth());
}

function scheduleDepth() {
  if (depthScheduled) return;
  depthScheduled = true;
  queueMicrotask(() => {
    depthScheduled = false;
    syncDepth();
  });
}

function attach() {
  if (attached || !backButtonPort.isSet()) return;
  const port = backButtonPort.get();
  const stopListening = port.addListener(async () => {
    const result = await handleBack();
    // Re-arm the platform (the browser's history entry) unless the app is being left.
    if (result !== 'exit') syncDepth();
  });
  const stopWatching = navigationSignal.subscribe(scheduleDepth);
  attached = {
    port,
    detach: () => {
      stopListening();
      stopWatching();
    },
  };
  scheduleDepth();
}

/** @internal A root navigator mounted: the newest root receives the system back action. */
export function registerRoot(navigator: NavigatorController) {
  roots.push(navigator);
  attach();
  scheduleDepth();
  return () => {
    const index = roots.indexOf(navigator);
    if (index >= 0) roots.splice(index, 1);
    if (roots.length === 0 && attached) {
      attached.detach();
      attached = null;
    } else scheduleDepth();
  };
}
