import { createContext, lazy, Suspense, useContext, useState, type ReactNode } from 'react';

type ThemeModule = typeof import('./mui-theme.tsx');
let loaded: ThemeModule | null = null;

/** Loads MUI and the app's theme; the shell asks for it right after its first frame. */
export function loadMuiTheme(): Promise<ThemeModule> {
  return import('./mui-theme.tsx').then((m) => (loaded = m));
}

const LazyThemeProvider = lazy(() => loadMuiTheme().then((m) => ({ default: m.MuiThemeProvider })));

const InScope = createContext(false);

/**
 * MUI's theme around `children`. The first frame (splash, tab shell) draws without MUI, so MUI is
 * not at the root: every route's page gets a scope (see `setRouteDecorator` in app.tsx), and so do
 * the few MUI widgets drawn outside a page. Inside another scope it adds nothing. Before MUI has
 * loaded the scope waits for it, drawing nothing.
 */
export function MuiScope({ children }: { children?: ReactNode }) {
  const inside = useContext(InScope);
  // Decided once: switching from the lazy form to the direct one would build the children anew.
  const [Provider] = useState(() => loaded?.MuiThemeProvider ?? null);
  if (inside) return children;
  return (
    <InScope.Provider value>
      {Provider ? (
        <Provider>{children}</Provider>
      ) : (
        <Suspense fallback={null}>
          <LazyThemeProvider>{children}</LazyThemeProvider>
        </Suspense>
      )}
    </InScope.Provider>
  );
}
