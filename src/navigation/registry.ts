import type { ReactNode } from 'react';
import type { Route } from './route.ts';

/**
 * Builds a named route from its arguments: either a ready route (to choose its transition) or the
 * page itself, which then opens as a 'cupertino' page route carrying the name and arguments.
 * The parameter is typed `never` so that factories can declare the arguments they expect.
 */
export type RouteFactory = (args: never) => Route<unknown, unknown> | ReactNode;

export type RouteTable = Readonly<Record<string, RouteFactory>>;

const registry = new Map<string, RouteFactory>();

/** Makes a route name known to every navigator. Returns a function that forgets it again. */
export function registerRoute(name: string, factory: RouteFactory): () => void {
  registry.set(name, factory);
  return () => {
    if (registry.get(name) === factory) registry.delete(name);
  };
}

/** @internal */
export function registeredRoute(name: string): RouteFactory | undefined {
  return registry.get(name);
}
