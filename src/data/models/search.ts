import { z } from 'zod/mini';
import { formatDoubleToCurrency } from '../../utils/money-utils.ts';
import {
  type JsonMap,
  boolFalse,
  int,
  jsonList,
  lazySchema,
  list,
  model,
  optInt,
  optList,
  optOf,
  optText,
  parseWith,
  text,
  tryParseDotDecimal,
} from './json.ts';
import { type Product, productSchema } from './product.ts';

/** A banner slot of a search or campaign result page. */
export class SearchBanner {
  /** "hotsite-header", "header", "hotsite-footer" or "footer". */
  position!: string | null;
  /** A JSON document as text; its object "mobile" holds the image address under "image". */
  content!: string | null;
  /** A direct image address; wins over `content`. */
  urlImagem!: string | null;

  constructor(d: Omit<SearchBanner, 'toJson' | 'bannerUrl'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): SearchBanner {
    return parseWith('SearchBanner', searchBannerSchema(), json);
  }

  /** The banner's image address, or null. */
  get bannerUrl(): string | null {
    if (this.urlImagem != null) return this.urlImagem;
    if (this.content == null) return null;
    // The vendor writes this document by hand: line breaks, tabs, stray backslashes and trailing commas.
    const cleaned = this.content
      .replaceAll('\n', '')
      .replaceAll('\t', '')
      .replaceAll('\\', '')
      .replaceAll(',}', '}');
    let doc: unknown;
    try {
      doc = JSON.parse(cleaned);
    } catch {
      return null;
    }
    const mobile = isObject(doc) ? doc.mobile : undefined;
    const image = isObject(mobile) ? mobile.image : undefined;
    return typeof image === 'string' ? image : null;
  }

  toJson(): JsonMap {
    return { position: this.position, content: this.content, urlImagem: this.urlImagem };
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export const searchBannerSchema = lazySchema(() =>
  model({ position: optText(), content: optText(), urlImagem: optText() }, (o) => new SearchBanner(o)),
);

/** The query parameter that applies a facet value, exactly as the vendor wrote it in the link. */
export interface FilterParam {
  key: string;
  value: string;
}

/** One value of a facet. */
export class FilterValue {
  idO!: string | null;
  /** Selections are compared by it. */
  id!: number | null;
  label!: string | null;
  /** Matching products; 0 disables the value. */
  size!: number | null;
  /** The vendor address that applies this value; its query holds the "filter=" parameter. */
  applyLink!: string | null;
  filters!: FilterValue[] | null;
  selected!: boolean;

  constructor(d: Omit<FilterValue, 'toJson' | 'name' | 'param'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): FilterValue {
    return parseWith('FilterValue', filterValueSchema(), json);
  }

  /**
   * The text shown for the value in a facet of the given type: the label, or for a price range without
   * label the range read from the apply link ("Até R$ 150", "R$ 150 a R$ 300").
   */
  name(type: string | null): string {
    if (type === 'continuous' && (this.label == null || this.label === '')) {
      const link = this.applyLink ?? '';
      const parts = link.slice(link.lastIndexOf('=') + 1).split(':');
      const lower = tryParseDotDecimal(parts[3]);
      const upper = tryParseDotDecimal(parts[4]);
      if (lower !== null && upper !== null) {
        const upperText = formatDoubleToCurrency(upper, { decimalDigits: 0 });
        return lower <= 0
          ? `Até ${upperText}`
          : `${formatDoubleToCurrency(lower, { decimalDigits: 0 })} a ${upperText}`;
      }
    }
    return this.label ?? '';
  }

  /** The last "filter=" item of the apply link's query, or null. */
  get param(): FilterParam | null {
    const link = this.applyLink;
    if (link == null) return null;
    const q = link.indexOf('?');
    if (q < 0) return null;
    let found: FilterParam | null = null;
    for (const item of link.slice(q + 1).split('&')) {
      if (!item.includes('filter=')) continue;
      const eq = item.indexOf('=');
      found = { key: item.slice(0, eq), value: item.slice(eq + 1) };
    }
    return found;
  }

  toJson(): JsonMap {
    return {
      idO: this.idO,
      id: this.id,
      label: this.label,
      size: this.size,
      applyLink: this.applyLink,
      filters: jsonList(this.filters),
      selected: this.selected,
    };
  }
}

export const filterValueSchema: () => z.ZodMiniType<FilterValue> = lazySchema(() =>
  model(
    {
      idO: optText(),
      id: optInt(),
      label: optText(),
      size: optInt(),
      applyLink: optText(),
      filters: optList(z.lazy(() => filterValueSchema())),
      selected: boolFalse(),
    },
    (o) => new FilterValue(o),
  ),
);

/** One facet of a search answer. */
export class Filter {
  /** Facets of different answers are matched by it. */
  id!: number;
  attribute!: string;
  /** "continuous" marks a price range; anything else is a list of plain values. */
  type!: string;
  fType!: number | null;
  values!: FilterValue[];

  constructor(d: Omit<Filter, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Filter {
    return parseWith('Filter', filterSchema(), json);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      attribute: this.attribute,
      type: this.type,
      fType: this.fType,
      values: this.values.map((v) => v.toJson()),
    };
  }
}

export const filterSchema = lazySchema(() =>
  model(
    { id: int(), attribute: text(), type: text(), fType: optInt(), values: list(filterValueSchema()) },
    (o) => new Filter(o),
  ),
);

/** One answer of the search or campaign listing. */
export class SearchResults {
  /** The vendor's id of this search, echoed in the search events. */
  searchId!: string | null;
  /** Products matching the query over all pages. */
  size!: number | null;
  produtos!: Product[] | null;
  filters!: Filter[];
  banners!: SearchBanner[] | null;
  /** The target address of a redirect answer. */
  link!: string | null;
  /** "redirect" marks an answer that only redirects to `link`. */
  queryType!: string | null;

  constructor(d: Omit<SearchResults, 'toJson' | 'topBanner' | 'bottomBanner'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): SearchResults {
    return parseWith('SearchResults', searchResultsSchema(), json);
  }

  /** What a failed search hands over: only the vendor's search id. */
  static withSearchId(searchId: string): SearchResults {
    return new SearchResults({
      searchId,
      size: null,
      produtos: null,
      filters: [],
      banners: null,
      link: null,
      queryType: null,
    });
  }

  get topBanner(): SearchBanner | null {
    return this.findBannerForPosition('hotsite-header') ?? this.findBannerForPosition('header');
  }

  get bottomBanner(): SearchBanner | null {
    return this.findBannerForPosition('hotsite-footer') ?? this.findBannerForPosition('footer');
  }

  private findBannerForPosition(position: string): SearchBanner | null {
    return this.banners?.find((b) => b.position === position) ?? null;
  }

  toJson(): JsonMap {
    return {
      searchId: this.searchId,
      size: this.size,
      produtos: jsonList(this.produtos),
      filters: this.filters.map((f) => f.toJson()),
      banners: jsonList(this.banners),
      link: this.link,
      queryType: this.queryType,
    };
  }
}

export const searchResultsSchema = lazySchema(() =>
  model(
    {
      searchId: optText(),
      size: optInt(),
      produtos: optList(productSchema()),
      filters: list(filterSchema()),
      banners: optList(searchBannerSchema()),
      link: optText(),
      queryType: optText(),
    },
    (o) => new SearchResults(o),
  ),
);

/** A search sort option (no JSON). */
export class ChaordicSearchSort {
  /** The text sent to the search service. */
  readonly code: string;
  readonly label: string;
  readonly isDefault: boolean;

  constructor(code: string, label: string, isDefault: boolean) {
    this.code = code;
    this.label = label;
    this.isDefault = isDefault;
  }

  /** The four options, new objects on every call: compare them by `code`. */
  static get availableSorts(): ChaordicSearchSort[] {
    return [
      new ChaordicSearchSort('relevance', 'Relevância', true),
      new ChaordicSearchSort('ascPrice', 'Menor preço', false),
      new ChaordicSearchSort('descPrice', 'Maior preço', false),
      new ChaordicSearchSort('descSold', 'Mais vendidos', false),
    ];
  }

  static get defaultSort(): ChaordicSearchSort {
    const sorts = ChaordicSearchSort.availableSorts;
    return sorts.find((s) => s.isDefault) ?? sorts[0];
  }
}

/** One suggested or popular search. */
export class SearchQuery {
  /** The words to search. */
  query!: string;
  /** The vendor's link for that search. */
  link!: string;

  constructor(d: Omit<SearchQuery, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): SearchQuery {
    return parseWith('SearchQuery', searchQuerySchema(), json);
  }

  toJson(): JsonMap {
    return { query: this.query, link: this.link };
  }
}

export const searchQuerySchema = lazySchema(() =>
  model({ query: text(), link: text() }, (o) => new SearchQuery(o)),
);

/** The vendor's answer to the popular-search and autocomplete queries. */
export class PopularQueries {
  queries!: SearchQuery[];

  constructor(d: Omit<PopularQueries, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): PopularQueries {
    return parseWith('PopularQueries', popularQueriesSchema(), json);
  }

  toJson(): JsonMap {
    return { queries: this.queries.map((q) => q.toJson()) };
  }
}

export const popularQueriesSchema = lazySchema(() =>
  model({ queries: list(searchQuerySchema()) }, (o) => new PopularQueries(o)),
);

/** One recommendation shelf. */
export class RecommendationDisplay {
  name!: string | null;
  title!: string | null;
  /** Absolute address of the vendor's impression beacon. */
  impressionUrl!: string | null;
  /** "Offers" or "ShoppingCart" select special layouts. */
  feature!: string | null;
  produtos!: Product[];
  /** Product code to click-beacon address. */
  produtosTrackingUrl!: Record<string, string> | null;

  constructor(d: Omit<RecommendationDisplay, 'toJson' | 'hasOfferFeature' | 'hasCartFeature'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): RecommendationDisplay {
    return parseWith('RecommendationDisplay', recommendationDisplaySchema(), json);
  }

  get hasOfferFeature(): boolean {
    return this.feature === 'Offers';
  }

  get hasCartFeature(): boolean {
    return this.feature === 'ShoppingCart';
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      title: this.title,
      impressionUrl: this.impressionUrl,
      feature: this.feature,
      produtos: this.produtos.map((p) => p.toJson()),
      produtosTrackingUrl: this.produtosTrackingUrl == null ? null : { ...this.produtosTrackingUrl },
    };
  }
}

export const recommendationDisplaySchema = lazySchema(() =>
  model(
    {
      name: optText(),
      title: optText(),
      impressionUrl: optText(),
      feature: optText(),
      produtos: list(productSchema()),
      produtosTrackingUrl: optOf(z.record(z.string(), z.string())),
    },
    (o) => new RecommendationDisplay(o),
  ),
);

/** The recommendation shelves of one page. */
export class Recommendations {
  top!: RecommendationDisplay[];
  middle!: RecommendationDisplay[];
  bottom!: RecommendationDisplay[];

  constructor(d: Omit<Recommendations, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Recommendations {
    return parseWith('Recommendations', recommendationsSchema(), json);
  }

  toJson(): JsonMap {
    return {
      top: this.top.map((d) => d.toJson()),
      middle: this.middle.map((d) => d.toJson()),
      bottom: this.bottom.map((d) => d.toJson()),
    };
  }
}

export const recommendationsSchema = lazySchema(() =>
  model(
    {
      top: list(recommendationDisplaySchema()),
      middle: list(recommendationDisplaySchema()),
      bottom: list(recommendationDisplaySchema()),
    },
    (o) => new Recommendations(o),
  ),
);

/** The page for which recommendations are asked. */
export class RecommendationType {
  static readonly HOME = new RecommendationType('HOME');
  static readonly CART = new RecommendationType('CART');
  static readonly CATEGORY = new RecommendationType('CATEGORY');
  static readonly SUBCATEGORY = new RecommendationType('SUBCATEGORY');
  static readonly PRODUCT = new RecommendationType('PRODUCT');
  static readonly SEARCH = new RecommendationType('SEARCH');
  static readonly values: readonly RecommendationType[] = [
    RecommendationType.HOME,
    RecommendationType.CART,
    RecommendationType.CATEGORY,
    RecommendationType.SUBCATEGORY,
    RecommendationType.PRODUCT,
    RecommendationType.SEARCH,
  ];

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return `RecommendationType.${this.name}`;
  }
}

/** Which shelf list of a `Recommendations` a showcase card shows. */
export class RecommendationPosition {
  static readonly TOP = new RecommendationPosition('TOP');
  static readonly MIDDLE = new RecommendationPosition('MIDDLE');
  static readonly BOTTOM = new RecommendationPosition('BOTTOM');
  static readonly values: readonly RecommendationPosition[] = [
    RecommendationPosition.TOP,
    RecommendationPosition.MIDDLE,
    RecommendationPosition.BOTTOM,
  ];

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return `RecommendationPosition.${this.name}`;
  }
}

/** The page-view events of the recommendation vendor; the name is the event's path word. */
export class ChaordicViewEvent {
  static readonly home = new ChaordicViewEvent('home');
  static readonly checkout = new ChaordicViewEvent('checkout');
  static readonly values: readonly ChaordicViewEvent[] = [ChaordicViewEvent.home, ChaordicViewEvent.checkout];

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return `ChaordicViewEvent.${this.name}`;
  }
}
