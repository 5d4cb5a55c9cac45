import type { NavigatorObserver, RouteInfo } from '../navigation/index.ts';
import { analyticsPort } from '../platform/analytics.ts';

function screen(route: RouteInfo | null) {
  if (!route?.name) return;
  // Dialogs and sheets are not screens.
  if ((route as { kind?: string }).kind === 'dialog') return;
  void analyticsPort
    .get()
    .logScreenView(route.name)
    .catch((error: unknown) => {
      if (import.meta.env.DEV) console.error(error);
    });
}

/** Reports the route names of a navigator as analytics screen views. */
export const analyticsNavigatorObserver: NavigatorObserver = {
  didPush: (route) => screen(route),
  didReplace: (newRoute) => screen(newRoute),
  didPop: (_route, previous) => screen(previous),
};
