export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path and query exactly as received (the homologation prefix included). */
  url: string;
  /** The path the played server answered (without the homologation prefix). */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body text (key order preserved), or undefined. */
  rawBody?: string;
  body?: unknown;
  status?: number;
}

/** Every request the stand-in receives, in order, for tests to read. */
export class RequestLog {
  entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const e = { ...entry, seq: ++this.seq };
    this.entries.push(e);
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
    return e;
  }

  clear() {
    this.entries = [];
  }

  /** Requests whose path starts with (or matches) the given text or pattern. */
  find(path: string | RegExp, method?: string): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (method === undefined || e.method === method.toUpperCase()) &&
        (typeof path === 'string' ? e.path === path || e.path.startsWith(path) : path.test(e.path)),
    );
  }
}
