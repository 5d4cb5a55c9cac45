import type { BackButtonListener, BackButtonPort } from '../back-button.ts';

/** Test adapter: `press()` fires the system back action; records depth and minimise calls. */
export class MemoryBackButton implements BackButtonPort {
  depth = 0;
  depthUpdates = 0;
  minimizeCount = 0;
  private readonly listeners = new Set<BackButtonListener>();

  addListener(listener: BackButtonListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setDepth(depth: number) {
    this.depth = depth;
    this.depthUpdates++;
  }

  async minimizeApp() {
    this.minimizeCount++;
  }

  /** Presses back and settles once every listener has handled it. */
  async press() {
    await Promise.all([...this.listeners].map((listener) => listener()));
  }

  get listenerCount() {
    return this.listeners.size;
  }
}
