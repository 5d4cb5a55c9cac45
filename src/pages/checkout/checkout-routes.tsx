import type { RouteTable } from '../../navigation/index.ts';

/**
 * The named routes of this area, each building its page through `lazyPage`, so the page's code
 * loads when it is first opened. Empty until the area's pages are built.
 */
export const routes: RouteTable = {};
