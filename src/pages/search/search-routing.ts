import { createElement } from 'react';
import { originSetting } from '../../configuration/settings.ts';
import type { Filter, FilterValue, SearchResults } from '../../data/models/search.ts';
import {
  pushCatalogueRoute,
  type HotsiteRouteArgs,
  type SearchResultRouteArgs,
} from '../../helpers/catalogue-routes.tsx';
import { pageRoute, type NavigatorHandle, type NavigatorKey } from '../../navigation/index.ts';
import { Utils } from '../../utils/utils.tsx';
import { RouteNames } from '../home/route-names.ts';
import { lazyPage } from '../lazy-page.tsx';
import { SearchFilterType } from './search-filter-model.ts';

const SearchFilterPageView = lazyPage(() =>
  import('./search-filter-page.tsx').then((m) => m.SearchFilterPage),
);

/** "home/search/result" as the search pages open it: a first page already fetched may come along. */
export interface SearchResultPageArgs extends SearchResultRouteArgs {
  searchResults?: SearchResults | null;
}

interface PushOptions {
  context?: NavigatorHandle | null;
  title?: string | null;
  subtitle?: string | null;
}

function push(navigator: NavigatorHandle, name: string, args: unknown, title: string) {
  void pushCatalogueRoute(navigator, name, args, title).catch((error: unknown) => {
    if (import.meta.env?.DEV) console.error(error);
  });
}

/** The search results as other parts open them. Each returns at once. */
export const SearchResultPage = {
  /** On the navigator of `key` or, when that has none yet, on `context` (push messages, links). */
  push(key: NavigatorKey | null | undefined, query: string, { context, title, subtitle }: PushOptions = {}) {
    const navigator = key?.current ?? context;
    if (!navigator) return;
    const args: SearchResultPageArgs = { query, title, subtitle };
    push(navigator, RouteNames.searchResult, args, query);
  },

  /** The search box: the typed words, or a suggestion with its vendor link. */
  pushWithContext(context: NavigatorHandle, query: string, { link }: { link?: string | null } = {}) {
    const args: SearchResultPageArgs = { query, link };
    push(context, RouteNames.searchResult, args, query);
  },

  /** The search tab: the first page is already there, and its search event has been sent. */
  pushWithResult(context: NavigatorHandle, searchResults: SearchResults, query: string) {
    const args: SearchResultPageArgs = { query, searchResults };
    push(context, RouteNames.searchResult, args, query);
  },
};

/** A campaign page as other parts open it. Returns at once. */
export const SearchHotsitePage = {
  push(
    key: NavigatorKey | null | undefined,
    referenceId: string,
    { context, title, subtitle }: PushOptions = {},
  ) {
    const navigator = key?.current ?? context;
    if (!navigator) return;
    const args: HotsiteRouteArgs = { reference: referenceId, title, subtitle };
    push(navigator, RouteNames.hotsite, args, 'Produtos');
  },
};

/** The facet filters of a listing, over everything; settles with the selection it closes with. */
export const SearchFilterPage = {
  push(
    context: NavigatorHandle,
    query: string,
    sortCode: string,
    firstFilters: readonly Filter[],
    latestFilters: readonly Filter[],
    selected: readonly FilterValue[],
    { filterType = SearchFilterType.SEARCH }: { filterType?: SearchFilterType } = {},
  ): Promise<FilterValue[] | undefined> {
    return context.root.push(
      pageRoute<FilterValue[]>({
        transition: 'fullscreenDialog',
        builder: () =>
          createElement(SearchFilterPageView, {
            query,
            sortCode,
            firstFilters,
            latestFilters,
            selected,
            filterType,
          }),
      }),
    );
  },
};

const siteHost = (host: string) => host.toLowerCase().replace(/^www\./, '');

/** A link on the store's own web site (or a path on it), over http(s). */
export function isStoreSiteLink(link: string): boolean {
  try {
    const store = new URL(originSetting('STORE_WEB_ORIGIN'));
    const url = new URL(link, store);
    return /^https?:$/.test(url.protocol) && siteHost(url.host) === siteHost(store.host);
  } catch {
    return false;
  }
}

/**
 * A search answered with a redirect opens the catalogue page its link names, on `context`. Only
 * links of the store's own site that name one of the app's pages are followed; true when one was.
 */
export function followSearchRedirect(context: NavigatorHandle, results: SearchResults | null | undefined) {
  if (results?.queryType !== 'redirect') return false;
  const link = results.link;
  if (!link || !isStoreSiteLink(link)) return false;
  return Utils.handleDeeplink(context, link);
}
