/*
 * Tests how the Chromium for the browser tests is found or installed, on a fake machine so that
 * nothing real is searched or installed. Each table row describes a machine, the path or error it
 * should lead to, and how often apt-get should have run.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, type Machine } from './chromium.ts';

interface Fake {
  env?: Record<string, string>;
  executables?: string[];
  debian?: boolean;
  root?: boolean;
  /** What apt-get does: puts chromium in /usr/bin, fails, or succeeds without it. */
  apt?: 'installs' | 'fails' | 'installs nothing';
}

function fakeMachine({ env = {}, executables = [], debian = false, root = false, apt = 'installs' }: Fake) {
  const files = new Set(executables);
  const said: string[] = [];
  let installs = 0;
  const machine: Machine = {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin', ...env },
    // Looks in the live set, so a chromium that the fake apt-get adds is found by the second
    // search in ensureChromium.
    isExecutable: (path) => files.has(path),
    isDebian: () => debian,
    isRoot: () => root,
    aptInstallChromium() {
      // Counted before the failure below, so a failed attempt is one install run too.
      installs += 1;
      if (apt === 'fails') throw new Error('E: Unable to locate package chromium');
      if (apt === 'installs') files.add('/usr/bin/chromium');
    },
    say: (line) => said.push(line),
  };
  // The count is handed out as a function because it changes later; a plain number would stay at
  // 0.
  return { machine, said, installs: () => installs };
}

const APT = '/usr/bin/apt-get';
/**
 * Meets every condition for installing. A row that spreads this and gives its own executables
 * replaces the list, so it must name APT again or apt-get is gone.
 */
const debianRoot = { debian: true, root: true, executables: [APT] };

describe('finding the browser for the browser tests', () => {
  // A string is the path to be returned, a pattern the message to be thrown. In the PATH order row
  // the executables are listed the other way round, so only the order of PATH can explain the
  // result.
  it.each<[string, Fake, string | RegExp, number]>([
    [
      'the setting, given and present',
      {
        env: { CHROMIUM_PATH: '/opt/chromium/chrome' },
        executables: ['/opt/chromium/chrome', '/usr/bin/chromium'],
      },
      '/opt/chromium/chrome',
      0,
    ],
    [
      'the setting, given and missing (never a silent fallback or an install)',
      {
        ...debianRoot,
        env: { CHROMIUM_PATH: '/opt/nowhere/chrome' },
        executables: [APT, '/usr/bin/chromium'],
      },
      /^CHROMIUM_PATH is \/opt\/nowhere\/chrome, which is no executable/,
      0,
    ],
    ['chromium on PATH', { ...debianRoot, executables: [APT, '/usr/bin/chromium'] }, '/usr/bin/chromium', 0],
    [
      'the first directory of PATH first',
      { executables: ['/usr/bin/chromium', '/usr/local/bin/chromium'] },
      '/usr/local/bin/chromium',
      0,
    ],
    [
      "another Chromium's name on PATH",
      { executables: ['/usr/bin/chromium-browser'] },
      '/usr/bin/chromium-browser',
      0,
    ],
    ['absent, on Debian as root with apt-get: installed', debianRoot, '/usr/bin/chromium', 1],
    [
      'absent, and apt-get fails',
      { ...debianRoot, apt: 'fails' },
      /^apt-get could not install Debian's package chromium/,
      1,
    ],
    [
      'absent, and apt-get installs no chromium on PATH',
      { ...debianRoot, apt: 'installs nothing' },
      /^No Chromium for the browser tests: install Debian's package chromium/,
      1,
    ],
    [
      'absent, not root',
      { ...debianRoot, root: false },
      /^No Chromium for the browser tests: install Debian's package chromium \(apt-get install chromium\), or set CHROMIUM_PATH/,
      0,
    ],
    ['absent, not Debian', { ...debianRoot, debian: false }, /^No Chromium for the browser tests/, 0],
    ['absent, no apt-get', { ...debianRoot, executables: [] }, /^No Chromium for the browser tests/, 0],
  ])('%s', (_, fake, expected, installs) => {
    const { machine, said, installs: installed } = fakeMachine(fake);
    if (typeof expected === 'string') {
      expect(ensureChromium(machine)).toBe(expected);
    } else {
      expect(() => ensureChromium(machine)).toThrow(expected);
    }
    // Checked after failures too: a wrong CHROMIUM_PATH must stop with 0 installs, even on a
    // machine that could install.
    expect(installed()).toBe(installs);
    // One line when it installs, none otherwise.
    expect(said).toEqual(
      installs ? ["Installing Debian's chromium for the browser tests (apt-get install chromium)."] : [],
    );
  });
});
