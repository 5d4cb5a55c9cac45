/*
 * Models the home page content: images, banners, campaigns, a countdown and the object that holds
 * them. Each model's schema checks the body and passes the read fields to the constructor;
 * `toJson` writes the same keys back. A missing or null field reads as null, while a value of the
 * wrong JSON type is refused. `HomeData.fromJson` softens that by reading its seven sections
 * separately, so that one bad section becomes null. The ratio and the end date are worked out from
 * the stored text on each access and are not written back.
 */
import { parseStringIntoDateTime } from '../../utils/date-utils.ts';
import {
  type JsonMap,
  jsonList,
  jsonOf,
  lazySchema,
  model,
  optInt,
  optList,
  optOf,
  optText,
  parseWholeNumber,
  parseWith,
} from './json.ts';

export class HomeImage {
  url!: string | null;
  descricao!: string | null;

  /**
   * The fields are declared with `!` because `Object.assign` fills them, which the compiler cannot
   * see; a field missing from `d` would stay undefined rather than null.
   */
  constructor(d: Omit<HomeImage, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): HomeImage {
    return parseWith('HomeImage', homeImageSchema(), json);
  }

  toJson(): JsonMap {
    return { url: this.url, descricao: this.descricao };
  }
}

/**
 * Built on first use, so `fromJson` above can refer to this constant before its declaration. Keys
 * outside the shape are dropped, and `toJson` does not bring them back.
 */
export const homeImageSchema = lazySchema(() =>
  model({ url: optText(), descricao: optText() }, (o) => new HomeImage(o)),
);

/**
 * The width-to-height ratio of a "width,height" size text; 1 when the text is empty, not two whole
 * numbers, or gives no usable ratio (a height of 0).
 */
function ratioOf(size: string | null): number {
  if (size == null || size === '') return 1;
  const comma = size.indexOf(',');
  if (comma < 0) return 1;
  const width = parseWholeNumber(size.slice(0, comma));
  // Everything after the first comma must be one number, so "1,2,3" leaves "2,3" and gives 1.
  // Spaces around a number are accepted: "1080, 400" gives 2.7.
  const height = parseWholeNumber(size.slice(comma + 1));
  // `parseWholeNumber` accepts a sign and zero, so both sides are checked: "-1080,400" would
  // otherwise give -2.7 and "0,400" a ratio of 0.
  if (width === null || height === null || width <= 0 || height <= 0) return 1;
  return width / height;
}

export class HomeBanner {
  nome!: string | null;
  link!: string | null;
  secao!: string | null;
  imagem!: HomeImage | null;
  acaoClick!: string | null;
  destinoClick!: string | null;
  /** "width,height" of the picture, in whole numbers. */
  tamanho!: string | null;

  /**
   * `aspectRatio` is kept out of `d` because it has only a getter; `Object.assign` would throw on
   * trying to set it.
   */
  constructor(d: Omit<HomeBanner, 'toJson' | 'aspectRatio'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): HomeBanner {
    return parseWith('HomeBanner', homeBannerSchema(), json);
  }

  get aspectRatio(): number {
    return ratioOf(this.tamanho);
  }

  toJson(): JsonMap {
    return {
      nome: this.nome,
      link: this.link,
      secao: this.secao,
      imagem: jsonOf(this.imagem),
      acaoClick: this.acaoClick,
      destinoClick: this.destinoClick,
      tamanho: this.tamanho,
    };
  }
}

export const homeBannerSchema = lazySchema(() =>
  model(
    {
      nome: optText(),
      link: optText(),
      secao: optText(),
      imagem: optOf(homeImageSchema()),
      acaoClick: optText(),
      destinoClick: optText(),
      tamanho: optText(),
    },
    (o) => new HomeBanner(o),
  ),
);

export class HomeCampaign {
  nome!: string | null;
  link!: string | null;
  imagem!: HomeImage | null;
  acaoClick!: string | null;
  destinoClick!: string | null;

  constructor(d: Omit<HomeCampaign, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): HomeCampaign {
    return parseWith('HomeCampaign', homeCampaignSchema(), json);
  }

  toJson(): JsonMap {
    return {
      nome: this.nome,
      link: this.link,
      imagem: jsonOf(this.imagem),
      acaoClick: this.acaoClick,
      destinoClick: this.destinoClick,
    };
  }
}

export const homeCampaignSchema = lazySchema(() =>
  model(
    {
      nome: optText(),
      link: optText(),
      imagem: optOf(homeImageSchema()),
      acaoClick: optText(),
      destinoClick: optText(),
    },
    (o) => new HomeCampaign(o),
  ),
);

/** The countdown of the daily offers. */
export class HomeCountdown {
  dataInicio!: string | null;
  /** "dd/MM/yyyy HH:mm:ss". */
  dataFim!: string | null;
  titulo!: string | null;
  subtitulo!: string | null;
  /** How many offer products the block shows; all when null. */
  quantidadeProdutos!: number | null;
  corFundo!: string | null;
  corText!: string | null;

  constructor(d: Omit<HomeCountdown, 'toJson' | 'dEndDate'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): HomeCountdown {
    return parseWith('HomeCountdown', homeCountdownSchema(), json);
  }

  /** The end as a local date-time; null when `dataFim` is missing or not in its pattern. */
  get dEndDate(): Date | null {
    // A null `dataFim` goes in as the empty text, and a throw from the parser ends here as null,
    // so callers need only a null check.
    try {
      return parseStringIntoDateTime(this.dataFim ?? '', 'dd/MM/yyyy HH:mm:ss');
    } catch {
      return null;
    }
  }

  toJson(): JsonMap {
    return {
      dataInicio: this.dataInicio,
      dataFim: this.dataFim,
      titulo: this.titulo,
      subtitulo: this.subtitulo,
      quantidadeProdutos: this.quantidadeProdutos,
      corFundo: this.corFundo,
      corText: this.corText,
    };
  }
}

/**
 * `quantidadeProdutos` keeps the integer part of a JSON number (6.9 reads as 6), but the text "6"
 * is refused and takes the whole countdown with it.
 */
export const homeCountdownSchema = lazySchema(() =>
  model(
    {
      dataInicio: optText(),
      dataFim: optText(),
      titulo: optText(),
      subtitulo: optText(),
      quantidadeProdutos: optInt(),
      corFundo: optText(),
      corText: optText(),
    },
    (o) => new HomeCountdown(o),
  ),
);

type HomeSections = Omit<HomeData, 'toJson'>;

/** The home content: banner lists, campaign and brand tiles and the daily-offers countdown. */
export class HomeData {
  campanhas!: HomeCampaign[] | null;
  marcas!: HomeBanner[] | null;
  banners!: HomeBanner[] | null;
  banners2!: HomeBanner[] | null;
  banners3!: HomeBanner[] | null;
  banners4!: HomeBanner[] | null;
  cronometro!: HomeCountdown | null;

  constructor(d: Omit<HomeData, 'toJson'>) {
    Object.assign(this, d);
  }

  /**
   * Reads the home content section by section: a section that does not read (a list that is not a
   * list, a banner with a mistyped key) is left out, never the whole content. A body that is not
   * an object fails.
   */
  static fromJson(json: unknown): HomeData {
    // Without this check the section reads would swallow the failure, and a null or list body
    // would come out as a home with seven null sections. The whole-body parse is what throws, with
    // the path "(raiz)".
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      return parseWith('HomeData', homeDataSchema(), json);
    }
    const body = json as Record<string, unknown>;
    const read = <K extends keyof HomeSections>(key: K): HomeSections[K] => {
      try {
        // The full schema runs on a body holding just this key; the other six read as null in a
        // throwaway `HomeData`, from which only `key` is taken. With `{ banners: [{ nome: 1 }],
        // marcas: [] }`, `banners` throws and gives null, while `marcas` still reads as an empty
        // list.
        return parseWith('HomeData', homeDataSchema(), { [key]: body[key] })[key];
      } catch {
        return null;
      }
    };
    return new HomeData({
      campanhas: read('campanhas'),
      marcas: read('marcas'),
      banners: read('banners'),
      banners2: read('banners2'),
      banners3: read('banners3'),
      banners4: read('banners4'),
      cronometro: read('cronometro'),
    });
  }

  toJson(): JsonMap {
    return {
      campanhas: jsonList(this.campanhas),
      marcas: jsonList(this.marcas),
      banners: jsonList(this.banners),
      banners2: jsonList(this.banners2),
      banners3: jsonList(this.banners3),
      banners4: jsonList(this.banners4),
      cronometro: jsonOf(this.cronometro),
    };
  }
}

/**
 * Strict as a whole: one bad section fails everything, so a tolerant read has to go through
 * `HomeData.fromJson`.
 */
export const homeDataSchema = lazySchema(() =>
  model(
    {
      campanhas: optList(homeCampaignSchema()),
      marcas: optList(homeBannerSchema()),
      banners: optList(homeBannerSchema()),
      banners2: optList(homeBannerSchema()),
      banners3: optList(homeBannerSchema()),
      banners4: optList(homeBannerSchema()),
      cronometro: optOf(homeCountdownSchema()),
    },
    (o) => new HomeData(o),
  ),
);
