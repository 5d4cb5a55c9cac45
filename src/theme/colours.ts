// The app's colours, apart from MUI's theme: the first frame uses them before MUI has loaded.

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
export const ERROR_COLOR = '#EC3423';

/** Converts a 0xAARRGGBB integer to a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const DEFAULT_THEME_COLOR = 0xffff9a00;
