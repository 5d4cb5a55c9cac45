import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, createNavigatorKey, pageRoute, type NavigatorHandle } from '../navigation/index.ts';

/** Tests only: renders a root navigator whose first page is `page`, without animations. */
export function renderWithNavigator(
  name: string,
  page: ReactNode,
  wrap: (tree: ReactNode) => ReactNode = (tree) => tree,
): NavigatorHandle {
  const key = createNavigatorKey();
  render(
    wrap(
      <Navigator
        animate={false}
        handleRef={key}
        initialRoute={pageRoute({ name, transition: 'none', builder: () => page })}
      />,
    ),
  );
  return key.get();
}

/** Tests only: the names of a navigator's routes, bottom first. */
export const routeNames = (nav: NavigatorHandle) => nav.routes.map((r) => r.name);
