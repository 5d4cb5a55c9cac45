import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadAppBarButtons } from '../widgets/platform-app-bar.tsx';

// Screens under test draw their app bars' buttons at once, as the app does after its first frame.
await loadAppBarButtons();

afterEach(() => {
  cleanup();
});
