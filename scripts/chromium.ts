/**
 * The one place that finds the Chromium the browser tests and the benchmark drive, and that
 * provides it where it can. Run as a script (`node scripts/chromium.ts`) it makes sure there is
 * one: `CHROMIUM_PATH`, else a chromium on PATH, else, on Debian as root with apt-get, Debian's
 * package `chromium`, installed with one line said about it. Anything else stops with one line
 * that names the package to install or the setting to give. Playwright never downloads a browser.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The machine as the finding logic sees it (faked in tests). */
export interface Machine {
  env: Readonly<Record<string, string | undefined>>;
  isExecutable(path: string): boolean;
  isDebian(): boolean;
  isRoot(): boolean;
  /** Installs Debian's chromium; throws when apt-get fails. */
  aptInstallChromium(): void;
  say(line: string): void;
}

/** The names a Chromium goes by on PATH, in order of preference. */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export class BrowserMissing extends Error {}

/** A Chromium on `env.PATH`, or null. */
export function chromiumOnPath(machine: Pick<Machine, 'env' | 'isExecutable'>, names = NAMES): string | null {
  const dirs = (machine.env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of names)
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (machine.isExecutable(candidate)) return candidate;
    }
  return null;
}

/** The Chromium to drive, without installing anything. Throws `BrowserMissing` with the line to show. */
export function findChromium(machine: Pick<Machine, 'env' | 'isExecutable'>): string {
  const given = machine.env.CHROMIUM_PATH;
  if (given) {
    if (machine.isExecutable(given)) return given;
    throw new BrowserMissing(
      `CHROMIUM_PATH is ${given}, which is no executable: give the path of a Chromium, or unset it to use chromium on PATH.`,
    );
  }
  const found = chromiumOnPath(machine);
  if (found) return found;
  throw new BrowserMissing(
    "No Chromium for the browser tests: install Debian's package chromium (apt-get install chromium), or set CHROMIUM_PATH to a Chromium.",
  );
}

/** `findChromium`, installing Debian's chromium first where the machine allows it. */
export function ensureChromium(machine: Machine): string {
  try {
    return findChromium(machine);
  } catch (error) {
    const canInstall =
      !machine.env.CHROMIUM_PATH &&
      machine.isDebian() &&
      machine.isRoot() &&
      chromiumOnPath(machine, ['apt-get']) !== null;
    if (!(error instanceof BrowserMissing) || !canInstall) throw error;
  }
  machine.say("Installing Debian's chromium for the browser tests (apt-get install chromium).");
  try {
    machine.aptInstallChromium();
  } catch {
    throw new BrowserMissing(
      "apt-get could not install Debian's package chromium: install it by hand, or set CHROMIUM_PATH to a Chromium.",
    );
  }
  return findChromium(machine);
}

/** This machine. */
export const thisMachine: Machine = {
  env: process.env,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  isDebian: () => existsSync('/etc/debian_version'),
  isRoot: () => process.getuid?.() === 0,
  aptInstallChromium() {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { env, stdio: ['ignore', 'ignore', 'inherit'] });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  },
  say: (line) => console.log(line),
};

/** For the Playwright config and the benchmark: the Chromium found here, or a clear stop. */
export function chromiumPath(): string {
  return findChromium(thisMachine);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    ensureChromium(thisMachine);
  } catch (error) {
    if (!(error instanceof BrowserMissing)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
