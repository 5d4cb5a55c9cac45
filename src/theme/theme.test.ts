import { describe, expect, it } from 'vitest';
import { buildTheme } from './theme.ts';

describe('app theme', () => {
  it.each([
    [0xffff9a00, 'rgb(255, 154, 0)'],
    [0xff009688, 'rgb(0, 150, 136)'],
  ])('keeps orange controls and gives app bars the configured colour %#', (argb, themeColor) => {
    const theme = buildTheme(argb);
    expect(theme.palette.primary.main).toBe('#FF9A00');
    expect(theme.palette.secondary.main).toBe('#FF9A00');
    expect(theme.palette.themeColor.main).toBe(themeColor);
  });
});
