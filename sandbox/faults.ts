export interface Fault {
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  /** HTTP status to answer with instead of the real handler. */
  status?: number;
  /** Body for that answer (JSON value, or raw text when `raw` is set). */
  body?: unknown;
  raw?: boolean;
  /** Delay before the answer (or before the real handler when no status is set). */
  delayMs?: number;
  /** Drop the connection without an answer. */
  destroy?: boolean;
  /**
   * Answer 200 (or `status`) at once, then one byte of the body every this many milliseconds, so
   * that no read ever waits long: only a deadline for the whole request ends it.
   */
  trickleMs?: number;
  /** How long a trickled answer takes in all before it ends (30 s when absent). */
  trickleForMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** Failures and delays that tests inject on routes. */
export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault) {
    this.faults.push({ ...f });
  }

  clear() {
    this.faults = [];
  }

  /** Takes the first matching fault, counting one use of it. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }
}
