/*
 * Checks the product list in two layers: the arithmetic that decides which rows exist, where they
 * lie and which are drawn, and the tile as rendered in the DOM. The arithmetic tests chain plain
 * functions: a shape (count, showcase, loading) gives a row count and row kinds, a geometry built
 * from it gives pixel positions, and nextDrawnRows turns the previous band and a scroll offset
 * into the next band. Positions are written as multiples of ROW, so they follow the real row
 * height. The tile tests render one product, find its button and read text, styles and logged
 * events from it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryAnalytics, type MemoryAnalytics } from '../../platform/memory/analytics.ts';
import { ProductItem } from './product-item.tsx';
import {
  PRODUCT_ROW_HEIGHT as ROW,
  productGridGeometry,
  productGridRowAt,
  productGridRowCount,
  nextDrawnRows,
  type ProductGridShape,
} from './product-item-part.tsx';
import { listedProduct } from './test-support.ts';

/** Row i of a list as a short text: "p<index>", "showcase" or "loading". */
function rows(shape: ProductGridShape): string[] {
  // Walks the indexes from 0 to the reported count, so a disagreement between productGridRowCount
  // and productGridRowAt shows up as a wrong list. Two products with a showcase and no loading
  // give p0, p1, showcase.
  return Array.from({ length: productGridRowCount(shape) }, (_, i) => {
    const row = productGridRowAt(i, shape);
    return row.kind === 'product' ? `p${row.index}` : row.kind;
  });
}
/**
 * Both ends are included: products(10, 24) gives 15 names, p10 to p24.
 */
const products = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}`);

describe('the rows of a product list', () => {
  // The showcase takes index 10 once ten products come before it, and otherwise follows the last
  // product; the loading row comes after both. With 25 products, index 10 is the showcase and
  // index 11 is product 10, so from there on row index and product index differ by one.
  it.each<[string, ProductGridShape, string[]]>([
    [
      '7 products: the showcase right after them',
      { count: 7, showcase: true, loading: false },
      [...products(0, 6), 'showcase'],
    ],
    [
      '25 products and the next page loading: tiles 0-9, the showcase, 10-24, the loading row',
      { count: 25, showcase: true, loading: true },
      [...products(0, 9), 'showcase', ...products(10, 24), 'loading'],
    ],
    ['an empty first page: only the showcase', { count: 0, showcase: true, loading: false }, ['showcase']],
    [
      'exactly 10 products: the showcase last',
      { count: 10, showcase: true, loading: false },
      [...products(0, 9), 'showcase'],
    ],
    [
      '7 products and loading',
      { count: 7, showcase: true, loading: true },
      [...products(0, 6), 'showcase', 'loading'],
    ],
    [
      'no showcase (a campaign page)',
      { count: 12, showcase: false, loading: true },
      [...products(0, 11), 'loading'],
    ],
  ])('%s', (_name, shape, expected) => {
    expect(rows(shape)).toEqual(expected);
  });

  // 25 tiles + 1 showcase + 1 loading row = 27.
  it('counts 27 rows for 25 products, the showcase and the loading row', () => {
    expect(productGridRowCount({ count: 25, showcase: true, loading: true })).toBe(27);
  });
});

describe('where the rows of a product list lie', () => {
  const listed = { count: 25, showcase: true, loading: true };
  // Tiles 0-9 (rows 0-9), the 300 px showcase (row 10), tiles 10-24 (rows 11-25), the loading row (26).
  const geometry = productGridGeometry(listed, 300);

  it('places the rows under the showcase by its measured height, and ends with the loading row', () => {
    // The method is handed to map detached from its object, so top must work without a receiver
    // and ignore the extra arguments map passes. Rows 11 to 25 are 15 tiles: row 25 therefore
    // starts 14 tile heights below the showcase, and the loading row starts 15 below it.
    expect([0, 9, 10, 11, 25, 26].map(geometry.top)).toEqual([
      0,
      9 * ROW,
      10 * ROW,
      10 * ROW + 300,
      10 * ROW + 300 + 14 * ROW,
      10 * ROW + 300 + 15 * ROW,
    ]);
    // The 62 added at the end is the height of the loading row.
    expect(geometry.height).toBe(10 * ROW + 300 + 15 * ROW + 62);
  });

  // The two edges are treated differently. A row that ends exactly at the start of the band is
  // left out, while a row that begins exactly at its end is included: from 10 * ROW + 300 over one
  // ROW gives rows 11 and 12, not 10. A band that touches no row gives null rather than an empty
  // pair.
  it.each<[string, number, number, [number, number] | null]>([
    ['the top of the list', 0, 600, [0, 4]],
    ['a band that starts above the list', -300, 100, [0, 0]],
    ['across the showcase', 9 * ROW + 1, 10 * ROW + 299, [9, 10]],
    ['just under the showcase', 10 * ROW + 300, 10 * ROW + 300 + ROW, [11, 12]],
    ['past the end', 100_000, 101_000, null],
    ['wholly above the list', -900, -1, null],
  ])('the rows drawn for %s', (_name, from, to, rows) => {
    expect(geometry.rowsBetween(from, to)).toEqual(rows);
  });

  // A measured height of 0 still counts as 1 px, so row 11 starts at 10 * ROW + 1. An empty list
  // has height 0 and answers null even for a band that starts at 0.
  it('keeps a pixel for a showcase that shows nothing, and has no rows for an empty list', () => {
    const unseen = productGridGeometry({ count: 12, showcase: true, loading: false }, 0);
    expect(unseen.top(11)).toBe(10 * ROW + 1);
    const empty = productGridGeometry({ count: 0, showcase: false, loading: false }, 0);
    expect([empty.height, empty.rowsBetween(0, 900)]).toEqual([0, null]);
  });

  // The measured height of 500 must have no effect when the shape has no showcase.
  it('without a showcase every tile row is as high', () => {
    const plain = productGridGeometry({ count: 12, showcase: false, loading: false }, 500);
    expect([plain.top(11), plain.height]).toEqual([11 * ROW, 12 * ROW]);
  });
});

describe('the rows a list draws as it scrolls', () => {
  // 100 tiles, no showcase: row i spans i * ROW to (i + 1) * ROW; a screen of 800 px.
  const geometry = productGridGeometry({ count: 100, showcase: false, loading: false }, 0);
  const VIEW = 800;

  // Each case gives the band drawn before, the scroll offset and the band expected next. Small
  // moves shift an end by two rows, as from [0, 10] to [0, 12]; larger moves replace the band at
  // once, as from [0, 10] to [47, 60] for row 50. Pairs include both ends, so the last one
  // possible here is row 99.
  it.each<[string, [number, number] | null, number, [number, number] | null]>([
    ['the first band has room below the screen', null, 0, [0, 10]],
    ['a little scroll draws two more rows below', [0, 10], 3 * ROW, [0, 12]],
    ['rows that no longer reach around the screen give way to the whole band', [0, 10], 4 * ROW, [1, 14]],
    ['a jump far down draws the band there', [0, 10], 50 * ROW, [47, 60]],
    ['scrolling back up past the drawn rows draws the band above', [47, 60], 46 * ROW, [43, 56]],
    ['a scroll up of less than a row keeps the rows', [47, 60], 49 * ROW, [47, 60]],
    ['a little more draws two rows above and drops two below', [47, 60], 48 * ROW, [45, 58]],
    ['the end of the list drops rows above, two at a time', [90, 99], 99 * ROW, [92, 99]],
  ])('%s', (_name, drawn, from, expected) => {
    expect(nextDrawnRows(drawn, geometry, from, VIEW)).toEqual(expected);
  });

  it('keeps the very same band once it has reached its place, so the list is not drawn again', () => {
    const drawn: [number, number] = [0, 10];
    // toBe compares references: an equal but newly made pair would fail here, though toEqual would
    // accept it.
    expect(nextDrawnRows(drawn, geometry, 0, VIEW)).toBe(drawn);
  });

  it('scrolling steadily, a frame at a time, mounts at most two rows a frame and always covers the screen', () => {
    let drawn = nextDrawnRows(null, geometry, 0, VIEW)!;
    // Steps of 60 px are less than a row, and the walk stops at row 60 of 100, well before the end
    // of the list could cut the band short.
    for (let from = 60; from <= 60 * ROW; from += 60) {
      const next = nextDrawnRows(drawn, geometry, from, VIEW)!;
      // Either end may move by two rows at the most in one step.
      expect(Math.max(Math.abs(next[0] - drawn[0]), Math.abs(next[1] - drawn[1]))).toBeLessThanOrEqual(2);
      expect(geometry.top(next[0])).toBeLessThanOrEqual(from);
      // Adding ROW to the top of the last drawn row gives its bottom edge, which holds because
      // this list has tiles only.
      expect(geometry.top(next[1]) + ROW).toBeGreaterThanOrEqual(from + VIEW);
      drawn = next;
    }
  });

  // The old band ends at row 10, but five products end at row 4, so keeping it would ask for rows
  // that no longer exist.
  it('draws again when the list got shorter than the drawn rows (a new sort)', () => {
    const shorter = productGridGeometry({ count: 5, showcase: false, loading: false }, 0);
    expect(nextDrawnRows([0, 10], shorter, 0, VIEW)).toEqual([0, 4]);
  });

  // With ten products the band is cut off at row 9. Once there are twenty, the same offset gives
  // [1, 14] in one go, the same band as a fresh draw there, not two rows at a time.
  it('draws again when the next page brings rows the screen nears', () => {
    const first = productGridGeometry({ count: 10, showcase: false, loading: false }, 0);
    const drawn = nextDrawnRows(null, first, 4 * ROW, VIEW);
    expect(drawn).toEqual([1, 9]);
    const more = productGridGeometry({ count: 20, showcase: false, loading: false }, 0);
    expect(nextDrawnRows(drawn, more, 4 * ROW, VIEW)).toEqual([1, 14]);
  });
});

describe('ProductItem', () => {
  let analytics: MemoryAnalytics;
  // The tile logs through the shared analytics port, so the memory version goes in before a test
  // renders; the tap test reads its events from it.
  beforeEach(() => {
    analytics = installMemoryAnalytics();
  });

  // Finding the button by the product's name also checks that the tile's accessible label is that
  // name.
  const tile = (product = listedProduct(), onTap = vi.fn()) => {
    render(<ProductItem product={product} onTap={onTap} />);
    return screen.getByRole('button', { name: product.name });
  };

  it.each([
    [
      'an available product: price and instalments, never the list price',
      listedProduct(),
      'R$ 4.299,90',
      'ou 10x de R$ 451,49 sem juros',
    ],
    [
      'a cash discount of 12.6 %: "à vista" and 13 in the discount text',
      listedProduct({ price: { percentualDescontoAVista: 12.6 } }),
      'R$ 4.299,90 à vista (13% de desconto)',
      'ou 10x de R$ 451,49 sem juros',
    ],
    ['an unavailable product', listedProduct({ available: false }), 'Indisponível', ''],
    ['a product without a price', listedProduct({ price: null }), 'Indisponível', ''],
    ['no instalment text', listedProduct({ price: { parcelas: null } }), 'R$ 4.299,90', ''],
  ])('%s', (_name, product, price, installments) => {
    const card = tile(product);
    // Both lines are expected even when there is nothing to say about instalments: the second is
    // then present with empty text. The price line's text joins its parts, which is why the
    // discount of 12.6, rounded to 13, appears in the same string as the price.
    const lines = [...card.querySelectorAll('.orv-fit-text__line')];
    expect(lines.map((l) => l.textContent)).toEqual([price, installments]);
    expect(card.textContent).not.toContain('R$ 4.886,25');
  });

  // A product without a rating is drawn as 0 with a count of (0), so the row is never left out; an
  // average of 4.3 is read out with a decimal comma.
  it.each([
    [{ average: 4.3, count: 27 }, 'Nota 4,3 de 5', '(27)'],
    [null, 'Nota 0 de 5', '(0)'],
  ])('shows the rating %j', (rating, label, count) => {
    const card = tile(listedProduct({ rating }));
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
    expect(card.textContent).toContain(count);
  });

  // An empty or unknown position falls back to the top right corner.
  it.each([
    ['TOP_LEFT', { top: '0px', left: '0px' }],
    ['BOTTOM_RIGHT', { bottom: '0px', right: '0px' }],
    ['BOTTOM_LEFT', { bottom: '0px', left: '0px' }],
    ['', { top: '0px', right: '0px' }],
    ['CENTER', { top: '0px', right: '0px' }],
  ])('draws a stamp placed %j at its corner', (posicao, corner) => {
    tile(listedProduct({ stamp: { nome: 'Oferta', posicao, url: '/wcs/images/selos/oferta.svg' } }));
    const stamp = screen.getByAltText('Oferta');
    for (const [side, value] of Object.entries(corner))
      expect(stamp.style.getPropertyValue(side)).toBe(value);
    expect(stamp.style.width).toBe('80px');
  });

  // Either field being empty is enough to leave the stamp out, even when the other is filled.
  it.each([
    { nome: '', posicao: 'TOP_LEFT', url: '/wcs/images/selos/oferta.svg' },
    { nome: 'Oferta', posicao: 'TOP_LEFT', url: '' },
  ])('draws no stamp without a name or a picture: %j', (stamp) => {
    tile(listedProduct({ stamp }));
    expect(screen.queryByTestId('product-stamp')).toBeNull();
  });

  it('logs "select_content" with the product id, then hands the product to the tap callback', () => {
    const product = listedProduct({ id: '30042' });
    // This expectation runs during the tap itself, so the event must already be recorded when the
    // callback starts. That needs the memory analytics to record within the logEvent call, as the
    // tile does not wait for its promise.
    const onTap = vi.fn(() => {
      expect(analytics.events).toEqual([
        { name: 'select_content', parameters: { content_type: 'product', item_id: '30042' } },
      ]);
    });
    fireEvent.click(tile(product, onTap));
    expect(onTap).toHaveBeenCalledWith(product);
    expect(analytics.events).toHaveLength(1);
  });
});
