import type { ReactNode } from 'react';
import type { NavigatorObserver } from './observer.ts';
import { registeredRoute, type RouteFactory, type RouteTable } from './registry.ts';
import { pageRoute, Route, type RouteHost, type RouteInfo, type RoutePredicate } from './route.ts';
import { navigationSignal } from './signal.ts';

/** A route given by value, by name, or by name with arguments. */
export type RouteRef = Route<unknown, unknown> | string | { name: string; arguments?: unknown };

/** Builds the route for a name that no table knows; nothing (null or undefined) means unknown. */
export type UnknownRouteHandler = (
  name: string,
  args: unknown,
) => Route<unknown, unknown> | ReactNode | null | undefined;

/** The imperative side of a navigator, reached by `useNavigator()` or a navigator key. */
export interface NavigatorHandle {
  /** Pushes a route; settles with the value it is popped with (undefined if none or removed). */
  push<T>(route: Route<T, unknown>): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pops the top route with `result`. The first route is never popped: returns false then. */
  pop(result?: unknown): boolean;
  /** Asks the top route's back handlers, then pops if it can. False when nothing happened. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** Replaces the top route; the replaced route's promise settles with `result`. */
  pushReplacement<T>(route: Route<T, unknown>, result?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  /** Pushes a route, then removes the routes under it until `predicate` holds for one. */
  pushAndRemoveUntil<T>(route: Route<T, unknown>, predicate: RoutePredicate): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined>;
  /** Pops routes until `predicate` holds for the top one (never past the first route). */
  popUntil(predicate: RoutePredicate): void;
  /** The routes on the stack, bottom first. */
  readonly routes: readonly RouteInfo[];
  readonly parent: NavigatorHandle | null;
  readonly root: NavigatorHandle;
}

export interface NavigatorConfig {
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  onUnknownRoute?: UnknownRouteHandler;
  /** Root only: back with nothing left to pop. */
  onExit?: () => void;
}

type AnyRoute = Route<unknown, unknown>;

function isRoute(value: unknown): value is AnyRoute {
  return value instanceof Route;
}

export class NavigatorController implements NavigatorHandle, RouteHost {
  routeStack: readonly AnyRoute[] = [];
  /** What is rendered, bottom first: the stack plus routes still animating out. */
  layers: readonly AnyRoute[] = [];
  config: NavigatorConfig;
  active = true;
  animate = true;
  mounted = false;
  readonly children = new Set<NavigatorController>();
  private readonly listeners = new Set<() => void>();
  private initialReported = false;

  constructor(
    readonly parentController: NavigatorController | null,
    readonly hostRoute: AnyRoute | null,
    config: NavigatorConfig,
    initial: readonly RouteRef[],
    animate: boolean,
  ) {
    this.config = config;
    this.animate = animate;
    const routes = initial.map((ref) => this.resolve(ref));
    if (routes.length === 0) throw new Error('A navigator needs at least one initial route');
    for (const route of routes) this.claim(route);
    this.routeStack = routes;
    this.layers = routes;
  }

  // --- store for the component ---

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getLayers = () => this.layers;

  private changed() {
    // A new snapshot on every change, phases included, so the component re-renders.
    this.layers = [...this.layers];
    for (const listener of [...this.listeners]) listener();
    navigationSignal.emit();
  }

  // --- handle ---

  get routes(): readonly RouteInfo[] {
    return this.routeStack;
  }

  get top(): AnyRoute | undefined {
    return this.routeStack[this.routeStack.length - 1];
  }

  get parent(): NavigatorController | null {
    return this.parentController;
  }

  get root(): NavigatorController {
    return this.parentController ? this.parentController.root : this;
  }

  canPop() {
    return this.routeStack.length > 1;
  }

  push<T>(route: Route<T, unknown>): Promise<T | undefined> {
    const entering = route as AnyRoute;
    this.claim(entering);
    const previous = this.top ?? null;
    this.routeStack = [...this.routeStack, entering];
    this.layers = [...this.layers, entering];
    this.startEnter(entering);
    this.report((o) => o.didPush?.(entering, previous));
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.named(name, args) as Route<T, unknown>);
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popTop(result, true);
    this.changed();
    return true;
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (top && (await top.runBackHandlers(false))) return true;
    // A handler may have changed the stack; pop what is on top now.
    return this.pop(result);
  }

  pushReplacement<T>(route: Route<T, unknown>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    const entering = route as AnyRoute;
    this.claim(entering);
    this.routeStack = [...this.routeStack.slice(0, -1), entering];
    this.layers = [...this.layers, entering];
    old.phase = 'dropping';
    this.startEnter(entering);
    old.complete(result);
    this.report((o) => o.didReplace?.(entering, old));
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.named(name, args) as Route<T, unknown>, result);
  }

  pushAndRemoveUntil<T>(route: Route<T, unknown>, predicate: RoutePredicate): Promise<T | undefined> {
    const entering = route as AnyRoute;
    this.claim(entering);
    const previous = this.top ?? null;
    const kept = [...this.routeStack];
    const removed: AnyRoute[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1]!)) removed.push(kept.pop()!);
    this.routeStack = [...kept, entering];
    this.layers = [...this.layers, entering];
    for (const r of removed) r.phase = 'dropping';
    this.startEnter(entering);
    this.report((o) => o.didPush?.(entering, previous));
    removed.forEach((r, i) => {
      r.complete(undefined);
      const below = removed[i + 1] ?? kept[kept.length - 1] ?? null;
      this.report((o) => o.didRemove?.(r, below));
    });
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.named(name, args) as Route<T, unknown>, predicate);
  }

  popUntil(predicate: RoutePredicate) {
    let first = true;
    while (this.canPop() && !predicate(this.top!)) {
      // Only the route the customer sees slides out; those under it just go.
      this.popTop(undefined, first);
      first = false;
    }
    if (!first) this.changed();
  }

  // --- used by the component, the hooks and the back dispatcher ---

  /** Builds the route a name stands for: own table, the registry, then `onUnknownRoute`. */
  named(name: string, args: unknown): AnyRoute {
    const factory: RouteFactory | undefined =
      (this.config.routes && Object.hasOwn(this.config.routes, name)
        ? this.config.routes[name]
        : undefined) ?? registeredRoute(name);
    const made = factory ? factory(args as never) : this.config.onUnknownRoute?.(name, args);
    if (made === null || made === undefined) {
      throw new Error(`No route named "${name}"`);
    }
    if (isRoute(made)) {
      made.nameIfUnnamed(name, args);
      return made;
    }
    return pageRoute<unknown, unknown>({ name, arguments: args, builder: () => made });
  }

  resolve(ref: RouteRef): AnyRoute {
    if (isRoute(ref)) return ref;
    if (typeof ref === 'string') return this.named(ref, undefined);
    return this.named(ref.name, ref.arguments);
  }

  /** The component calls this once mounted: observers see the initial routes. */
  mount() {
    this.mounted = true;
    // A controller built and thrown away by a double render (StrictMode) may have claimed them last.
    for (const route of this.routeStack) route.host = this;
    if (this.initialReported) return;
    this.initialReported = true;
    this.routeStack.forEach((route, i) => {
      const previous = this.routeStack[i - 1] ?? null;
      this.report((o) => o.didPush?.(route, previous));
    });
  }

  unmount() {
    this.mounted = false;
  }

  setActive(active: boolean) {
    if (this.active === active) return;
    this.active = active;
    navigationSignal.emit();
  }

  /** A layer's enter or exit animation has ended (or was skipped). */
  transitionEnded(route: AnyRoute, phase: 'entering' | 'exiting') {
    if (route.phase !== phase || !this.layers.includes(route)) return;
    if (phase === 'entering') this.finishEnter(route);
    else this.layers = this.layers.filter((r) => r !== route);
    this.changed();
  }

  /** True when `route` animates here (the component decides the rest). */
  animates(route: AnyRoute) {
    return this.animate && (route.kind === 'dialog' || route.transition !== 'none');
  }

  // --- internals ---

  private claim(route: AnyRoute) {
    const host = route.host as NavigatorController | null;
    if (host && host !== this && host.mounted && route.isActive) {
      throw new Error(`${route} is already on another navigator`);
    }
    if (host === this && this.routeStack.includes(route))
      throw new Error(`${route} is already on this navigator`);
    if (host && !route.isActive && host.mounted)
      throw new Error(`${route} was popped and cannot be pushed again`);
    route.host = this;
  }

  private startEnter(route: AnyRoute) {
    route.phase = 'entering';
    if (!this.animates(route)) this.finishEnter(route);
  }

  private finishEnter(route: AnyRoute) {
    route.phase = 'shown';
    // Routes replaced or removed under it were kept only to be seen during the animation.
    if (this.layers.some((r) => r.phase === 'dropping')) {
      this.layers = this.layers.filter((r) => r.phase !== 'dropping');
    }
  }

  private popTop(result: unknown, animated: boolean) {
    const route = this.top!;
    this.routeStack = this.routeStack.slice(0, -1);
    // Routes kept under an entering route to be seen during its animation go with it.
    this.layers = this.layers.filter((r) => r.phase !== 'dropping');
    if (animated && this.animates(route)) route.phase = 'exiting';
    else this.layers = this.layers.filter((r) => r !== route);
    route.complete(result);
    const previous = this.top ?? null;
    this.report((o) => o.didPop?.(route, previous));
  }

  private report(call: (observer: NavigatorObserver) => void) {
    for (const observer of this.config.observers ?? []) {
      try {
        call(observer);
      } catch (error) {
        // An observer (analytics) never breaks navigation.
        if (import.meta.env.DEV) console.error(error);
      }
    }
  }
}
