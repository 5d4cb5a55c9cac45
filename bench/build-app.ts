import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Builds the release app into a folder of its own under the project's root; returns its path. */
export function buildApp(root: string, folder: string): string {
  const appDir = join(root, folder);
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  return appDir;
}
