/*
 * Builds a small app with the plugin and finds out which chunk each module ended up in. Every
 * module carries a marker word, `chunks` maps each written chunk's name to its code, and `chunkOf`
 * searches that map for a word. The outer `beforeAll` writes the sources and the inner one builds
 * them and fills the map, so both must have run before a lookup.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startupChunks } from './startup-chunks.ts';

// Each module logs a word of its own, so the chunk that holds it can be found in the output.
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><html><body><script type="module" src="./src/main.js"></script></body></html>',
  'src/main.js': `import { shared } from './shared.js';
    import { onlyEntry } from './only-entry.js';
    console.log('w-main', shared(), onlyEntry());
    import('./boot.js').then((m) => m.boot());
    import('./setup.js').then((m) => m.setup());
    document.addEventListener('click', () => import('./later.js').then((m) => m.later()));`,
  'src/shared.js': `import { deep } from './deep.js';
    export const shared = () => 'w-shared' + deep();`,
  'src/deep.js': `export const deep = () => 'w-deep';`,
  'src/only-entry.js': `export const onlyEntry = () => 'w-only-entry';`,
  'src/boot.js': `import { a } from './a.js'; import { b } from './b.js'; import { shared } from './shared.js';
    export const boot = () => console.log('w-boot', a(), b(), shared());`,
  'src/setup.js': `import { b } from './b.js'; import { c } from './c.js'; import { lib } from 'some-lib';
    export const setup = () => console.log('w-setup', b(), c(), lib());`,
  'node_modules/some-lib/package.json': '{ "name": "some-lib", "type": "module", "main": "index.js" }',
  'node_modules/some-lib/index.js': `export const lib = () => 'w-lib';`,
  'src/a.js': `export const a = () => 'w-a';`,
  'src/b.js': `export const b = () => 'w-b';`,
  'src/c.js': `export const c = () => 'w-c';`,
  'src/later.js': `import { b } from './b.js'; import { d } from './d.js';
    export const later = () => console.log('w-later', b(), d());`,
  'src/d.js': `export const d = () => 'w-d';`,
};

let root: string;
let out: string;
let chunks: Map<string, string>;

/** The name of the written chunk (hash and extension dropped) that holds `word`. */
const chunkOf = (word: string) => {
  // The quotes keep a word from matching a longer one: a bare `w-b` would also be found in
  // `w-boot`, and `w-d` in `w-deep`. All three quote styles count, since the bundler may print
  // strings with other quotes than the source.
  const quoted = new RegExp(`["'\`]${word}["'\`]`);
  const names = [...chunks].filter(([, code]) => quoted.test(code));
  // Fails both when the word is nowhere and when a module was copied into two chunks.
  expect(names, `one chunk holding ${word}`).toHaveLength(1);
  return names[0]![0];
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'startup-chunks-'));
  out = join(root, 'dist');
  // The directories come first, as `writeFileSync` does not create missing parents.
  mkdirSync(join(root, 'src'));
  mkdirSync(join(root, 'node_modules/some-lib'), { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(root, name), text);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('startupChunks', () => {
  beforeAll(async () => {
    // Left unminified so that the marker words stay whole string literals; a minifier could join
    // `'w-shared'` with the text after it.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [startupChunks({ entry: 'src/main.js', startupModules: ['src/boot.js', 'src/setup.js'] })],
      build: { outDir: out, minify: false },
    });
    const dir = join(out, 'assets');
    // The pattern drops the last hyphen, the eight hash characters and the extension, so
    // `startup-vendor-AbCd1234.js` becomes `startup-vendor`. Names that differ only in their hash
    // would share one key, and the file read last would win.
    chunks = new Map(
      readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => [f.replace(/-[\w-]{8}\.js$/, ''), readFileSync(join(dir, f), 'utf8')]),
    );
  }, 60_000);

  // `b` is the telling case in the second row: `later.js` imports it as well, yet it belongs with
  // the start-up code. `shared` is used by the entry and by `boot.js`, so it goes to
  // `entry-shared` and takes `deep` along.
  it.each([
    ['the start-up modules', ['w-boot', 'w-setup'], 'startup'],
    ['what they import and the entry does not', ['w-a', 'w-b', 'w-c'], 'startup'],
    ['the packages among that', ['w-lib'], 'startup-vendor'],
    [
      'what the entry imports and later chunks use, with its own imports',
      ['w-shared', 'w-deep'],
      'entry-shared',
    ],
    ['what only the entry uses', ['w-main', 'w-only-entry'], 'index'],
  ])('%s go to the %3$s chunk', (_what, words, chunk) => {
    for (const word of words) expect(chunkOf(word)).toBe(chunk);
  });

  it('leaves what only a later chunk needs out of the start-up chunk', () => {
    expect(chunkOf('w-later')).not.toBe('startup');
    expect(chunkOf('w-d')).toBe(chunkOf('w-later'));
  });

  it('keeps the start-up chunk out of the initial download', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // The entry imports `entry-shared` statically, so the page has to name it. The start-up chunks
    // come through dynamic imports; their names in the HTML would mean they are fetched with the
    // entry.
    expect(html).toMatch(/entry-shared-[\w-]{8}\.js/);
    expect(html).not.toMatch(/startup(-vendor)?-[\w-]{8}\.js/);
  });
});
