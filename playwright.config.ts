import { defineConfig, devices } from '@playwright/test';
import { cpus } from 'node:os';
import { BrowserMissing, chromiumPath } from './scripts/chromium.ts';

/** Debian's chromium (or the one named by CHROMIUM_PATH); Playwright never downloads a browser here. */
function browser(): string {
  try {
    return chromiumPath();
  } catch (error) {
    if (!(error instanceof BrowserMissing)) throw error;
    // `npm run test:e2e` provides one where it can; a bare `playwright test` just says what is missing.
    console.error(error.message);
    process.exit(1);
  }
}

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Each worker has a stand-in of its own (fixtures.ts).
  workers: Math.max(2, Math.min(4, Math.floor(cpus().length / 2))),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'off',
    launchOptions: {
      executablePath: browser(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
