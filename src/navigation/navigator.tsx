import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type CSSProperties,
} from 'react';
import { registerRoot } from './back-dispatcher.ts';
import { AnimateContext, NavigatorContext, RouteContext } from './context.ts';
import {
  NavigatorController,
  type NavigatorHandle,
  type RouteRef,
  type UnknownRouteHandler,
} from './controller.ts';
import type { NavigatorObserver } from './observer.ts';
import type { RouteTable } from './registry.ts';
import type { Route, RoutePhase } from './route.ts';
import { navigationSignal } from './signal.ts';
import './navigator.css';

/** A global-key-like holder of a navigator's handle; `current` is null while it is not mounted. */
export interface NavigatorKey {
  current: NavigatorHandle | null;
  /** The mounted navigator's handle; throws when there is none. */
  get(): NavigatorHandle;
}

export function createNavigatorKey(label = 'navigator'): NavigatorKey {
  return {
    current: null,
    get() {
      if (!this.current) throw new Error(`The ${label} is not mounted`);
      return this.current;
    },
  };
}

export interface NavigatorProps {
  /** The first route: a route, a route name, or a name with arguments. */
  initialRoute?: RouteRef;
  /** Several routes to start with, bottom first (takes the place of `initialRoute`). */
  initialRoutes?: readonly RouteRef[];
  /** Named routes of this navigator; names it lacks are looked up in `registerRoute`'s registry. */
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  /** Receives the navigator's handle while it is mounted (a `createNavigatorKey()` or a ref). */
  handleRef?: { current: NavigatorHandle | null };
  /** Nested navigators side by side (tabs): only the active one receives the system back action. */
  active?: boolean;
  /** Builds the route for a name nobody knows; without it, such a push throws. */
  onUnknownRoute?: UnknownRouteHandler;
  /** Root only: back at the root with nothing left to pop (default: minimise the app). */
  onExit?: () => void;
  /** Animate transitions (default: as the enclosing navigator, else true; off under reduced motion). */
  animate?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Longest transition plus a margin: a layer whose animationend never comes still settles. */
const TRANSITION_FALLBACK_MS = 450;

function prefersReducedMotion() {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function initialRouteList(props: NavigatorProps): readonly RouteRef[] {
  if (props.initialRoutes && props.initialRoutes.length > 0) return props.initialRoutes;
  if (props.initialRoute !== undefined) return [props.initialRoute];
  throw new Error('A navigator needs initialRoute or initialRoutes');
}

/** A stack of routes. Covered pages stay mounted, hidden and inert, and keep their state. */
export function Navigator(props: NavigatorProps) {
  const { observers, routes, onUnknownRoute, onExit, handleRef, active = true } = props;
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  const inheritedAnimate = useContext(AnimateContext);
  const animateSetting = props.animate ?? inheritedAnimate;
  const animate = animateSetting && !prefersReducedMotion();

  const [controller] = useState(
    () =>
      new NavigatorController(
        parent,
        hostRoute,
        { observers, routes, onUnknownRoute, onExit },
        initialRouteList(props),
        animate,
      ),
  );

  useLayoutEffect(() => {
    controller.config = { observers, routes, onUnknownRoute, onExit };
    controller.animate = animate;
  });

  useLayoutEffect(() => {
    controller.mount();
    parent?.children.add(controller);
    hostRoute?.children.add(controller);
    const unregister = parent ? undefined : registerRoot(controller);
    return () => {
      controller.unmount();
      parent?.children.delete(controller);
      hostRoute?.children.delete(controller);
      unregister?.();
      navigationSignal.emit();
    };
  }, [controller, parent, hostRoute]);

  useLayoutEffect(() => {
    controller.setActive(active);
  }, [controller, active]);

  useLayoutEffect(() => {
    if (!handleRef) return;
    handleRef.current = controller;
    return () => {
      if (handleRef.current === controller) handleRef.current = null;
    };
  }, [controller, handleRef]);

  const layers = useSyncExternalStore(controller.subscribe, controller.getLayers);

  // A layer is hidden once an opaque route above it has finished entering.
  const hidden: boolean[] = new Array<boolean>(layers.length);
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    hidden[i] = covered;
    const layer = layers[i]!;
    if (layer.opaque && (layer.phase === 'shown' || layer.phase === 'dropping')) covered = true;
  }

  return (
    <NavigatorContext.Provider value={controller}>
      <AnimateContext.Provider value={animateSetting}>
        <div className={props.className ? `orv-nav ${props.className}` : 'orv-nav'} style={props.style}>
          {layers.map((route, i) => (
            <RouteLayer
              key={route.id}
              controller={controller}
              route={route}
              phase={route.phase}
              hidden={hidden[i]!}
              inert={!route.isCurrent}
            />
          ))}
        </div>
      </AnimateContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  controller: NavigatorController;
  route: Route<unknown, unknown>;
  phase: RoutePhase;
  hidden: boolean;
  inert: boolean;
}

const HIDDEN_STYLE: CSSProperties = { visibility: 'hidden' };

/**
 * One route on screen. Its page element is built once, so a change of the layer's own props
 * (covered, leaving) does not re-render the page.
 */
const RouteLayer = memo(function RouteLayer({ controller, route, phase, hidden, inert }: RouteLayerProps) {
  const animating = (phase === 'entering' || phase === 'exiting') && controller.animates(route);

  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => controller.transitionEnded(route, phase), TRANSITION_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [animating, controller, route, phase]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (phase === 'entering' || phase === 'exiting') controller.transitionEnded(route, phase);
  };

  const motion =
    route.kind === 'dialog'
      ? `orv-nav-dialog orv-nav-dialog-${route.dialog!.alignment}`
      : `orv-nav-${route.transition}`;
  const className = `orv-nav-layer ${motion}${
    animating ? (phase === 'entering' ? ' orv-nav-entering' : ' orv-nav-exiting') : ''
  }`;

  return (
    <div
      className={className}
      data-route={route.name}
      inert={inert}
      aria-hidden={inert || undefined}
      style={hidden ? HIDDEN_STYLE : undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteContext.Provider value={route}>
        {route.kind === 'dialog' ? <DialogFrame controller={controller} route={route} /> : route.build()}
      </RouteContext.Provider>
    </div>
  );
});

function DialogFrame({
  controller,
  route,
}: {
  controller: NavigatorController;
  route: Route<unknown, unknown>;
}) {
  const options = route.dialog!;
  const onBarrierClick = () => {
    if (options.barrierDismissible && route.isCurrent) controller.pop();
  };
  return (
    <>
      <div
        className="orv-nav-barrier"
        style={{ background: options.barrierColor }}
        onClick={onBarrierClick}
      />
      <div className="orv-nav-dialog-content" role="dialog" aria-modal="true" aria-label={options.label}>
        {route.build()}
      </div>
    </>
  );
}
