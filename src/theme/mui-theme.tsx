import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { buildTheme } from './theme.ts';
import { useThemeColour } from './theme-colour.ts';

const themes = new Map<number, Theme>();

function themeFor(argb: number): Theme {
  let theme = themes.get(argb);
  if (!theme) themes.set(argb, (theme = buildTheme(argb)));
  return theme;
}

/** MUI's theme in the store's configured colour. */
export function MuiThemeProvider({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={themeFor(useThemeColour())}>{children}</ThemeProvider>;
}
