/*
 * Exercises the browser back-button adapter against a simulated session history, so no real
 * navigation takes place. The fake queues each move on a promise chain and then fires popstate;
 * the adapter answers by reporting a back action, pushing an entry or travelling again. setUp adds
 * a listener that plays the navigators. Since moves finish later, the tests await press or settle
 * before they look at the position.
 */
import { describe, expect, it } from 'vitest';
import { createWebBackButton, type HistoryHost } from './back-button.ts';

const OTHER_SITE = { otherSite: true };

/**
 * A session history with the browser's rules: pushState drops forward entries, go() moves later
 * and fires popstate, out-of-range moves do nothing, and the entry before the app is another site.
 */
class FakeHistory implements HistoryHost {
  /**
   * Entry 0 is the other site and entry 1 the one the app was opened on. The adapter reads that
   * null state as its index 0, so positions here are one higher than the adapter's own.
   */
  entries: unknown[] = [OTHER_SITE, null];
  index = 1;
  leftTheApp = false;
  private readonly popListeners = new Set<(event: PopStateEvent) => void>();
  private pending: Promise<void> = Promise.resolve();

  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    go: (delta?: number) => {
      // Chaining keeps queued moves in call order and makes them asynchronous, as in a browser.
      this.pending = this.pending.then(() => this.travel(delta ?? 0));
    },
    get state(): unknown {
      return undefined;
    },
  };

  constructor() {
    // Inside the object literal `this` is the history object, so the getter that reads the fake's
    // current entry is put in place here.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  /** The browser's own back or forward buttons. */
  press(delta: number) {
    this.history.go(delta);
    return this.settle();
  }

  async settle() {
    // A popstate listener may call go again, which replaces the pending promise, so it is awaited
    // several times to follow such moves.
    for (let i = 0; i < 5; i++) await this.pending;
  }

  private travel(delta: number) {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    // Landing on the other site fires no popstate, because the app's page would be gone.
    if (this.entries[target] === OTHER_SITE) {
      this.leftTheApp = true;
      return;
    }
    const event = { state: this.entries[target] } as PopStateEvent;
    for (const listener of [...this.popListeners]) listener(event);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.popListeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.popListeners.delete(listener);
  }

  get listenerCount() {
    return this.popListeners.size;
  }
}

function setUp() {
  const host = new FakeHistory();
  const port = createWebBackButton(host);
  let backs = 0;
  let depth = 0;
  // Stands for the navigators: every back pops a page while there is one, then reports the depth.
  const stop = port.addListener(() => {
    backs++;
    if (depth > 0) depth--;
    port.setDepth(depth);
  });
  const setDepth = (d: number) => {
    depth = d;
    port.setDepth(d);
  };
  return { host, port, stop, setDepth, backs: () => backs };
}

describe('browser history as the back button', () => {
  it('keeps one entry per page plus one, so the first back stays in the app', () => {
    const { host, setDepth } = setUp();
    setDepth(0);
    expect(host.entries).toHaveLength(3);
    setDepth(2);
    // Depth 2 wants three pushed entries, on top of the other site and the opening entry: 2 + 3 =
    // 5.
    expect(host.entries).toHaveLength(5);
    expect(host.index).toBe(4);
  });

  it('turns each browser back into one back action and re-arms when nothing was popped', async () => {
    const { host, setDepth, backs } = setUp();
    setDepth(1);
    await host.press(-1);
    expect(backs()).toBe(1);
    expect(host.index).toBe(2);

    // At depth 0 a handled back (a tab switch) still leaves an entry for the next one.
    await host.press(-1);
    expect(backs()).toBe(2);
    expect(host.index).toBe(2);
  });

  it('removes entries of pages the app popped by itself without a back action', async () => {
    const { host, setDepth, backs } = setUp();
    setDepth(3);
    setDepth(1);
    await host.settle();
    expect(host.index).toBe(3);
    expect(backs()).toBe(0);
  });

  it('undoes a browser forward, which cannot reopen a popped page', async () => {
    const { host, setDepth, backs } = setUp();
    setDepth(2);
    setDepth(0);
    await host.settle();
    // Depth 0 rests at position 2. Forward by 2 lands on 4, the adapter sees a negative step count
    // and travels back by 2.
    await host.press(+2);
    expect(host.index).toBe(2);
    expect(backs()).toBe(0);
  });

  it('goes back past the app on minimise and stops listening when the last listener goes', async () => {
    const { host, port, stop, setDepth } = setUp();
    setDepth(2);
    // At depth 2 the adapter's index is 3, so it goes back 4, from position 4 to the other site at
    // 0.
    await port.minimizeApp();
    await host.settle();
    expect(host.leftTheApp).toBe(true);
    stop();
    expect(host.listenerCount).toBe(0);
  });
});
