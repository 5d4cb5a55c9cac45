import type { NavigatorHandle } from '../navigation/index.ts';
import {
  CatalogueRoute,
  pushCatalogueRoute,
  type HotsiteRouteArgs,
  type ProductRouteArgs,
  type ProductsRouteArgs,
  type SearchResultRouteArgs,
} from '../helpers/catalogue-routes.tsx';

/** The path segments of an address, percent-decoded; empty segments stay as the address has them. */
export function pathSegmentsOf(uri: URL): string[] {
  let path = uri.pathname;
  if (path.startsWith('/')) path = path.slice(1);
  if (path === '') return [];
  return path.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

function parseLink(link: string | URL): URL | null {
  if (link instanceof URL) return link;
  try {
    // Relative links ("/busca/tv") are read as paths.
    return new URL(link, 'https://link.invalid');
  } catch {
    return null;
  }
}

/**
 * Opens the catalogue page a site link names, on `context`: /produto/<keyword>,
 * /departamento/<keyword>, /hotsite/<reference> or /busca/<query>, with or without a leading
 * /loja/. Anything else, and a link that cannot be read, is ignored. True when a page was opened.
 */
export function handleDeeplink(context: NavigatorHandle, link: string | URL): boolean {
  const uri = parseLink(link);
  if (!uri) return false;
  const segments = pathSegmentsOf(uri);
  const skip = (typeof link === 'string' ? link : link.href).includes('/loja/') ? 1 : 0;
  if (segments.length <= skip + 1) return false;
  const kind = segments[skip];
  const value = segments[skip + 1];
  const opened = open(context, kind, value);
  opened?.catch((error: unknown) => console.error(error));
  return opened !== undefined;
}

const KINDS: Record<
  string,
  { route: string; args: (value: string) => unknown; title: (value: string) => string }
> = {
  produto: {
    route: CatalogueRoute.product,
    // A stub that carries only the keyword: the product page loads the product by it.
    args: (value) => ({ product: { keyword: value, sku: null } }) satisfies ProductRouteArgs,
    title: () => 'Produto',
  },
  departamento: {
    route: CatalogueRoute.products,
    args: (value) => ({ categoryReference: value, title: null, subtitle: null }) satisfies ProductsRouteArgs,
    title: (value) => value,
  },
  hotsite: {
    route: CatalogueRoute.hotsite,
    args: (value) => ({ reference: value, title: null, subtitle: null }) satisfies HotsiteRouteArgs,
    title: (value) => value,
  },
  busca: {
    route: CatalogueRoute.searchResult,
    args: (value) => ({ query: value, title: null, subtitle: null }) satisfies SearchResultRouteArgs,
    title: (value) => value,
  },
};

function open(context: NavigatorHandle, kind: string, value: string) {
  const target = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
  if (!target) return undefined;
  return pushCatalogueRoute(context, target.route, target.args(value), target.title(value));
}
