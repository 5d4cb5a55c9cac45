import { useSyncExternalStore } from 'react';
import { DEFAULT_THEME_COLOR } from './colours.ts';

let current = DEFAULT_THEME_COLOR;
const listeners = new Set<() => void>();

/** The store's configured colour (0xAARRGGBB), which app bars and MUI's theme follow. */
export const themeColour = {
  get(): number {
    return current;
  },
  set(argb: number): void {
    if (argb === current) return;
    current = argb;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useThemeColour(): number {
  return useSyncExternalStore(themeColour.subscribe, themeColour.get, themeColour.get);
}
