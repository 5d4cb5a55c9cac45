import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** The build the page tests drive: the app with its end-to-end hooks (release builds carry none). */
export const E2E_APP_DIR = join(import.meta.dirname, '..', 'dist-e2e');

export default function globalSetup() {
  const root = join(import.meta.dirname, '..');
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', E2E_APP_DIR, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, env: { ...process.env, VITE_E2E_HOOKS: '1' }, stdio: 'inherit' },
  );
}
