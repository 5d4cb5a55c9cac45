/*
 * Tests the shared reading helpers: how a parse failure names its place, how the list reader adds
 * the element's index, and that a lazy schema is built once. `Category`, with its required id and
 * nested list, serves as the sample model.
 */
import { describe, expect, it, vi } from 'vitest';
import { Category } from './product.ts';
import { lazySchema, listFromJson } from './json.ts';
import { expectParseError } from './test-support.ts';

describe('ModelParseError', () => {
  it('names the model, the key path and the reason in its message', () => {
    const err = expectParseError(
      () => Category.fromJson({ idCategoria: 1, subcategorias: [{ idCategoria: 2 }, { idCategoria: 'x' }] }),
      'Category',
      'subcategorias[1].idCategoria',
    );
    expect(err.name).toBe('ModelParseError');
    expect(err.message).toBe(`Category: subcategorias[1].idCategoria: ${err.reason}`);
    expect(err.reason).toMatch(/number/);
  });
});

describe('listFromJson', () => {
  const read = (json: unknown) => Category.fromJson(json);

  it('reads every element in order', () => {
    expect(listFromJson('Category', read, [{ idCategoria: 2 }, { idCategoria: 1 }]).map((c) => c.id)).toEqual(
      [2, 1],
    );
    expect(listFromJson('Category', read, [])).toEqual([]);
  });

  // The index goes in front of the element's own path: a failure at the element's root, as for 7,
  // leaves just "[1]", while a key inside the element follows after a dot.
  it.each([
    [{ idCategoria: 1 }, '(raiz)'],
    [null, '(raiz)'],
    [[{ idCategoria: 1 }, 7], '[1]'],
    [[{ idCategoria: 1 }, {}], '[1].idCategoria'],
    [[{ idCategoria: 1, subcategorias: [{}] }], '[0].subcategorias[0].idCategoria'],
  ])('a body %j fails at %s', (body, path) => {
    expectParseError(() => listFromJson('Category', read, body), 'Category', path);
  });

  it('lets other errors through unchanged', () => {
    const boom = new Error('boom');
    expect(() =>
      listFromJson(
        'X',
        () => {
          // Not a `ModelParseError`, so it must come out without a model and path wrapped around
          // it.
          throw boom;
        },
        [1],
      ),
    ).toThrow(boom);
  });
});

describe('lazySchema', () => {
  it('builds its schema on the first use only, and keeps it', () => {
    const schema = {};
    const build = vi.fn(() => schema);
    const get = lazySchema(build);
    expect(build).not.toHaveBeenCalled();
    expect(get()).toBe(schema);
    expect(get()).toBe(schema);
    // The build returns the same object each time, so only the call count shows that the second
    // `get` did not build again.
    expect(build).toHaveBeenCalledTimes(1);
  });
});
