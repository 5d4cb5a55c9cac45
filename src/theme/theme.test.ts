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

describe('app theme for a configured colour', () => {
  it('keeps the pt-BR texts, the component overrides and the type scale of the default theme', () => {
    const standard = buildTheme();
    const configured = buildTheme(0xff009688);
    expect(configured.components?.MuiButton?.styleOverrides).toEqual({
      root: { minHeight: 48, borderRadius: 5 },
    });
    expect(configured.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(
      'Linhas por página:',
    );
    expect(configured.typography.fontFamily).toBe(standard.typography.fontFamily);
    expect(configured.palette.getContrastText('#000')).toBe(standard.palette.getContrastText('#000'));
    expect(configured.palette.background.default).toBe('#F5F5F5');
  });

  it('leaves the default theme with its own colour', () => {
    buildTheme(0xff009688);
    expect(buildTheme().palette.themeColor.main).toBe('rgb(255, 154, 0)');
  });
});
