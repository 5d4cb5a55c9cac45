import type { HomePageState } from './shell-handles.ts';

// The routing code loads when the shell starts it, after its first frame.
const routing = () => import('./link-routing.ts');

/**
 * The shell's push and link routing, started after its first frame: links (the launch link, later
 * links and app links) before the cart stream, push messages (subscription and the cached tap)
 * after it. Tests may replace either.
 */
export const shellRouting = {
  startLinks: (shell: HomePageState): void | Promise<void> => routing().then((m) => m.startLinks(shell)),
  startPush: (shell: HomePageState): void | Promise<void> => routing().then((m) => m.startPush(shell)),
};
