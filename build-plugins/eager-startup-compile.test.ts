/*
 * Builds a small app once with the plugin, in a temporary directory, and then checks the files on
 * disk, because the hint is written after bundling. The build in `beforeAll` sets the two paths
 * that the helpers read, so `chunk` works only inside tests. The tests only read the output and do
 * not depend on their order.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerStartupCompile } from './eager-startup-compile.ts';

// A small app: the entry imports `shared` statically and `startup` and `later` dynamically;
// `startup` and `later` share `common`, so it is a chunk of its own.
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
  'main.js': `import { shared } from './shared.js';
    import('./startup.js').then((m) => m.startup(shared()));
    document.addEventListener('click', () => import('./later.js').then((m) => m.later()));`,
  'shared.js': 'export const shared = () => document.title.length;',
  'startup.js': `import { common } from './common.js';
    export const startup = (n) => console.log('startup', common(n));`,
  'later.js': `import { common } from './common.js';
    export const later = () => console.log('later', common(2));`,
  'common.js': 'export const common = (n) => [n, n * 2, n * 3].join("-");',
};

let root: string;
let out: string;
/** The written chunk whose name begins with `name` ("startup" for startup-[hash].js). */
const chunk = (name: string) => {
  // Source maps lie beside the chunks, so the `.js` ending is needed to pass over
  // `startup-[hash].js.map`.
  const file = readdirSync(join(out, 'assets')).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  expect(file, `a chunk named ${name}`).toBeDefined();
  return join(out, 'assets', file!);
};
/**
 * The newline belongs to the check: the hint must fill the first line alone, with the code
 * starting below it.
 */
const marked = (file: string) => readFileSync(file, 'utf8').startsWith(`${EAGER_COMPILE_HINT}\n`);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'eager-compile-'));
  out = join(root, 'dist');
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(root, name), text);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [eagerStartupCompile(['startup.js'])],
    build: { outDir: out, sourcemap: true, minify: true },
  });
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('eagerStartupCompile', () => {
  // Each row takes another path through the plugin: `index` is marked as an entry, `startup`
  // through the list, `common` as a static import of `startup`. `later` imports `common` too, but
  // marks pass from importer to imported, never back.
  it.each([
    ['the entry, after the preload rewriting and minification', 'index', true],
    ['a start-up module named by path', 'startup', true],
    ['what a start-up module imports', 'common', true],
    ['a chunk only loaded later', 'later', false],
  ])('%s (%s): marked %s', (_what, name, expected) => {
    expect(marked(chunk(name))).toBe(expected);
  });

  it('puts the hint on the first line and moves the source map down with it', () => {
    const file = chunk('startup');
    const code = readFileSync(file, 'utf8');
    expect(code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
    // Line 1 (the hint) has no mappings; the code's mappings start on line 2.
    expect(map.mappings.startsWith(';')).toBe(true);
    expect(map.mappings.slice(1).startsWith(';')).toBe(false);
  });
});
