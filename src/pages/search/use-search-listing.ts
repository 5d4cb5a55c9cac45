import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { ApiCallback } from '../../data/api/api-callback.ts';
import type { Product } from '../../data/models/product.ts';
import {
  ChaordicSearchSort,
  type Filter,
  type FilterValue,
  type SearchBanner,
  type SearchResults,
} from '../../data/models/search.ts';
import { useMountedRef, type NavigatorHandle } from '../../navigation/index.ts';
import { isSameSelection, type SearchFilterType } from './search-filter-model.ts';
import { SearchFilterPage } from './search-routing.ts';

/** Products per page; a shorter page ends the list. */
export const PAGE_SIZE = 10;
/** How far down the list (scroll offset over its extent) the next page is asked for. */
export const NEXT_PAGE_AT = 0.8;

export interface ListingState {
  products: Product[];
  selected: FilterValue[];
  /** The whole list area shows a spinner. */
  firstLoad: boolean;
  /** A spinner closes the list while the next page loads. */
  loadingMore: boolean;
  end: boolean;
  /** The page of the last answer taken. */
  page: number;
  /** None until the customer picks one; the requests then use the default. */
  sortCode: string | null;
  firstFilters: Filter[] | null;
  latestFilters: Filter[] | null;
  topBanner: SearchBanner | null;
  bottomBanner: SearchBanner | null;
  /** The latest answer's count of matching products. */
  resultCount: number | null;
}

/** What a page does with one answer: take it into the list, end the list, or leave it. */
export interface AnswerContext {
  page: number;
  /** The list held no products yet: a first page (at start, after a sort or filter change). */
  first: boolean;
  take(answer: SearchResults): void;
  /** An empty later page: the list is complete. */
  end(): void;
}

export interface SearchListingOptions {
  /** One page of the listing with the current sort code and selection. */
  fetch(
    page: number,
    sortCode: string,
    selected: readonly FilterValue[],
  ): Promise<ApiCallback<SearchResults>>;
  handle(result: ApiCallback<SearchResults>, context: AnswerContext): void;
  /** A first page the caller already fetched: no request is made for it. */
  initial?: SearchResults | null;
}

/** The sort option of a code; the default for a code none has. */
export function sortWithCode(code: string | null): ChaordicSearchSort {
  return ChaordicSearchSort.availableSorts.find((s) => s.code === code) ?? ChaordicSearchSort.defaultSort;
}

function initialState(initial: SearchResults | null | undefined): ListingState {
  const state: ListingState = {
    products: [],
    selected: [],
    firstLoad: true,
    loadingMore: false,
    end: false,
    page: 0,
    sortCode: null,
    firstFilters: null,
    latestFilters: null,
    topBanner: null,
    bottomBanner: null,
    resultCount: null,
  };
  if (initial) {
    const products = initial.produtos ?? [];
    Object.assign(state, {
      products: [...products],
      firstLoad: false,
      end: products.length < PAGE_SIZE,
      page: 1,
      firstFilters: initial.filters,
      latestFilters: initial.filters,
      topBanner: initial.topBanner,
      bottomBanner: initial.bottomBanner,
      resultCount: initial.size,
    });
  }
  return state;
}

/**
 * The paged list of a search or campaign listing: ten products a page as the customer scrolls,
 * the sort code and the facet selection, each change starting the list again. Answers for a list
 * that was started again, or that arrive after the page closed, are dropped.
 */
export function useSearchListing({ fetch, handle, initial }: SearchListingOptions) {
  const s = useRef<ListingState | null>(null);
  s.current ??= initialState(initial);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const generation = useRef(0);
  const mounted = useMountedRef();
  const calls = useRef({ fetch, handle });
  calls.current = { fetch, handle };

  const take = useCallback((answer: SearchResults, page: number) => {
    const state = s.current!;
    state.topBanner ??= answer.topBanner;
    state.bottomBanner ??= answer.bottomBanner;
    state.firstFilters ??= answer.filters;
    state.latestFilters = answer.filters;
    state.resultCount = answer.size;
    state.page = page;
    const products = answer.produtos ?? [];
    state.products = [...state.products, ...products];
    if (products.length < PAGE_SIZE || state.products.length === answer.size) state.end = true;
    state.firstLoad = false;
    state.loadingMore = false;
    rebuild();
  }, []);

  const loadPage = useCallback(
    async (page: number) => {
      const run = generation.current;
      const state = s.current!;
      const sortCode = state.sortCode ?? ChaordicSearchSort.defaultSort.code;
      const result = await calls.current.fetch(page, sortCode, state.selected);
      if (!mounted.current || run !== generation.current) return;
      calls.current.handle(result, {
        page,
        first: state.products.length === 0,
        take: (answer) => take(answer, page),
        end: () => {
          state.end = true;
          state.loadingMore = false;
          rebuild();
        },
      });
    },
    [take, mounted],
  );

  const restart = useCallback(() => {
    generation.current += 1;
    Object.assign(s.current!, { firstLoad: true, loadingMore: false, end: false, products: [], page: 0 });
    rebuild();
    void loadPage(1);
  }, [loadPage]);

  useEffect(() => {
    // Once per page; a remount (StrictMode) keeps the load in flight.
    if (generation.current === 0) {
      generation.current = 1;
      if (!initial) void loadPage(1);
    }
    // The page's listing never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Asks for the next page once the list has scrolled to 80 % of its extent. */
  const onScroll = (element: HTMLElement) => {
    const state = s.current!;
    if (state.end || state.loadingMore || state.firstLoad) return;
    const extent = element.scrollHeight - element.clientHeight;
    if (extent <= 0 || element.scrollTop / extent < NEXT_PAGE_AT) return;
    state.loadingMore = true;
    rebuild();
    void loadPage(state.page + 1);
  };

  /** A sort option was tapped: a new one starts the list again. */
  const chooseSort = (code: string) => {
    const state = s.current!;
    if (code === state.sortCode) return;
    state.sortCode = code;
    restart();
  };

  /** The filter page closed: a changed selection starts the list again. */
  const applySelection = (returned: readonly FilterValue[] | undefined) => {
    const state = s.current!;
    if (!returned || isSameSelection(state.selected, returned)) return;
    state.selected = [...returned];
    restart();
  };

  /** Opens the filter page over everything with the facets held; its answer may start the list again. */
  const openFilters = async (context: NavigatorHandle, query: string, filterType: SearchFilterType) => {
    const state = s.current!;
    const returned = await SearchFilterPage.push(
      context,
      query,
      state.sortCode ?? '',
      state.firstFilters ?? [],
      state.latestFilters ?? [],
      state.selected,
      { filterType },
    );
    if (mounted.current) applySelection(returned);
  };

  return { state: s.current, onScroll, chooseSort, applySelection, openFilters };
}

export type SearchListing = ReturnType<typeof useSearchListing>;
