/** A notice (snack bar) at the bottom of the screen. */
export interface NoticeOptions {
  message: string;
  /** A text button on the notice; the notice closes when it is pressed. */
  action?: { label: string; onPressed?: () => void; color?: string };
  /** How long it stays, in milliseconds (default 4 seconds). */
  durationMs?: number;
  /** Floats above the bottom edge with side margins, instead of spanning the width. */
  floating?: boolean;
  /** Whether a swipe can dismiss it (default true). */
  swipeDismissible?: boolean;
  /**
   * A floating notice with its bottom edge this many pixels below the top of the safe area, so it
   * floats near the top of the screen instead of the bottom.
   */
  bottomFromTop?: number;
}

export interface Notice extends Required<
  Pick<NoticeOptions, 'message' | 'durationMs' | 'floating' | 'swipeDismissible'>
> {
  readonly id: number;
  readonly action?: NoticeOptions['action'];
  readonly bottomFromTop?: number;
  /** Settles when the notice has gone, however it went. */
  readonly closed: Promise<void>;
}

type Entry = Notice & { resolve: () => void };

export const DEFAULT_NOTICE_MS = 4000;

let nextId = 1;
let queue: Entry[] = [];
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

function close(entry: Entry | undefined) {
  if (!entry) return;
  queue = queue.filter((e) => e !== entry);
  entry.resolve();
  changed();
}

/**
 * The screen's notices, one at a time in the order they were shown (as the platform's snack bars
 * are). `NoticeHost`, mounted once by the shell, draws the current one.
 */
export const Notices = {
  show(options: NoticeOptions): Notice {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    const entry: Entry = {
      id: nextId++,
      message: options.message,
      action: options.action,
      durationMs: options.durationMs ?? DEFAULT_NOTICE_MS,
      floating: options.floating ?? false,
      swipeDismissible: options.swipeDismissible ?? true,
      bottomFromTop: options.bottomFromTop,
      closed,
      resolve,
    };
    queue = [...queue, entry];
    changed();
    return entry;
  },

  /** The notice on screen, if any. */
  current(): Notice | null {
    return queue[0] ?? null;
  },

  /** Closes the notice on screen; the next one in line shows. */
  hideCurrent() {
    close(queue[0]);
  },

  /** Same as `hideCurrent`: there is no closing animation to skip. */
  removeCurrent() {
    close(queue[0]);
  },

  /** Closes the notice on screen and drops the ones waiting. */
  clear() {
    const all = queue;
    queue = [];
    for (const entry of all) entry.resolve();
    changed();
  },

  /** @internal Closes one notice by id (its timer or its action). */
  dismiss(id: number) {
    close(queue.find((e) => e.id === id));
  },

  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Shows a notice with only a text. */
export function showNotice(message: string, options: Omit<NoticeOptions, 'message'> = {}): Notice {
  return Notices.show({ message, ...options });
}
