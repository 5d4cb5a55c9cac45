import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import { useShellDrawn } from '../utils/use-shell-drawn.ts';
import { buildTheme } from './theme.ts';

// Notices come later than the first frame: their code (MUI's buttons) loads after it.
const NoticeHost = lazy(() => import('../widgets/notice-host.tsx').then((m) => ({ default: m.NoticeHost })));

/** The app's theme around its screens, and the notices drawn above them. */
export default function AppTheme({ primaryArgb, children }: { primaryArgb: number; children?: ReactNode }) {
  const theme = useMemo(() => buildTheme(primaryArgb), [primaryArgb]);
  const noticesShown = useShellDrawn();
  return (
    <ThemeProvider theme={theme}>
      {children}
      {noticesShown && (
        <Suspense fallback={null}>
          <NoticeHost />
        </Suspense>
      )}
    </ThemeProvider>
  );
}
