export type Unsubscribe = () => void;

/** A synchronous broadcast: a value reaches every current listener before `add` returns; nobody listening, it is lost. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // A wrapper per registration, so the same function registered twice is two listeners.
    const entry = (v: T) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T) {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        console.error('A stream listener failed', e);
      }
    }
  }
}
