import type { HomePageState } from './shell-handles.ts';

/**
 * The shell's push and link routing, started after its first frame: links (the launch link, later
 * links and app links) before the cart stream, push messages (subscription and the cached tap)
 * after it. Installed by the routing module; until then nothing is routed.
 */
export const shellRouting = {
  startLinks: (_shell: HomePageState): void | Promise<void> => undefined,
  startPush: (_shell: HomePageState): void | Promise<void> => undefined,
};
