import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo } from 'react';
import { buildTheme } from './theme/theme.ts';

export function App() {
  const theme = useMemo(() => buildTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div data-testid="app-root" data-bench-ready="" style={{ height: '100%' }}>
        Orvela
      </div>
    </ThemeProvider>
  );
}
