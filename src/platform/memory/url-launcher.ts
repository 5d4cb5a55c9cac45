/*
 * Answers launch requests from a predicate the test can replace, and keeps the accepted ones with
 * their mode.
 */
import { urlLauncherPort, type LaunchMode, type UrlLauncherPort } from '../url-launcher.ts';

/** Test adapter: records every launch; `launchable` decides what can be opened (default: all). */
export class MemoryUrlLauncher implements UrlLauncherPort {
  readonly launches: { url: string; mode: LaunchMode }[] = [];
  launchable: (url: string) => boolean = () => true;

  async canLaunch(url: string) {
    return this.launchable(url);
  }

  async launch(url: string, mode: LaunchMode) {
    // A refused launch resolves to false and is not recorded, so `launches` holds only the URLs
    // the predicate accepted.
    if (!this.launchable(url)) return false;
    this.launches.push({ url, mode });
    return true;
  }
}

export function installMemoryUrlLauncher(): MemoryUrlLauncher {
  const adapter = new MemoryUrlLauncher();
  urlLauncherPort.set(adapter);
  return adapter;
}
