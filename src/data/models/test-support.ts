// Helpers for the model tests: the seed bodies of the stand-in servers and the required-key tables.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import { ModelParseError } from './json.ts';

export const SEED_DIR = fileURLToPath(new URL('../../../sandbox/data/', import.meta.url));

/** A fresh copy of a seed body under sandbox/data (relative path without ".json"). */
export function seedBody<T = Record<string, unknown>>(name: string): T {
  return JSON.parse(readFileSync(`${SEED_DIR}${name}.json`, 'utf8')) as T;
}

/** `body` with `key` removed (value undefined) or replaced. */
export function withKey(body: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  const copy = { ...body };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/** Expects `run` to throw a ModelParseError for `model` at `path`. */
export function expectParseError(run: () => unknown, model: string, path: string): ModelParseError {
  let caught: unknown;
  try {
    run();
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(ModelParseError);
  const err = caught as ModelParseError;
  expect(err.model).toBe(model);
  expect(err.path).toBe(path);
  expect(err.message).toContain(`${model}: ${path}: `);
  return err;
}

/** Rows for a required-key table: each key missing, null, and of another JSON type. */
export function requiredKeyCases(keys: Record<string, unknown>): [string, string, unknown][] {
  const rows: [string, string, unknown][] = [];
  for (const [key, wrong] of Object.entries(keys)) {
    rows.push(
      [key, 'missing', undefined],
      [key, 'null', null],
      [key, `mistyped ${JSON.stringify(wrong)}`, wrong],
    );
  }
  return rows;
}
