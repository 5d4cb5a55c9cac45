import { createTheme, type Theme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import { ACCENT_COLOR, DEFAULT_THEME_COLOR, ERROR_COLOR, SCREEN_BACKGROUND, argbToCss } from './colours.ts';

declare module '@mui/material/styles' {
  interface Palette {
    /** The store's configured colour (server property "customThemeColor"): app bars, status bar. */
    themeColor: Palette['primary'];
  }
  interface PaletteOptions {
    themeColor?: PaletteOptions['primary'];
  }
}

/** The configured colour as the palette holds it. */
function themeColorOf(argb: number) {
  return { main: argbToCss(argb), contrastText: '#fff' };
}

let defaultTheme: Theme | null = null;

/**
 * The app's theme. Controls keep the fixed orange; `themeColorArgb` is the store's configured
 * colour, which app bars and the status bar take from `palette.themeColor`. The theme is built
 * once; another colour changes only that palette entry, so the configured colour arriving at
 * start-up costs no second full build.
 */
export function buildTheme(themeColorArgb = DEFAULT_THEME_COLOR): Theme {
  const base = (defaultTheme ??= createFullTheme());
  if (themeColorArgb === DEFAULT_THEME_COLOR) return base;
  return {
    ...base,
    palette: { ...base.palette, themeColor: themeColorOf(themeColorArgb) as Theme['palette']['themeColor'] },
  };
}

function createFullTheme(): Theme {
  return createTheme(
    {
      palette: {
        primary: { main: ACCENT_COLOR, contrastText: '#fff' },
        themeColor: themeColorOf(DEFAULT_THEME_COLOR),
        secondary: { main: ACCENT_COLOR, contrastText: '#fff' },
        error: { main: ERROR_COLOR },
        background: { default: SCREEN_BACKGROUND, paper: '#fff' },
      },
      typography: {
        // Text does not follow the system's font scale: sizes are fixed in px.
        htmlFontSize: 16,
        fontSize: 14,
        fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
      },
      shape: { borderRadius: 4 },
      transitions: { duration: { standard: 200 } },
      components: {
        MuiButton: {
          styleOverrides: { root: { minHeight: 48, borderRadius: 5 } },
        },
        // Icon buttons keep a 48-pixel touch target, whatever the icon's own size.
        MuiIconButton: {
          styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
        },
        MuiFilledInput: {
          styleOverrides: {
            root: {
              backgroundColor: SCREEN_BACKGROUND,
              borderRadius: 4,
              '&:hover, &.Mui-focused': { backgroundColor: SCREEN_BACKGROUND },
            },
            input: { padding: '16px 12px' },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: SCREEN_BACKGROUND,
              borderRadius: 4,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(0,0,0,0.2)' },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR_COLOR },
              '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(245,245,245,0.3)' },
            },
            input: { padding: '16px 12px' },
          },
        },
        MuiFormHelperText: {
          styleOverrides: {
            root: {
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        },
      },
    },
    ptBR,
  );
}
