/*
 * Shows the products of one campaign by joining a campaign fetch to the shared listing hook and
 * the shared layout. The hook is told how to fetch a page and what to do with its answer; the view
 * draws the resulting state. The same reference feeds the page fetch and the filter page, so both
 * ask about the same campaign.
 */
import SearchIcon from '@mui/icons-material/Search';
import { useState } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { ApiCallback } from '../../data/api/api-callback.ts';
import type { SearchResults } from '../../data/models/search.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { pageRoute, useNavigator } from '../../navigation/index.ts';
import { Utils } from '../../utils/utils.tsx';
import { PlatformAppBarIconButton } from '../../widgets/platform-app-bar.tsx';
import { SearchFilterType } from './search-filter-model.ts';
import { SearchListingView } from './search-listing-view.tsx';
import { SearchPage } from './search-page.tsx';
import { useSearchListing, type AnswerContext } from './use-search-listing.ts';

export interface SearchHotsitePageProps {
  /** The campaign's name (the empty text when there is none). */
  referenceId?: string | null;
  /**
   * Title and subtitle go unchanged to the notice header above the list, not to the app bar.
   */
  title?: string | null;
  subtitle?: string | null;
}

/** A campaign's products ("hotsite"), ten at a time, with the sort options and the facet filters. */
export function SearchHotsitePage({ referenceId, title, subtitle }: SearchHotsitePageProps) {
  const navigator = useNavigator();
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  // Null and undefined both become the empty text, so the requests are still made, with an empty
  // reference.
  const reference = referenceId ?? '';

  // Only an answer with data reaches `take`; a failure, or a success without data, opens the
  // dialog instead.
  const handle = (result: ApiCallback<SearchResults>, { take }: AnswerContext) => {
    // An answer without products simply adds none.
    if (result.success && result.data) take(result.data);
    else void Utils.showMisleadingDialog(navigator, result, () => {});
  };

  const listing = useSearchListing({
    fetch: (page, sortCode, filters) => api.getProductsHotsite(reference, filters, page, sortCode),
    handle,
  });

  // The search page goes on top of the campaign, which stays beneath it in the stack.
  const startSearch = () => {
    void navigator.push(pageRoute({ builder: () => <SearchPage autofocus /> }));
  };

  return (
    <SearchListingView
      title="Produtos"
      actions={[
        <PlatformAppBarIconButton
          key="search"
          label="Buscar"
          fallbackIcon={<SearchIcon />}
          onPressed={startSearch}
        />,
      ]}
      noticeTitle={title}
      noticeSubtitle={subtitle}
      listing={listing}
      filterQuery={reference}
      filterType={SearchFilterType.HOTSITE}
    />
  );
}
