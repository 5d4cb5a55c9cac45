import type { HotsiteRouteArgs } from '../../helpers/catalogue-routes.tsx';
import type { RouteTable } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';
import { lazyPage } from '../lazy-page.tsx';
import type { SearchResultPageArgs } from './search-routing.ts';

const SearchResultPageView = lazyPage(() =>
  import('./search-result-page.tsx').then((m) => m.SearchResultPage),
);
const SearchHotsitePageView = lazyPage(() =>
  import('./search-hotsite-page.tsx').then((m) => m.SearchHotsitePage),
);

/**
 * The named routes of the search results and the campaign pages; each page's code loads when it
 * is first opened. (The filter page opens without a name: `SearchFilterPage.push`.)
 */
export const routes: RouteTable = {
  [RouteNames.searchResult]: (args: SearchResultPageArgs | undefined) => (
    <SearchResultPageView
      query={args?.query ?? ''}
      link={args?.link ?? null}
      title={args?.title ?? null}
      subtitle={args?.subtitle ?? null}
      searchResults={args?.searchResults ?? null}
    />
  ),
  [RouteNames.hotsite]: (args: HotsiteRouteArgs | undefined) => (
    <SearchHotsitePageView
      referenceId={args?.reference ?? null}
      title={args?.title ?? null}
      subtitle={args?.subtitle ?? null}
    />
  ),
};
