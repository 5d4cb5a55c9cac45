// Every JSON file the stand-in servers seed from must be listed in sandbox/data/manifest.json with the
// model it holds, and must parse with that model: the stand-in never serves what the app cannot read.
//
// A manifest value is a model name ("Cart"), a list of a model ("Category[]"), or "ignore: <reason>" for
// a file that is no server body. Every model exported by ./index.ts with a static `fromJson` is known by
// its class name; a model that lives elsewhere goes into `EXTRA_READERS`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as models from './index.ts';
import { listFromJson } from './json.ts';
import { SEED_DIR } from './test-support.ts';

type Reader = (json: unknown) => unknown;

const EXTRA_READERS: Record<string, Reader> = {};

const READERS: Record<string, Reader> = { ...EXTRA_READERS };
for (const [name, value] of Object.entries(models)) {
  const fromJson = (value as { fromJson?: unknown }).fromJson;
  if (typeof value === 'function' && typeof fromJson === 'function')
    READERS[name] = fromJson.bind(value) as Reader;
}

const MANIFEST = 'manifest.json';

function jsonFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return jsonFiles(path);
    return e.name.endsWith('.json') ? [relative(SEED_DIR, path).split(sep).join('/')] : [];
  });
}

const manifest = JSON.parse(readFileSync(join(SEED_DIR, MANIFEST), 'utf8')) as Record<string, string>;
const files = jsonFiles(SEED_DIR).filter((f) => f !== MANIFEST);

function parseAs(model: string, body: unknown): void {
  const listOf = model.endsWith('[]') ? model.slice(0, -2) : null;
  const read = READERS[listOf ?? model];
  if (read === undefined) throw new Error(`no reader for the model ${listOf ?? model}`);
  if (listOf === null) {
    read(body);
    return;
  }
  listFromJson(listOf, read, body);
}

describe('stand-in seed files', () => {
  it('are all listed in the manifest, and the manifest lists no missing file', () => {
    expect(files.filter((f) => !(f in manifest))).toEqual([]);
    expect(Object.keys(manifest).filter((f) => !files.includes(f))).toEqual([]);
  });

  it('name a known model or give a reason to be ignored', () => {
    const bad = Object.entries(manifest).filter(([, model]) => {
      if (model.startsWith('ignore:')) return model.slice('ignore:'.length).trim() === '';
      return READERS[model.replace(/\[\]$/, '')] === undefined;
    });
    expect(bad).toEqual([]);
  });

  it.each(files.filter((f) => manifest[f] !== undefined && !manifest[f].startsWith('ignore:')))(
    '%s parses with its model',
    (file) => {
      const body: unknown = JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8'));
      expect(() => parseAs(manifest[file], body)).not.toThrow();
    },
  );
});
