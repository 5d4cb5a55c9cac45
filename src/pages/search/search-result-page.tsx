import ShareIcon from '@mui/icons-material/Share';
import { useState } from 'react';
import { originSetting } from '../../configuration/settings.ts';
import type { Api } from '../../data/api/api.ts';
import type { ApiCallback } from '../../data/api/api-callback.ts';
import type { SearchResults } from '../../data/models/search.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator } from '../../navigation/index.ts';
import { sharePort } from '../../platform/share.ts';
import { Utils } from '../../utils/utils.tsx';
import { PlatformAppBarIconButton } from '../../widgets/platform-app-bar.tsx';
import { SearchFilterType } from './search-filter-model.ts';
import { SearchListingView } from './search-listing-view.tsx';
import { followSearchRedirect } from './search-routing.ts';
import { notFoundText } from './search-texts.ts';
import { useSearchListing, type AnswerContext } from './use-search-listing.ts';

export interface SearchResultPageProps {
  query: string;
  /** The vendor's link of a suggested search: its query parameters join every request. */
  link?: string | null;
  /** The orange header of a page opened from a push message (shown when both are set). */
  title?: string | null;
  subtitle?: string | null;
  /** A first page the caller already fetched (and posted the search event for). */
  searchResults?: SearchResults | null;
}

/** The share text of a search: the store's web search for the words. */
export function shareText(query: string): string {
  const search = new URL('busca', originSetting('STORE_WEB_ORIGIN').replace(/\/?$/, '/'));
  return `Confira os preços exclusivos do APP Orvela - ${search.href}?q=${encodeURIComponent(query)}`;
}

/**
 * The results of a free-text search, ten at a time, with the sort options, the facet filters, the
 * answer's banners and the search showcases. A redirect answer opens the page its link names; an
 * empty or failed answer says that nothing was found.
 */
export function SearchResultPage({ query, link, title, subtitle, searchResults }: SearchResultPageProps) {
  const navigator = useNavigator();
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));

  const handle = (result: ApiCallback<SearchResults>, { first, take, end }: AnswerContext) => {
    if (followSearchRedirect(navigator, result.data)) return;
    const answer = result.data;
    if (result.success && answer && (answer.produtos?.length ?? 0) > 0) {
      if (first) void api.postSearchEvent(query, answer);
      take(answer);
      return;
    }
    // A later page that comes back empty only ends the list.
    if (result.success && !first) {
      end();
      return;
    }
    void Utils.showErrorDialog(navigator, notFoundText(query));
    void api.postEmptySearchEvent(query, answer ?? null);
  };

  const listing = useSearchListing({
    initial: searchResults,
    fetch: (page, sortCode, filters) => api.searchProducts(query, { link, page, sortCode, filters }),
    handle,
  });

  const onShare = () => {
    void sharePort
      .get()
      .shareText(shareText(query))
      .catch((error: unknown) => console.error(error));
  };

  return (
    <SearchListingView
      title={query}
      actions={[
        <PlatformAppBarIconButton
          key="share"
          label="Compartilhar"
          fallbackIcon={<ShareIcon sx={{ color: '#fff' }} />}
          onPressed={onShare}
        />,
      ]}
      noticeTitle={title}
      noticeSubtitle={subtitle}
      listing={listing}
      filterQuery={query}
      filterType={SearchFilterType.SEARCH}
    />
  );
}
