import type { NavigatorHandle } from './controller.ts';
import type { RouteInfo } from './route.ts';

/**
 * Closes `route` on `navigator` with what was opened over it, and nothing else: a route that is
 * already gone (an answer that arrives after the customer left) leaves the screen as it is.
 */
export function closeRoute(navigator: NavigatorHandle, route: RouteInfo, result?: unknown): void {
  if (!route.isActive) return;
  if (!route.isCurrent) navigator.popUntil((r) => r === route);
  navigator.pop(result);
}
