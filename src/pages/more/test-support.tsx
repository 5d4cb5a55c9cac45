import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, createNavigatorKey, pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { appRouteFallback } from '../home/route-fallback.tsx';

/**
 * Tests only: the shell's frame without its tab bar, a root navigator ("/home") holding one tab
 * navigator whose first page ("tab") is `page`. Unregistered names of the app open empty pages.
 */
export function renderTab(
  page: ReactNode,
  wrap: (tree: ReactNode) => ReactNode = (tree) => tree,
): { root: NavigatorHandle; tab: NavigatorHandle } {
  const rootKey = createNavigatorKey();
  const tabKey = createNavigatorKey();
  render(
    wrap(
      <Navigator
        animate={false}
        handleRef={rootKey}
        onUnknownRoute={appRouteFallback}
        initialRoute={pageRoute({
          name: '/home',
          transition: 'none',
          builder: () => (
            <Navigator
              handleRef={tabKey}
              onUnknownRoute={appRouteFallback}
              initialRoute={pageRoute({ name: 'tab', transition: 'none', builder: () => page })}
            />
          ),
        })}
      />,
    ),
  );
  return { root: rootKey.get(), tab: tabKey.get() };
}

/** Tests only: the route names of a navigator, bottom first. */
export const names = (nav: NavigatorHandle) => nav.routes.map((r) => r.name);
