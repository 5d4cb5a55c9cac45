/*
 * Checks how search answers, facets, banners, sort options, suggested queries and recommendation
 * shelves are read, and what is derived from them. Bodies come from the seed or from small
 * literals, go through fromJson, and are then compared by field, by getter or after a round trip
 * over JSON text. Failing bodies must name the class that was read and the exact path of the bad
 * value. Tables of cases cover the derived values, such as the banner address, the facet value's
 * name and the filter parameter, where several inputs compete or are missing.
 */
import { describe, expect, it } from 'vitest';
import {
  ChaordicSearchSort,
  ChaordicViewEvent,
  Filter,
  FilterValue,
  PopularQueries,
  RecommendationDisplay,
  RecommendationPosition,
  RecommendationType,
  Recommendations,
  SearchBanner,
  SearchQuery,
  SearchResults,
} from './search.ts';
import { expectParseError, requiredKeyCases, seedBody, withKey } from './test-support.ts';

/**
 * Leaves out content, which is optional; the short address serves as a mark of which banner was
 * picked.
 */
const banner = (position: string, urlImagem: string) => ({ position, urlImagem });

describe('SearchResults', () => {
  it('reads a result page with products, facets of each type and banners', () => {
    const r = SearchResults.fromJson(seedBody('models/search-results'));
    expect(r.searchId).toBe('b6f3c2a1-5e8d-4f7a-9c21-7d3e0a9b1c42');
    expect(r.produtos).toHaveLength(4);
    expect(r.filters.map((f) => [f.attribute, f.type])).toEqual([
      ['Preço', 'continuous'],
      ['Marca', 'list'],
      ['Categoria', 'tree'],
      ['Voltagem', 'list'],
    ]);
    // The spaces differ on purpose: amounts written by the currency formatter have a no-break
    // space after R$. The third text has a plain one and is the value's own label, since name()
    // builds no text starting with "Acima de".
    expect(r.filters[0].values.map((v) => v.name(r.filters[0].type))).toEqual([
      'Até R$\u00a01.500',
      'R$\u00a01.500 a R$\u00a03.000',
      'Acima de R$ 3.000',
    ]);
    expect(r.filters[1].values[2]).toMatchObject({ id: 1203, size: 3, selected: true });
    // In a tree facet the child values sit under filters of the parent value and have the same
    // class as the parent.
    expect(r.filters[2].values[0].filters?.map((v) => v.label)).toEqual(['Geladeiras', 'Frigobares']);
    expect(r.topBanner?.bannerUrl).toBe('/imagens/banners/busca-geladeiras-mobile.svg');
    expect(r.bottomBanner?.bannerUrl).toBe('/imagens/banners/busca-rodape.svg');
  });

  it('reads a redirect and an empty answer', () => {
    const redirect = SearchResults.fromJson(seedBody('models/search-redirect'));
    // A redirect has null products, while a search without hits has an empty list, so callers can
    // tell the two apart.
    expect([redirect.queryType, redirect.link, redirect.produtos]).toEqual([
      'redirect',
      'https://www.orvela.com.br/loja/hotsite/black-friday',
      null,
    ]);
    expect(SearchResults.fromJson(seedBody('models/search-empty')).produtos).toEqual([]);
  });

  it('a campaign answer prefers the campaign banners', () => {
    const r = SearchResults.fromJson(seedBody('models/hotsite-results'));
    expect(r.topBanner?.bannerUrl).toBe('/imagens/hotsites/semana-da-cozinha-topo.svg');
    expect(r.bottomBanner?.bannerUrl).toBe('/imagens/hotsites/semana-da-cozinha-rodape.svg');
  });

  // Columns are the label, the banners, and the expected top and bottom address. A hotsite
  // position wins over the plain one wherever it stands in the list: "header" then
  // "hotsite-header" gives "hh". Among banners of the same position the first wins, so f1 is taken
  // before f2.
  it.each([
    ['no banners', undefined, null, null],
    ['header only', [banner('header', 'h')], 'h', null],
    ['both headers', [banner('header', 'h'), banner('hotsite-header', 'hh')], 'hh', null],
    ['two of one position', [banner('footer', 'f1'), banner('footer', 'f2')], null, 'f1'],
    ['footers of both kinds', [banner('footer', 'f'), banner('hotsite-footer', 'hf')], null, 'hf'],
    ['unknown positions', [banner('sidebar', 's')], null, null],
  ])('top and bottom banner with %s', (_label, banners, top, bottom) => {
    const r = SearchResults.fromJson({ filters: [], banners });
    // A missing banner yields undefined through the optional chain; "?? null" brings it to the
    // null used in the table.
    expect([r.topBanner?.urlImagem ?? null, r.bottomBanner?.urlImagem ?? null]).toEqual([top, bottom]);
  });

  // A search answer needs no other key than filters, so { filters: [] } is the smallest valid
  // body.
  it.each(requiredKeyCases({ filters: {} }))('fails when %s is %s', (key, _l, value) => {
    expectParseError(
      () => SearchResults.fromJson(withKey({ filters: [] }, key, value)),
      'SearchResults',
      key,
    );
  });

  // Paths join keys with dots and list positions with brackets, counted from 0, also through
  // nested facet values. Numbers are not read from text: the size '45' fails.
  it.each([
    [{ produtos: [{ idProduto: '1' }] }, 'produtos[0].nome'],
    [{ filters: [{ id: 1, attribute: 'a', type: 't' }] }, 'filters[0].values'],
    [
      { filters: [{ id: 1, attribute: 'a', type: 't', values: [{ filters: [{ id: '1' }] }] }] },
      'filters[0].values[0].filters[0].id',
    ],
    [{ banners: ['header'] }, 'banners[0]'],
    [{ size: '45' }, 'size'],
  ])('a body with %j fails at %s', (over, path) => {
    // The row is spread last, so its own filters replace the empty list, and rows without filters
    // still have the required key.
    expectParseError(() => SearchResults.fromJson({ filters: [], ...over }), 'SearchResults', path);
  });

  it('a failed search hands over only its id', () => {
    const r = SearchResults.withSearchId('abc');
    // The filters are an empty list and not null, because toJson maps over them without a check.
    expect(r.toJson()).toEqual({
      searchId: 'abc',
      size: null,
      produtos: null,
      filters: [],
      banners: null,
      link: null,
      queryType: null,
    });
  });

  it('writes back what it read', () => {
    const r = SearchResults.fromJson(seedBody('models/search-results'));
    expect(SearchResults.fromJson(JSON.parse(JSON.stringify(r.toJson())))).toEqual(r);
  });
});

describe('SearchBanner.bannerUrl', () => {
  // Line breaks and tabs must be removed before trailing commas: in the multi-line row the comma
  // and the brace become neighbours only then, and ",}" can be replaced. The escaped-slash row
  // holds one real backslash, since the source doubles it. An empty direct address still counts as
  // present and hides the content; unreadable content gives null and does not throw.
  it.each([
    ['a direct address', { urlImagem: '/a.svg', content: '{"mobile":{"image":"/b.svg"}}' }, '/a.svg'],
    ['an empty direct address', { urlImagem: '', content: '{"mobile":{"image":"/b.svg"}}' }, ''],
    ['no content', {}, null],
    [
      'content over lines, tabs and a trailing comma',
      { content: '{\n\t"mobile": {\n\t\t"image": "/m.svg",\n\t}\n}' },
      '/m.svg',
    ],
    ['escaped slashes', { content: '{"mobile":{"image":"\\/m.svg"}}' }, '/m.svg'],
    ['content that is not JSON', { content: '<img src="/m.svg">' }, null],
    ['no mobile object', { content: '{"desktop":{"image":"/d.svg"}}' }, null],
    ['a mobile image that is not text', { content: '{"mobile":{"image":3}}' }, null],
    ['a mobile value that is not an object', { content: '{"mobile":"/m.svg"}' }, null],
  ])('%s', (_label, body, expected) => {
    expect(SearchBanner.fromJson(body).bannerUrl).toBe(expected);
  });
});

describe('Filter and FilterValue', () => {
  const value = (over: Record<string, unknown>) => FilterValue.fromJson(over);

  it.each(requiredKeyCases({ id: '1', attribute: 1, type: 2, values: {} }))(
    'a facet fails when %s is %s',
    (key, _l, v) => {
      // A complete body, so a failure comes from the key being changed. The optional fType is left
      // out.
      const body = { id: 1, attribute: 'Marca', type: 'list', values: [] };
      expectParseError(() => Filter.fromJson(withKey(body, key, v)), 'Filter', key);
    },
  );

  it('a value reads every field as optional; selected is false when missing', () => {
    expect(FilterValue.fromJson({}).toJson()).toEqual({
      idO: null,
      id: null,
      label: null,
      size: null,
      applyLink: null,
      filters: null,
      selected: false,
    });
    // Whole-number fields drop the fraction and do not round: 7.9 becomes 7.
    expect(value({ size: 3.0, id: 7.9 })).toMatchObject({ size: 3, id: 7 });
    expect(Filter.fromJson({ id: 1.5, attribute: 'a', type: 'b', fType: 2.2, values: [] })).toMatchObject({
      id: 1,
      fType: 2,
    });
  });

  // The range is read from the text after the link's last "=", split at colons: "d:11:2:150:300"
  // has its bounds at positions 3 and 4, 150 and 300. A lower bound of 0 or less gives the "Até"
  // form. Bounds are shown without decimals, so 99.9 becomes 100 and 1499.5 becomes 1.500. In the
  // first row label and link disagree, 100 against 150, to show that the label wins. When a bound
  // is missing or not a number, the result falls back to the label, here an empty text.
  it.each([
    [
      'a label in a continuous facet',
      { label: 'Até R$ 100', applyLink: '?filter=d:11:1:0:150' },
      'continuous',
      'Até R$ 100',
    ],
    ['no label, lower bound 0', { applyLink: '/s?x=1&filter=d:11:1:0:150' }, 'continuous', 'Até R$\u00a0150'],
    [
      'an empty label and two bounds',
      { label: '', applyLink: '/s?filter=d:11:2:150:300' },
      'continuous',
      'R$\u00a0150 a R$\u00a0300',
    ],
    [
      'decimal bounds',
      { applyLink: '/s?filter=d:11:3:99.9:1499.5' },
      'continuous',
      'R$\u00a0100 a R$\u00a01.500',
    ],
    ['a negative lower bound', { applyLink: '/s?filter=d:11:4:-1:50' }, 'continuous', 'Até R$\u00a050'],
    ['too few parts', { label: null, applyLink: '/s?filter=d:price:150' }, 'continuous', ''],
    ['bounds that are not numbers', { applyLink: '/s?filter=d:11:1:a:b' }, 'continuous', ''],
    ['no link', {}, 'continuous', ''],
    ['a plain facet', { label: 'Gelatto', applyLink: '/s?filter=d:11:1:0:150' }, 'list', 'Gelatto'],
    ['a plain facet without label', {}, 'list', ''],
  ])('name with %s', (_label, body, type, expected) => {
    expect(value(body).name(type)).toBe(expected);
  });

  // The link is cut at its first "?" and then at each "&"; an item holding "filter=" replaces the
  // one found before, so d:b:2 wins over d:a:1. The item is split at its first "=", which keeps
  // the second one in "d:x=1". Without a "?" the result is null even if the path contains
  // "filter=".
  it.each([
    ['one filter item', '/s?terms=tv&filter=d:brand:Gelatto', { key: 'filter', value: 'd:brand:Gelatto' }],
    [
      'two filter items: the later one',
      '/s?filter=d:a:1&page=2&filter=d:b:2',
      { key: 'filter', value: 'd:b:2' },
    ],
    [
      'escapes kept as written',
      '/s?filter=d%3Abrand%3AGelatto',
      { key: 'filter', value: 'd%3Abrand%3AGelatto' },
    ],
    ['a value holding "="', '/s?filter=d:x=1', { key: 'filter', value: 'd:x=1' }],
    ['no filter item', '/s?terms=tv&page=1', null],
    ['no query', '/s/filter=d:a', null],
    ['no link', null, null],
  ])('param with %s', (_label, applyLink, expected) => {
    expect(value({ applyLink }).param).toEqual(expected);
  });
});

describe('ChaordicSearchSort', () => {
  it('lists the four options in order, new objects on every call', () => {
    const sorts = ChaordicSearchSort.availableSorts;
    expect(sorts.map((s) => [s.code, s.label, s.isDefault])).toEqual([
      ['relevance', 'Relevância', true],
      ['ascPrice', 'Menor preço', false],
      ['descPrice', 'Maior preço', false],
      ['descSold', 'Mais vendidos', false],
    ]);
    // Compares identity, not content: a sort kept from an earlier call is never the same object as
    // one from a new call.
    expect(ChaordicSearchSort.availableSorts[0]).not.toBe(sorts[0]);
    expect(ChaordicSearchSort.defaultSort.code).toBe('relevance');
  });
});

describe('Popular queries and autocomplete', () => {
  it.each(['models/popular-queries', 'models/autocomplete'])('reads %s', (name) => {
    const q = PopularQueries.fromJson(seedBody(name));
    // Needed before the next check, because every() is true for an empty list.
    expect(q.queries.length).toBeGreaterThan(0);
    expect(q.queries.every((x) => x.link.includes('terms='))).toBe(true);
  });

  it.each(requiredKeyCases({ query: 1, link: 2 }))('a query fails when %s is %s', (key, _l, value) => {
    expectParseError(
      () => SearchQuery.fromJson(withKey({ query: 'tv', link: '/s?terms=tv' }, key, value)),
      'SearchQuery',
      key,
    );
  });

  it.each(requiredKeyCases({ queries: 'geladeira' }))('an answer fails when %s is %s', (key, _l, value) => {
    expectParseError(
      () => PopularQueries.fromJson(withKey({ queries: [] }, key, value)),
      'PopularQueries',
      key,
    );
  });
});

describe('Recommendations', () => {
  it('reads the shelves of the home and cart pages', () => {
    const home = Recommendations.fromJson(seedBody('models/recommendations-home'));
    expect(home.top[0].produtos).toHaveLength(3);
    expect(home.middle[0].hasOfferFeature).toBe(true);
    // A shelf without products, feature or tracking addresses is still valid; just its product
    // list must be present.
    expect(home.bottom[1]).toMatchObject({ produtosTrackingUrl: null, feature: null, produtos: [] });
    // Tracking addresses are looked up by product code as text, not by the product's place in the
    // shelf.
    expect(home.top[0].produtosTrackingUrl?.['120040']).toContain('productId=120040');
    const cart = Recommendations.fromJson(seedBody('models/recommendations-cart'));
    expect(cart.top[0].hasCartFeature).toBe(true);
    expect(cart.top[0].hasOfferFeature).toBe(false);
  });

  // The three lists are required even when empty; a page without middle shelves must send [].
  it.each(requiredKeyCases({ top: {}, middle: 'x', bottom: 1 }))('fails when %s is %s', (key, _l, value) => {
    expectParseError(
      () => Recommendations.fromJson(withKey({ top: [], middle: [], bottom: [] }, key, value)),
      'Recommendations',
      key,
    );
  });

  it.each(requiredKeyCases({ produtos: {} }))('a shelf fails when %s is %s', (key, _l, value) => {
    expectParseError(
      () => RecommendationDisplay.fromJson(withKey({ produtos: [] }, key, value)),
      'RecommendationDisplay',
      key,
    );
  });

  // The path ends with the product code whose address is not text. A list in place of the map is
  // refused as a whole, so that path stops at the field.
  it.each([
    [{ produtos: [], produtosTrackingUrl: { '120040': 5 } }, 'produtosTrackingUrl.120040'],
    [{ produtos: [], produtosTrackingUrl: ['a'] }, 'produtosTrackingUrl'],
  ])('a shelf %j fails at %s', (body, path) => {
    expectParseError(() => RecommendationDisplay.fromJson(body), 'RecommendationDisplay', path);
  });

  it('writes back what it read', () => {
    const home = Recommendations.fromJson(seedBody('models/recommendations-home'));
    expect(Recommendations.fromJson(JSON.parse(JSON.stringify(home.toJson())))).toEqual(home);
  });
});

describe('Recommendation and view enumerations', () => {
  // The values lists are written by hand beside the constants, so a new member must be added in
  // both places and here.
  it.each([
    [
      RecommendationType.values,
      ['HOME', 'CART', 'CATEGORY', 'SUBCATEGORY', 'PRODUCT', 'SEARCH'],
      'RecommendationType.SEARCH',
    ],
    [RecommendationPosition.values, ['TOP', 'MIDDLE', 'BOTTOM'], 'RecommendationPosition.BOTTOM'],
    [ChaordicViewEvent.values, ['home', 'checkout'], 'ChaordicViewEvent.checkout'],
  ])('members in order and the text form of the last', (values, names, lastText) => {
    expect(values.map((v) => v.name)).toEqual(names);
    expect(String(values[values.length - 1])).toBe(lastText);
  });
});
