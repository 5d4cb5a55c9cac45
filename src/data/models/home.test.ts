/*
 * Covers reading and writing the home content: the seed body, an empty body, single broken
 * sections, bodies that are not objects, and the two values worked out from text, a banner's ratio
 * and the countdown's end. The section tests pin down that a fault in one section stays there.
 */
import { describe, expect, it } from 'vitest';
import { HomeBanner, HomeCampaign, HomeCountdown, HomeData, HomeImage } from './home.ts';
import { expectParseError, seedBody } from './test-support.ts';

describe('HomeData', () => {
  it('reads the seed home content', () => {
    const home = HomeData.fromJson(seedBody('models/home'));
    expect(home.campanhas?.map((c) => c.destinoClick)).toEqual(['semana-da-cozinha', 'mochila escolar']);
    expect(home.marcas).toHaveLength(2);
    expect(home.banners?.[0].imagem?.url).toBe('/imagens/banners/black-friday.svg');
    expect(home.banners2?.[0].aspectRatio).toBeCloseTo(2.7);
    expect(home.banners3?.[0].aspectRatio).toBe(1);
    expect(home.banners4).toBeNull();
    expect(home.cronometro?.quantidadeProdutos).toBe(6);
  });

  it('reads an empty answer with every list null', () => {
    const home = HomeData.fromJson({});
    expect(Object.values(home)).toEqual([null, null, null, null, null, null, null]);
    // Comparing key arrays also checks their order, which `toEqual` on two objects would ignore;
    // null sections are still written as keys.
    expect(Object.keys(home.toJson())).toEqual([
      'campanhas',
      'marcas',
      'banners',
      'banners2',
      'banners3',
      'banners4',
      'cronometro',
    ]);
  });

  // Each row breaks one section in a different way: an object for a list, a number for a text, a
  // text for an image object, a null list element, and a digit text for a number. A null list
  // would read as null without an error, but a null element is refused.
  it.each([
    [{ banners2: {} }, 'banners2'],
    [{ banners: [{ nome: 1 }] }, 'banners'],
    [{ marcas: [{ imagem: 'x.svg' }] }, 'marcas'],
    [{ campanhas: [null] }, 'campanhas'],
    [{ cronometro: { quantidadeProdutos: '6' } }, 'cronometro'],
  ] as const)('a section that does not read, %j, is left out and the others stay', (broken, key) => {
    const seed = seedBody('models/home');
    const home = HomeData.fromJson({ ...seed, ...broken });
    expect(home[key]).toBeNull();
    // The untouched seed gives the expected value of the other six sections.
    const others = HomeData.fromJson(seed);
    for (const k of Object.keys(others) as (keyof typeof others)[]) {
      if (k !== key) expect(home[k]).toEqual(others[k]);
    }
  });

  it.each([[null], [[]], ['home']])('a body that is not an object (%j) fails', (body) => {
    expectParseError(() => HomeData.fromJson(body), 'HomeData', '(raiz)');
  });

  it('reads back the same', () => {
    const home = HomeData.fromJson(seedBody('models/home'));
    expect(HomeData.fromJson(JSON.parse(JSON.stringify(home.toJson())))).toEqual(home);
  });
});

describe('HomeBanner.aspectRatio', () => {
  // The rows giving 1 each cover a different reason: no text, empty text, zero height, no comma,
  // letters, a fraction, zero width.
  it.each([
    ['96,43', 96 / 43],
    ['1080,400', 2.7],
    [null, 1],
    ['', 1],
    ['1080,0', 1],
    ['1080', 1],
    ['a,b', 1],
    ['10.5,2', 1],
    ['0,400', 1],
  ])('tamanho %j gives %d', (tamanho, expected) => {
    expect(HomeBanner.fromJson({ tamanho }).aspectRatio).toBeCloseTo(expected, 10);
  });

  it('writes its keys in table order', () => {
    expect(Object.keys(HomeBanner.fromJson({}).toJson())).toEqual([
      'nome',
      'link',
      'secao',
      'imagem',
      'acaoClick',
      'destinoClick',
      'tamanho',
    ]);
    expect(Object.keys(HomeCampaign.fromJson({}).toJson())).toEqual([
      'nome',
      'link',
      'imagem',
      'acaoClick',
      'destinoClick',
    ]);
    expect(HomeImage.fromJson({ url: '/a.svg' }).toJson()).toEqual({ url: '/a.svg', descricao: null });
  });
});

describe('HomeCountdown.dEndDate', () => {
  it('reads dataFim as a local date-time', () => {
    // Month 11 is December, since `Date` counts months from 0.
    expect(HomeCountdown.fromJson({ dataFim: '31/12/2025 23:59:59' }).dEndDate).toEqual(
      new Date(2025, 11, 31, 23, 59, 59),
    );
  });

  it.each([[null], [''], ['31/12/2025'], ['2025-12-31T23:59:59']])(
    'a dataFim of %j gives no date',
    (dataFim) => {
      expect(HomeCountdown.fromJson({ dataFim }).dEndDate).toBeNull();
    },
  );
});
