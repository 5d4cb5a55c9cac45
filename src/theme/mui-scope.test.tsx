import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_THEME_COLOR } from './colours.ts';
import { MuiScope } from './mui-scope.tsx';
import { themeColour } from './theme-colour.ts';

function Probe({ label, onMount }: { label: string; onMount?: () => void }) {
  const theme = useTheme();
  useEffect(() => onMount?.(), [onMount]);
  return <p data-testid={label}>{theme.palette.themeColor?.main ?? 'MUI default theme'}</p>;
}

afterEach(() => {
  cleanup();
  themeColour.set(DEFAULT_THEME_COLOR);
});

describe('MUI scope', () => {
  it("gives MUI the store's configured colour, nested scopes too, and follows it when it changes", () => {
    render(
      <MuiScope>
        <Probe label="outer" />
        <MuiScope>
          <Probe label="inner" />
        </MuiScope>
      </MuiScope>,
    );
    expect(screen.getByTestId('outer').textContent).toBe('rgb(255, 154, 0)');
    expect(screen.getByTestId('inner').textContent).toBe('rgb(255, 154, 0)');
    act(() => themeColour.set(0xff00acec));
    expect(screen.getByTestId('outer').textContent).toBe('rgb(0, 172, 236)');
    expect(screen.getByTestId('inner').textContent).toBe('rgb(0, 172, 236)');
  });

  it('drawn before MUI has loaded, shows its content once it has, and keeps it across redraws', async () => {
    // A fresh copy of the module, as at the start of the app: MUI's theme not loaded yet.
    vi.resetModules();
    const fresh = await import('./mui-scope.tsx');
    const mounts = vi.fn();
    const tree = (n: number) => (
      <fresh.MuiScope>
        <Probe label={`probe-${n}`} onMount={mounts} />
      </fresh.MuiScope>
    );
    const view = render(tree(1));
    expect(screen.queryByTestId('probe-1')).toBeNull();
    await act(async () => {
      await fresh.loadMuiTheme();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('probe-1').textContent).toBe('rgb(255, 154, 0)');
    view.rerender(tree(2));
    expect(screen.getByTestId('probe-2')).toBeTruthy();
    // The content was built once: the scope did not swap its form under it once MUI had loaded.
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
