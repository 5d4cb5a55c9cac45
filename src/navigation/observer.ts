import type { RouteInfo } from './route.ts';

/** Sees every change of a navigator's stack; `previous` is the route beneath (or null). */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | null): void;
  didPop?(route: RouteInfo, previous: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | null): void;
}
