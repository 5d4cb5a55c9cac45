import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, createNavigatorKey, pageRoute, type NavigatorHandle } from '../navigation/index.ts';

/**
 * Tests only: renders a root navigator whose first page is `page`, without animations unless
 * `animate` (a closed page then stays drawn, sliding away, as jsdom never ends its animation).
 */
export function renderWithNavigator(
  name: string,
  page: ReactNode,
  wrap: (tree: ReactNode) => ReactNode = (tree) => tree,
  { animate = false }: { animate?: boolean } = {},
): NavigatorHandle {
  const key = createNavigatorKey();
  render(
    wrap(
      <Navigator
        animate={animate}
        handleRef={key}
        initialRoute={pageRoute({ name, transition: 'none', builder: () => page })}
      />,
    ),
  );
  return key.get();
}

/** Tests only: the names of a navigator's routes, bottom first. */
export const routeNames = (nav: NavigatorHandle) => nav.routes.map((r) => r.name);
