import { createTheme, type Theme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';

/** The fixed accent of the app (busy overlay, page dots, retry buttons, spinners). */
export const ACCENT_COLOR = '#FF9A00';

/** The orange swatch of the app, 50 to 900. */
export const ORANGE_SWATCH = {
  50: '#FFF3E0',
  100: '#FFE1B3',
  200: '#FFCD80',
  300: '#FFB84D',
  400: '#FFA926',
  500: '#FF9A00',
  600: '#FF9200',
  700: '#FF8800',
  800: '#FF7E00',
  900: '#FF6C00',
} as const;

export const SCREEN_BACKGROUND = '#F5F5F5';
const ERROR_COLOR = '#EC3423';

/** Converts a 0xAARRGGBB integer to a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

declare module '@mui/material/styles' {
  interface Palette {
    /** The store's configured colour (server property "customThemeColor"): app bars, status bar. */
    themeColor: Palette['primary'];
  }
  interface PaletteOptions {
    themeColor?: PaletteOptions['primary'];
  }
}

const DEFAULT_THEME_COLOR = 0xffff9a00;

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
