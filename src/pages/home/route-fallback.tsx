import { lazy, Suspense } from 'react';
import { pageRoute, type UnknownRouteHandler } from '../../navigation/index.ts';
import { routeTitleOf } from './route-names.ts';

const PlaceholderPage = lazy(() =>
  import('../misc/placeholder-page.tsx').then((m) => ({ default: m.PlaceholderPage })),
);

/** The empty page that stands in for a page not in this build yet, under `title`. */
export function placeholderPageFor(title: string) {
  return (
    <Suspense fallback={null}>
      <PlaceholderPage title={title} />
    </Suspense>
  );
}

/**
 * A route name of the app whose page nobody has registered yet opens an empty page under the
 * route's title; a name the app does not have stays unknown.
 */
export const appRouteFallback: UnknownRouteHandler = (name, args) => {
  const title = routeTitleOf(name);
  if (title === null) return null;
  return pageRoute({ name, arguments: args, builder: () => placeholderPageFor(title) });
};
