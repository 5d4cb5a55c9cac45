import { LinkStream, appLinksPort, type AppLinksPort } from '../app-links.ts';

/** Test adapter: the launch link is set beforehand; `open` delivers a later one. */
export class MemoryAppLinks implements AppLinksPort {
  private readonly stream = new LinkStream();
  /** What `getInitialLink` answers; a function may throw, as a platform would. */
  initial: string | null | (() => string | null) = null;

  async getInitialLink() {
    return typeof this.initial === 'function' ? this.initial() : this.initial;
  }

  onLink(listener: (url: string) => void) {
    return this.stream.listen(listener);
  }

  open(url: string) {
    this.stream.emit(url);
  }
}

export function installMemoryAppLinks(adapter = new MemoryAppLinks()): MemoryAppLinks {
  appLinksPort.set(adapter);
  return adapter;
}
