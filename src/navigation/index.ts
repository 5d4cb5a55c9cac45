export { Navigator, createNavigatorKey, type NavigatorKey, type NavigatorProps } from './navigator.tsx';
export type { NavigatorHandle, RouteRef, UnknownRouteHandler } from './controller.ts';
export {
  Route,
  pageRoute,
  dialogRoute,
  routeWithName,
  isFirstRoute,
  setRouteDecorator,
  type RouteDecorator,
  type PageTransition,
  type RouteInfo,
  type RoutePredicate,
  type BackHandler,
  type PageRouteOptions,
  type DialogRouteOptions,
  type DialogOptions,
} from './route.ts';
export type { NavigatorObserver } from './observer.ts';
export { registerRoute, type RouteFactory, type RouteTable } from './registry.ts';
export {
  useNavigator,
  useNavigatorOrNull,
  useRoute,
  useRouteOrNull,
  useMountedRef,
  useIsCurrentRoute,
  useRouteVisible,
  useBackHandler,
  useBackObserver,
  useTopDialog,
  type BackHandlerOptions,
  type OpenDialog,
} from './hooks.ts';
export { handleBack, setOutsideModalCloser, type BackResult } from './back-dispatcher.ts';
export { closeRoute } from './close-route.ts';
export { oneOpeningAtATime } from './one-opening.ts';
