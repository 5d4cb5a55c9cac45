import type { ReactNode } from 'react';

/** How a page enters and leaves. */
export type PageTransition = 'cupertino' | 'material' | 'fullscreenDialog' | 'none';

/** What observers, predicates and pages see of a route. */
export interface RouteInfo<A = unknown> {
  readonly name: string | undefined;
  readonly arguments: A;
  /** The bottom route of its navigator. */
  readonly isFirst: boolean;
  /** The top route of its navigator. */
  readonly isCurrent: boolean;
  /** Still on its navigator (not popped or removed). */
  readonly isActive: boolean;
  readonly kind: 'page' | 'dialog';
  /** How the page enters ('none' for dialogs): a full-screen dialog shows a close button. */
  readonly transition: PageTransition;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** Asked on the system back action; returns true when it handled the action itself. */
export type BackHandler = () => boolean | Promise<boolean>;

/** @internal What a route needs of the navigator that holds it. */
export interface RouteHost {
  readonly routeStack: readonly Route<unknown, unknown>[];
}

/** @internal */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'dropping';

interface BackHandlerEntry {
  readonly handler: { current: BackHandler };
  readonly capture: boolean;
  /** Higher is newer: later mounted, or deeper in the page. */
  readonly order: number;
}

let nextRouteId = 1;

/**
 * A page or dialog on a navigator's stack. Made by `pageRoute` or `dialogRoute`; `popped` settles
 * with the value it is popped with (undefined when popped without one, replaced or removed).
 */
export class Route<T = unknown, A = unknown> implements RouteInfo<A> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  /** @internal */ host: RouteHost | null = null;
  /** @internal */ phase: RoutePhase = 'shown';
  /** @internal */ readonly backHandlers: BackHandlerEntry[] = [];
  /** @internal Navigators rendered inside this route's page. */
  readonly children = new Set<object>();
  private settle!: (value: unknown) => void;
  private completed = false;
  private element: ReactNode | undefined;
  private built = false;
  private settings: { name: string | undefined; arguments: A };
  private readonly render: () => ReactNode;

  constructor(
    readonly kind: 'page' | 'dialog',
    builder: (args: A) => ReactNode,
    name: string | undefined,
    args: A,
    readonly transition: PageTransition,
    readonly dialog: Readonly<DialogOptions> | null,
    /** Built without the app's route decorator (see `setRouteDecorator`). */
    readonly undecorated = false,
  ) {
    this.settings = { name, arguments: args };
    this.render = () => builder(this.settings.arguments);
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get name() {
    return this.settings.name;
  }

  get arguments() {
    return this.settings.arguments;
  }

  /** Opaque routes hide what lies under them once they are shown. */
  get opaque() {
    return this.kind === 'page';
  }

  get isFirst() {
    return this.host?.routeStack[0] === this;
  }

  get isCurrent() {
    const stack = this.host?.routeStack;
    return !!stack && stack[stack.length - 1] === this;
  }

  get isActive() {
    return !!this.host?.routeStack.includes(this);
  }

  /** @internal Named routes made by a factory take the name and arguments they were asked by. */
  nameIfUnnamed(name: string, args: unknown) {
    if (this.settings.name === undefined) this.settings = { name, arguments: args as A };
  }

  /** @internal The page, built once for the route's life. */
  build(): ReactNode {
    if (!this.built) {
      const page = this.render();
      this.element = decorator && !this.undecorated ? decorator(page, this as Route<unknown, unknown>) : page;
      this.built = true;
    }
    return this.element;
  }

  /** @internal */
  complete(result: T | undefined) {
    if (this.completed) return;
    this.completed = true;
    this.settle(result);
  }

  /** @internal Registers a back handler; the highest `order` is asked first. */
  addBackHandler(handler: { current: BackHandler }, capture: boolean, order: number) {
    const entry = { handler, capture, order };
    this.backHandlers.push(entry);
    return () => {
      const index = this.backHandlers.indexOf(entry);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** @internal Asks this route's back handlers of one phase, newest first. */
  async runBackHandlers(capture: boolean): Promise<boolean> {
    const entries = this.backHandlers.filter((e) => e.capture === capture).sort((a, b) => b.order - a.order);
    for (const entry of entries) {
      try {
        if (await entry.handler.current()) return true;
      } catch (error) {
        // A failing handler must not trap the customer on the page: go on as if it declined.
        console.error(error);
      }
    }
    return false;
  }

  toString() {
    return `Route(${this.name ?? '#' + this.id})`;
  }
}

export interface DialogOptions {
  /** Tapping the barrier pops the route (default true). */
  barrierDismissible: boolean;
  /** CSS colour of the barrier (default a 54 % black). */
  barrierColor: string;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  alignment: 'center' | 'bottom';
  /** Accessible name of the dialog. */
  label: string | undefined;
}

export interface PageRouteOptions<A> {
  name?: string;
  arguments?: A;
  builder: (args: A) => ReactNode;
  /** Default 'cupertino'. */
  transition?: PageTransition;
  /** Leaves the page out of the route decorator (see `setRouteDecorator`). */
  undecorated?: boolean;
}

/** What the app puts around every route's page, given the page and its route. */
export type RouteDecorator = (page: ReactNode, route: Route<unknown, unknown>) => ReactNode;

let decorator: RouteDecorator | null = null;

/**
 * Puts `next` around the page of every route built from now on (pages and dialogs alike), but for
 * routes made `undecorated`; null stops it.
 */
export function setRouteDecorator(next: RouteDecorator | null): void {
  decorator = next;
}

/** An opaque full-size page. */
export function pageRoute<T = unknown, A = undefined>(options: PageRouteOptions<A>): Route<T, A> {
  return new Route<T, A>(
    'page',
    options.builder,
    options.name,
    options.arguments as A,
    options.transition ?? 'cupertino',
    null,
    options.undecorated ?? false,
  );
}

export interface DialogRouteOptions<A> extends Partial<DialogOptions> {
  name?: string;
  arguments?: A;
  builder: (args: A) => ReactNode;
}

/** A modal layer over a barrier; the page under it stays visible. */
export function dialogRoute<T = unknown, A = undefined>(options: DialogRouteOptions<A>): Route<T, A> {
  return new Route<T, A>('dialog', options.builder, options.name, options.arguments as A, 'none', {
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    alignment: options.alignment ?? 'center',
    label: options.label,
  });
}

/** A predicate for `popUntil` and `pushAndRemoveUntil`: the route with this name. */
export function routeWithName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** A predicate for `popUntil` and `pushAndRemoveUntil`: the first route. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;
