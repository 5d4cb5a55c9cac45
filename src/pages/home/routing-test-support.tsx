import { render } from '@testing-library/react';
import {
  Navigator,
  createNavigatorKey,
  pageRoute,
  type NavigatorHandle,
  type UnknownRouteHandler,
} from '../../navigation/index.ts';
import { registerWebviewPage } from '../../utils/webview-route.tsx';
import { tabBarGlobalKey, type HomePageState } from './shell-handles.ts';

export interface FakeShell {
  shell: HomePageState;
  root: NavigatorHandle;
  tabs: NavigatorHandle[];
  /** The tabs switched to, in order. */
  switched: number[];
  /** What each stack has opened above its first page: "name" or "name <arguments as JSON>". */
  opened(): { root: string[]; tabs: string[][] };
}

/** Every named route opens a blank page that keeps its name and arguments. */
const blankPage: UnknownRouteHandler = (name, args) =>
  pageRoute({ name, arguments: args, builder: () => null });

/**
 * Tests only: a root navigator holding five tab navigators side by side, published as the shell
 * (its state and its tab bar), without animations. Named routes open blank pages.
 */
export function fakeShell(): FakeShell {
  registerWebviewPage(() => null);
  const root = createNavigatorKey('root');
  const keys = Array.from({ length: 5 }, (_, i) => createNavigatorKey(`tab ${i}`));
  render(
    <Navigator
      animate={false}
      handleRef={root}
      onUnknownRoute={blankPage}
      initialRoute={pageRoute({
        name: '/home',
        builder: () => (
          <>
            {keys.map((key, i) => (
              <div key={i}>
                <Navigator
                  animate={false}
                  handleRef={key}
                  onUnknownRoute={blankPage}
                  initialRoute={pageRoute({ name: `tab${i}`, builder: () => null })}
                />
              </div>
            ))}
          </>
        ),
      })}
    />,
  );
  const switched: number[] = [];
  const tabs = keys.map((k) => k.get());
  const shell: HomePageState = {
    context: root.get(),
    tabNavigator: async (i) => tabs[i >= 0 && i <= 3 ? i : 4]!,
    showOrders() {},
  };
  tabBarGlobalKey.current = {
    get currentIndex() {
      return switched.at(-1) ?? 0;
    },
    onTap: (i) => void switched.push(i),
  };
  const describe = (n: NavigatorHandle) =>
    n.routes
      .slice(1)
      .map((r) => (r.arguments === undefined ? `${r.name}` : `${r.name} ${JSON.stringify(r.arguments)}`));
  return {
    shell,
    root: root.get(),
    tabs,
    switched,
    opened: () => ({ root: describe(root.get()), tabs: tabs.map(describe) }),
  };
}
