import {
  Fragment,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { analyticsNavigatorObserver } from './analytics/analytics-observer.ts';
import { Configuration } from './configuration/configuration.ts';
import type { Api } from './data/api/api.ts';
import {
  Navigator,
  createNavigatorKey,
  pageRoute,
  setOutsideModalCloser,
  setRouteDecorator,
  type NavigatorObserver,
} from './navigation/index.ts';
import { appRouteFallback } from './pages/home/route-fallback.tsx';
import { registerPageRoutes } from './pages/page-routes.ts';
import { sessionRecordingObserver, startSessionRecording } from './pages/home/session-recording.ts';
import { SplashPage, splashImageFor } from './pages/splash-page.tsx';
import { SplashArt } from './pages/splash/splash-art.tsx';
import { closeTopmostMuiModal } from './theme/mui-modals.ts';
import { MuiScope, loadMuiTheme } from './theme/mui-scope.tsx';
import { themeColour } from './theme/theme-colour.ts';
import { useShellDrawn } from './utils/use-shell-drawn.ts';

/** The root navigator of the app. */
export const mainAppNavigatorKey = createNavigatorKey('root navigator');

type HomeModule = typeof import('./pages/home-page.tsx');
let homeModule: HomeModule | null = null;
// Once loaded, the shell is drawn without suspending (a revealed fallback would hold its first frame back).
const loadHomePage = () =>
  import('./pages/home-page.tsx').then((m) => {
    homeModule = m;
    return m;
  });

const HomePage = lazy(() => loadHomePage().then((m) => ({ default: m.HomePage })));

// The push SDK's in-app message watcher (it draws nothing of its own) starts once the shell has drawn.
const InAppMessageWatcher = lazy(() =>
  import('./analytics/notivo-host.tsx').then((m) => ({ default: m.NotivoInAppWidget })),
);

const observers: readonly NavigatorObserver[] = [analyticsNavigatorObserver, sessionRecordingObserver];

// Every page gets MUI's theme but those of the first frame (the splash, the shell and its tabs'
// first pages), which draw without MUI so that it loads after them.
setRouteDecorator((page) => <MuiScope>{page}</MuiScope>);

// The system back action first closes an MUI dialog, sheet or menu open over the app.
setOutsideModalCloser(closeTopmostMuiModal);

// Every route name of the app opens its page; the pages load when first opened.
registerPageRoutes();

// Notices come later than the first frame: their code (MUI's buttons) loads after it.
const NoticeHost = lazy(() => import('./widgets/notice-host.tsx').then((m) => ({ default: m.NoticeHost })));

function SplashImage() {
  return <SplashArt kind={splashImageFor(new Date())} />;
}

/**
 * The root view: theme, the two root routes on the root navigator, its observers, the in-app message watcher.
 * `api` replaces the process-wide client (tests).
 */
export function App({ api }: { api?: Api } = {}) {
  // The colour the app bars and MUI's theme follow: the configured one, once the server has said.
  const onConfigured = useCallback(() => themeColour.set(Configuration.customThemeColor), []);
  useLayoutEffect(onConfigured, [onConfigured]);

  const shellDrawn = useShellDrawn();
  useEffect(() => {
    document.documentElement.lang = 'pt-BR';
    startSessionRecording();
  }, []);
  // The pages the customer opens next need MUI: it loads as soon as the shell has drawn.
  useEffect(() => {
    if (shellDrawn) void loadMuiTheme().catch(() => undefined);
  }, [shellDrawn]);

  const routes = useMemo(
    () => ({
      '/': () =>
        pageRoute({
          undecorated: true,
          builder: () => (
            <SplashPage api={api} onStart={() => void loadHomePage()} onConfigured={onConfigured} />
          ),
        }),
      '/home': () =>
        pageRoute({
          undecorated: true,
          builder: () =>
            homeModule ? (
              <homeModule.HomePage />
            ) : (
              <Suspense fallback={<SplashImage />}>
                <HomePage />
              </Suspense>
            ),
        }),
    }),
    [api, onConfigured],
  );

  return (
    <Suspense fallback={<SplashImage />}>
      <Navigator
        handleRef={mainAppNavigatorKey}
        initialRoute="/"
        routes={routes}
        observers={observers}
        onUnknownRoute={appRouteFallback}
      />
      {shellDrawn && (
        <Suspense fallback={null}>
          <InAppMessageWatcher />
        </Suspense>
      )}
      {shellDrawn && (
        <MuiScope>
          <Suspense fallback={null}>
            <NoticeHost />
          </Suspense>
        </MuiScope>
      )}
    </Suspense>
  );
}

let restart: (() => void) | null = null;

/** Builds everything inside it anew when the app asks for a restart. */
export function RestartScope({ children }: { children?: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const own = () => setGeneration((g) => g + 1);
    restart = own;
    return () => {
      if (restart === own) restart = null;
    };
  }, []);
  return <Fragment key={generation}>{children}</Fragment>;
}

/** Starts the app again from the splash, in the same process. */
export function restartApp() {
  restart?.();
}
