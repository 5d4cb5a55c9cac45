import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadMuiTheme } from '../theme/mui-scope.tsx';
import { loadAppBarButtons } from '../widgets/platform-app-bar.tsx';

// Screens under test draw MUI and their app bars' buttons at once, as the app does after its first frame.
await Promise.all([loadMuiTheme(), loadAppBarButtons()]);

afterEach(() => {
  cleanup();
});
