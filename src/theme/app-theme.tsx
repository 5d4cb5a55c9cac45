import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { NoticeHost } from '../widgets/notice-host.tsx';
import { buildTheme } from './theme.ts';

/** The app's theme around its screens, and the notices drawn above them. */
export default function AppTheme({ primaryArgb, children }: { primaryArgb: number; children?: ReactNode }) {
  const theme = useMemo(() => buildTheme(primaryArgb), [primaryArgb]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
      <NoticeHost />
    </ThemeProvider>
  );
}
