/*
 * Pins down the rules behind the product page as plain function calls, without rendering anything.
 * SKU and product cases start as JSON from the fixtures and pass through the model's parser, so a
 * change in parsing can fail them as well as a change in a rule. Tables hold the boundary values,
 * such as the quantity just below and at a wholesale threshold. The expected strings are the exact
 * Portuguese texts and HTML that users get.
 */
import { describe, expect, it } from 'vitest';
import {
  canBuy,
  decrement,
  increment,
  quantityStep,
  totalPrice,
  unitPrice,
  wholesaleApplies,
} from './buy-box-rules.ts';
import { pageShown } from './product-gallery-page.tsx';
import { showsPrice } from './product-price.tsx';
import { currentSkuOf, initialSkuChoice, skuHeading } from './sku-choice.ts';
import { descriptiveAttributes, technicalSheetHtml } from './product-text-pages.tsx';
import { priceJson, product, sku, skuJson } from './product-test-fixtures.ts';
import { Product } from '../../data/models/product.ts';

/** Taps plus until the quantity stops changing. */
function climb(s: ReturnType<typeof sku>, from: number, taps = 10): number[] {
  // Makes exactly the given number of taps, with no early stop, so a limit shows up as a repeated
  // value. The start is included, which makes the result one longer than the number of taps.
  const seen = [from];
  for (let i = 0; i < taps; i++) seen.push(increment(s, seen.at(-1)!));
  return seen;
}

describe('the quantity stepper', () => {
  // Each row holds a name, the SKU's limits, the starting quantity, the quantities seen while
  // tapping plus, and the expected step.
  it.each([
    [
      'min 1, max 1: neither way moves',
      { quantidadeMin: 1, quantidadeMax: 1, quantidadeMult: 1 },
      1,
      [1, 1],
      1,
    ],
    [
      'multiple 6 from 6 to 30',
      { quantidadeMin: 6, quantidadeMax: 30, quantidadeMult: 6 },
      6,
      [6, 12, 18, 24, 30, 30],
      6,
    ],
    ['multiple 0 steps by 1', { quantidadeMin: 1, quantidadeMax: 3, quantidadeMult: 0 }, 1, [1, 2, 3, 3], 1],
  ])('%s', (_name, limits, start, upward, step) => {
    const s = sku(limits);
    expect(quantityStep(s)).toBe(step);
    // One tap fewer than the list is long, because the list begins with the start. For the
    // multiple of 6 that is five taps, and the last one shows that 30 holds.
    expect(climb(s, start, upward.length - 1)).toEqual(upward);
    expect(decrement(s, start)).toBe(start);
    // One step back from the top, but not below the start: 30 gives 24 with a step of 6, while the
    // 1 to 1 case gives max(1, 0) = 1.
    expect(decrement(s, upward.at(-1)!)).toBe(Math.max(start, upward.at(-1)! - step));
  });

  it('a maximum of 0 is no upper limit', () => {
    const s = sku({ quantidadeMin: 1, quantidadeMax: 0, quantidadeMult: 1 });
    // Forty single steps from 1 reach 41, so nothing stopped the climb.
    expect(climb(s, 1, 40).at(-1)).toBe(41);
  });

  it('minus never goes below the minimum, even from a quantity off the steps', () => {
    const s = sku({ quantidadeMin: 6, quantidadeMax: 30, quantidadeMult: 6 });
    // 8 - 6 = 2 would fall below the minimum of 6, so the tap is ignored and the quantity stays at
    // 8 rather than being pulled to 6. From 12 the step lands exactly on the minimum and is
    // allowed.
    expect(decrement(s, 8)).toBe(8);
    expect(decrement(s, 12)).toBe(6);
  });
});

describe('prices of the buy box', () => {
  const wholesale = sku({
    preco: priceJson({
      precoPor: '10,00',
      precoPorText: 'R$ 10,00',
      // The unit price text as Intl writes it, with a no-break space after "R$".
      atacarejo: { quantidade: 10, precoUnitarioText: 'R$\u00a08,50' },
    }),
  });

  // The lower price covers the whole quantity once the threshold is reached, not just the units
  // above it: 9 units cost 9 x 10 = 90, yet 10 units cost 10 x 8.5 = 85.
  it.each([
    [1, 10, 10],
    [9, 10, 90],
    [10, 8.5, 85],
    [12, 8.5, 102],
  ])('wholesale from 10: %i units at %d each', (quantity, unit, total) => {
    expect(unitPrice(wholesale, quantity)).toBe(unit);
    expect(totalPrice(wholesale, quantity)).toBeCloseTo(total, 6);
  });

  // No quantity is passed here: the question is whether the SKU has a wholesale offer at all. A
  // threshold of 0 counts as no offer, while 1 is a real one.
  it.each([
    ['a price and no wholesale', priceJson(), false],
    [
      'wholesale from quantity 0',
      priceJson({ atacarejo: { quantidade: 0, precoUnitarioText: 'R$ 1,00' } }),
      false,
    ],
    [
      'wholesale from quantity 1',
      priceJson({ atacarejo: { quantidade: 1, precoUnitarioText: 'R$ 1,00' } }),
      true,
    ],
    ['no price', null, false],
  ])('wholesale applies with %s: %s', (_name, preco, applies) => {
    expect(wholesaleApplies(sku({ preco }))).toBe(applies);
  });

  it('a SKU without a price costs nothing', () => {
    expect(totalPrice(sku({ preco: null }), 3)).toBe(0);
  });

  // Availability blocks the button only when the SKU and its product are both sold out. A missing
  // price object or an empty price text blocks it whatever the availability.
  it.each([
    ['a priced SKU for sale', {}, true, true],
    ['a SKU marked sold out in a product for sale', { disponivel: false }, true, true],
    ['a SKU and product both sold out', { disponivel: false }, false, false],
    ['a SKU without a price object', { preco: null }, true, false],
    ['a SKU whose price text is empty', { preco: priceJson({ precoPorText: '' }) }, true, false],
  ])('"Adicionar" for %s: %s', (_name, skuOverrides, productAvailable, enabled) => {
    const p = product([skuJson('40001', ['Preto'], skuOverrides)], { disponivel: productAvailable });
    expect(canBuy(p, p.skus[0]!)).toBe(enabled);
  });

  it('"Adicionar" without a SKU stays off', () => {
    expect(canBuy(product([]), null)).toBe(false);
  });
});

describe('the SKU chosen when the product arrives', () => {
  // The fixture derives each SKU code from its id, so "S2" names the second one. "700161" is the
  // code of the product itself and matches neither.
  const colours = [skuJson('1', ['Branco', '110V']), skuJson('2', ['Preto', '220V'])];

  it.each([
    ['one SKU without options: chosen, chooser hidden', [skuJson('1', [])], null, '1', false],
    ['one SKU with an option: chosen, chooser shown', [skuJson('1', ['Preto'])], null, '1', true],
    ['several, the caller asks for the second', colours, 'S2', '2', true],
    ['several, the caller asks for none of them', colours, '700161', null, true],
    ['several, no code', colours, null, null, true],
    ['no SKU at all: nothing to choose, no chooser', [], '700161', null, false],
  ])('%s', (_name, skus, code, chosenId, shown) => {
    const p = product(skus);
    const choice = initialSkuChoice(p, code);
    // Folds undefined into null, so the rows can write null for "nothing chosen".
    expect(choice.selectedSku?.id ?? null).toBe(chosenId);
    expect(choice.showSkuOptions).toBe(shown);
  });

  it('a SKU without an attribute list hides the chooser', () => {
    const p = product([skuJson('1', [], { atributos: null })]);
    expect(initialSkuChoice(p, null).showSkuOptions).toBe(false);
  });

  // The page and the heading treat a missing choice differently: the page falls back to the first
  // SKU, while the heading is given the choice itself and asks for one. The heading joins the
  // defining values only; the descriptive EAN that the fixture adds to each SKU stays out of it.
  it('without a choice the first SKU drives the page, and the heading asks for one', () => {
    const p = product(colours);
    expect(currentSkuOf(p, null)?.id).toBe('1');
    expect(currentSkuOf(product([]), null)).toBeNull();
    expect(skuHeading(null)).toBe('Selecione uma opção');
    expect(skuHeading(p.skus[1]!)).toBe('Opção selecionada: Preto | 220V');
  });
});

describe('the price block', () => {
  // Unlike the buy button, the price follows the SKU's own availability: the fixture's product is
  // for sale in all these rows, and the sold-out SKU still shows no price. An empty freight
  // estimate hides the price even of a SKU that could be sold.
  it.each([
    ['a SKU for sale with a price', {}, false, true],
    ['a sold-out SKU', { disponivel: false }, false, false],
    ['a SKU without a price', { preco: null }, false, false],
    ['an empty price text', { preco: priceJson({ precoPorText: '' }) }, false, false],
    ['a freight estimate that came back empty', {}, true, false],
  ])('%s shows a price: %s', (_name, overrides, emptyFreight, shown) => {
    expect(showsPrice(sku(overrides), emptyFreight)).toBe(shown);
  });
});

describe('the gallery page on screen', () => {
  // The page changes only when the next one is all but in place, not at the halfway point: 790 /
  // 400 = 1.975 is still page 1, while 1199.8 / 400 = 2.9995 counts as page 3, which absorbs
  // fractional scroll positions. A width of 0, as before layout, gives page 0.
  it.each([
    [0, 400, 0],
    [399, 400, 0],
    [400, 400, 1],
    [790, 400, 1],
    [1190, 400, 2],
    [1199.8, 400, 3],
    [100, 0, 0],
  ])('scrolled %d on pages of %d: page %d', (scrollLeft, width, page) => {
    expect(pageShown(scrollLeft, width)).toBe(page);
  });
});

describe('the technical sheet page', () => {
  it('drops fixed widths: quoted width attributes and inline width settings up to the line\'s last "; "', () => {
    const html =
      '<img width="640" src="a.png"><table style="width: 700px; color: red; margin: 0">\n<p style="width: 10px; ">x</p>';
    // In the first line the match runs from "width: " to the "; " before "margin", so the colour
    // goes too. The line break ends that match, and the paragraph's style is handled by a second
    // one. Removing the picture's attribute leaves its two surrounding spaces.
    expect(technicalSheetHtml(html)).toBe('<img  src="a.png"><table style="margin: 0">\n<p style="">x</p>');
  });

  it.each([null, ''])('a technical sheet of %j reads as not available', (html) => {
    expect(technicalSheetHtml(html)).toBe('<i>Especificações técnicas não disponíveis</i>');
  });

  it('lists descriptive attributes only, without the badges', () => {
    // The round trip through JSON text turns the model back into a plain body before the attribute
    // list is replaced and parsed again.
    const p = Product.fromJson({
      ...JSON.parse(JSON.stringify(product([]).toJson())),
      atributos: [
        { identificador: 'm', nome: 'Marca', valor: 'Midea', tipoAtributo: 'Descriptive' },
        { identificador: 's', nome: 'selo-frete', valor: 'sim', tipoAtributo: 'Descriptive' },
        { identificador: 'c', nome: 'Cor', valor: 'Preto', tipoAtributo: 'Defining' },
        { identificador: 'v', nome: 'Voltagem', valor: '110V', tipoAtributo: null },
        { identificador: 'g', nome: 'Garantia', valor: '12 meses', tipoAtributo: 'Descriptive' },
      ],
    });
    // "selo-frete" falls out by its name, "Cor" and "Voltagem" by their type, and the rest keep
    // the server's order.
    expect(descriptiveAttributes(p).map((a) => a.name)).toEqual(['Marca', 'Garantia']);
  });
});
