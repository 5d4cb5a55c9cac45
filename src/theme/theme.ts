import { createTheme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';

/** The fixed accent of the app (busy overlay, page dots, retry buttons, spinners). */
export const ACCENT_COLOR = '#FF9A00';

/** Converts a 0xAARRGGBB integer to a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export function buildTheme(primaryArgb = 0xffff9a00) {
  return createTheme(
    {
      palette: {
        primary: { main: argbToCss(primaryArgb), contrastText: '#fff' },
        secondary: { main: ACCENT_COLOR, contrastText: '#fff' },
        background: { default: '#f5f5f5', paper: '#fff' },
      },
      typography: {
        // Text does not follow the system's font scale: sizes are fixed in px.
        htmlFontSize: 16,
        fontSize: 14,
        fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
      },
      shape: { borderRadius: 4 },
    },
    ptBR,
  );
}
