import { StatusBar, Style } from '@capacitor/status-bar';
import { statusBarPort, type StatusBarPort } from '../status-bar.ts';

const hex2 = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');

/**
 * The plugin takes "#RRGGBB" or "#RRGGBBAA"; the app's colours are CSS texts ("rgb(255, 154, 0)",
 * "rgba(...)", "#f90", "#ff9a00"). Anything else is refused.
 */
export function toPluginColour(css: string): string {
  const text = css.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(text);
  if (m) return `#${[...m[1]].map((c) => c + c).join('')}`;
  m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (m) return `#${m[1]}`;
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (m) {
    const [r, g, b] = [m[1], m[2], m[3]].map(Number).map(hex2);
    const alpha = m[4] === undefined ? 1 : Number(m[4]);
    return alpha >= 1 ? `#${r}${g}${b}` : `#${r}${g}${b}${hex2(alpha * 255)}`;
  }
  throw new Error(`Not a colour the status bar takes: ${JSON.stringify(css)}`);
}

/**
 * The status bar through @capacitor/status-bar. Android 15 and later draw the app under the bar
 * and ignore its colour; the icons' colour applies everywhere.
 */
export function createCapacitorStatusBar(): StatusBarPort {
  return {
    async setStyle(style) {
      const color = toPluginColour(style.backgroundColor);
      // Style.Dark: light icons, for a dark bar.
      await StatusBar.setStyle({ style: style.iconBrightness === 'light' ? Style.Dark : Style.Light });
      await StatusBar.setBackgroundColor({ color });
    },
  };
}

export function installCapacitorStatusBar() {
  statusBarPort.set(createCapacitorStatusBar());
}
