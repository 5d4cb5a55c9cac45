/*
 * Drives the filter page through its visible controls against a local sandbox server, then checks
 * the logged requests, the rows shown and the values the page closes with. Apart from the last
 * test, which builds its own facet, each test opens the page with facets from a real answer. A tap
 * that should refresh goes through a helper that waits for one more logged request and for the
 * list to be usable again, so steps run strictly one after another.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Filter, type FilterValue } from '../../data/models/search.ts';
import { renderWithNavigator } from '../../widgets/test-support.tsx';
import { pagesAgainstStandIn } from '../products/test-support.ts';
import { SearchFilterType } from './search-filter-model.ts';
import { SearchFilterPage } from './search-routing.ts';

// Every step waits on the stand-in over HTTP: give it time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const WCS = '/wcs/resources/10154';
/** The search path (faults match it exactly); in the log, only it (the campaign path begins with it). */
const SEARCH_PATH = '/wcs/resources/10154/catalog/search';
const SEARCH = new RegExp(`^${WCS}/catalog/search$`);
const HOTSITES = `${WCS}/catalog/search/hotsites`;

describe('SearchFilterPage against the stand-in', () => {
  // The object starts empty and is filled by hooks, so the helpers below read `ctx` when they are
  // called, not when they are defined.
  const ctx = pagesAgainstStandIn();

  /** The facets of a real first answer, and the page opened over a list with them. */
  async function open({
    query = 'geladeira',
    sortCode = '',
    selected = () => [],
    filterType = SearchFilterType.SEARCH,
  }: {
    /**
     * For a campaign listing this is the campaign's name instead of search words.
     */
    query?: string;
    sortCode?: string;
    /**
     * A callback, because the facets exist only after the first answer; picking from them hands
     * the page the very records it shows.
     */
    selected?: (facets: Filter[]) => FilterValue[];
    filterType?: SearchFilterType;
  } = {}) {
    const first =
      filterType === SearchFilterType.SEARCH
        ? await ctx.api.searchProducts(query)
        : await ctx.api.getProductsHotsite(query, [], 1, '');
    const facets = first.data!.filters;
    // Drops the first answer's own request, so the tests count refreshes only.
    ctx.sb.log.clear();
    const nav = renderWithNavigator('home/search/result', <p>resultados</p>);
    let closed: Promise<FilterValue[] | undefined> = Promise.resolve(undefined);
    // The block body returns nothing on purpose: given the promise, `act` would turn asynchronous
    // and wait for the page to close.
    act(() => {
      closed = SearchFilterPage.push(nav, query, sortCode, facets, facets, selected(facets), { filterType });
    });
    await screen.findByRole('heading', { name: 'Filtrar' });
    // `closed` travels inside an object because an async function that returns a promise directly
    // waits for it, and this one settles only when the page closes.
    return { facets, closed };
  }

  const facetHeader = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
  const row = (name: string | RegExp) => screen.getByRole('checkbox', { name });
  const refreshes = (path: string | RegExp = SEARCH) => ctx.sb.log.find(path).map((e) => e.query);
  const tap = async (el: HTMLElement, path: string | RegExp = SEARCH) => {
    // Counted before the click, so a request already in the log cannot satisfy the wait.
    const before = ctx.sb.log.find(path).length;
    fireEvent.click(el);
    await waitFor(() => expect(ctx.sb.log.find(path).length).toBe(before + 1));
    // The busy overlay goes once the answer is in.
    await waitFor(() => expect(screen.getByTestId('filter-list').closest('[inert]')).toBeNull());
  };

  it.each([
    {
      name: 'one brand',
      taps: [['MARCA', /^Brastemp/]],
      filters: ['b:marca:brastemp'],
      shownSelected: [/^Brastemp \(1\)/],
    },
    {
      name: 'a brand and a price range, in tap order',
      taps: [
        ['MARCA', /^Consul/],
        ['PREÇO', /^R\$\s1\.000 a R\$\s3\.000/],
      ],
      filters: ['b:marca:consul', 'p:preco:range:1000:3000'],
      shownSelected: [/^R\$\s1\.000 a R\$\s3\.000/],
    },
    {
      name: 'a value tapped twice',
      taps: [
        ['MARCA', /^Samsung/],
        ['MARCA', /^Samsung/],
      ],
      filters: [],
      shownSelected: [],
    },
  ])('$name: the refresh sends the values’ filter items, and the answer marks them', async (c) => {
    const { closed } = await open();
    for (const [facet, value] of c.taps) {
      const header = facetHeader(facet as string);
      // A header toggles its facet, so it is clicked only while closed; on the second Samsung tap
      // another click would hide the row.
      if (header.getAttribute('aria-expanded') !== 'true') fireEvent.click(header);
      await tap(row(value as RegExp));
    }
    const last = ctx.sb.log.find(SEARCH).at(-1)!;
    // The words, page 1 and the sort code as given (empty), never a vendor link's parameters.
    expect(last.url).toMatch(
      /^[^?]+\?terms=geladeira&page=1&resultsPerPage=10&showOnlyAvailable=false&sortBy=&source=app/,
    );
    // The logged address is only a path, so a dummy base lets `URL` parse it. `getAll` keeps the
    // order of repeated parameters, which is how tap order is checked.
    const sent = [...new URL(last.url, 'http://x').searchParams.getAll('filter')];
    expect(sent).toEqual(c.filters);
    // Opening PREÇO closes MARCA, so the second case can check only the price row, although both
    // filters were sent.
    for (const selected of c.shownSelected) expect(row(selected).getAttribute('aria-checked')).toBe('true');
    const apply = screen.getByRole('button', { name: 'APLICAR' }) as HTMLButtonElement;
    expect(apply.disabled).toBe(c.filters.length === 0);
    // With nothing selected the apply button is disabled, so the case ends with the page still
    // open.
    if (c.filters.length === 0) return;
    fireEvent.click(apply);
    const returned = await closed;
    expect(returned!.map((v) => v.param?.value)).toEqual(c.filters);
  });

  it('back closes with the values it was given, unchanged, after any taps', async () => {
    const { closed } = await open({
      selected: (f) => f.find((x) => x.attribute === 'Marca')!.values.slice(0, 2),
    });
    fireEvent.click(facetHeader('MARCA'));
    // The fourth brand, outside the two given ones, so the working selection really differs from
    // what closing must return.
    await tap(within(screen.getByRole('region', { name: 'Marca' })).getAllByRole('checkbox')[3]!);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect((await closed)!.map((v) => v.label)).toEqual(['Brastemp', 'Consul']);
  });

  it('"REMOVER FILTRO" closes with no values, even after deselecting them all', async () => {
    const { closed } = await open({
      selected: (f) => f.find((x) => x.attribute === 'Marca')!.values.slice(0, 1),
    });
    fireEvent.click(facetHeader('MARCA'));
    await tap(row(/^Brastemp/));
    // An emptied selection cannot be applied; the remove button is what returns the empty list.
    expect((screen.getByRole('button', { name: 'APLICAR' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'REMOVER FILTRO' }));
    expect(await closed).toEqual([]);
  });

  it('one facet is open at a time; its header closes it again', async () => {
    await open();
    fireEvent.click(facetHeader('MARCA'));
    expect(screen.getByRole('checkbox', { name: /^Brastemp/ })).toBeTruthy();
    fireEvent.click(facetHeader('CATEGORIA'));
    expect(screen.queryByRole('checkbox', { name: /^Brastemp/ })).toBeNull();
    expect(facetHeader('CATEGORIA').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(facetHeader('CATEGORIA'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('a failed refresh keeps the facets it showed, with no message', async () => {
    await open();
    fireEvent.click(facetHeader('MARCA'));
    const shownBefore = screen.getAllByRole('checkbox').length;
    // Added after `open`, whose first answer uses the same path and would otherwise use up the
    // single fault.
    ctx.sb.faults.add({ path: SEARCH_PATH, status: 500, body: { detalhes: 'Fora do ar.' }, times: 1 });
    await tap(row(/^Brastemp/));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // No new answer came to mark the row, so its check can come only from the selection the page
    // holds.
    expect(row(/^Brastemp/).getAttribute('aria-checked')).toBe('true'); // in the working selection
    expect(screen.getAllByRole('checkbox')).toHaveLength(shownBefore);
  });

  it('a value counted 0 is struck through, has no check mark and cannot be tapped', async () => {
    const cor = Filter.fromJson({
      id: 4,
      attribute: 'Cor',
      type: 'text',
      fType: 1,
      values: [
        {
          idO: 'k-1',
          id: 401,
          label: 'Inox',
          size: 2,
          applyLink: '/busca?filter=k:cor:inox',
          filters: null,
          selected: false,
        },
        {
          idO: 'k-2',
          id: 402,
          label: 'Preto',
          size: 0,
          applyLink: '/busca?filter=k:cor:preto',
          filters: null,
          selected: false,
        },
      ],
    });
    // Opened directly rather than through `open`, since the test needs a facet with a known zero
    // count.
    const nav = renderWithNavigator('home/hotsite', <p>campanha</p>);
    act(() => {
      void SearchFilterPage.push(nav, 'casa-nova', 'ascPrice', [cor], [cor], [], {
        filterType: SearchFilterType.HOTSITE,
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: /^COR/ }));
    const empty = row(/^Preto \(0\)/) as HTMLButtonElement;
    expect(empty.disabled).toBe(true);
    expect(empty.querySelector('span')!.style.textDecoration).toBe('line-through');
    expect(empty.querySelector('svg')).toBeNull();
    expect(row(/^Inox \(2\)/).querySelector('svg')).not.toBeNull();
    fireEvent.click(empty);
    // The log was reset before the test and nothing has refreshed yet, so a single entry would
    // mean the disabled row reacted.
    expect(ctx.sb.log.find(HOTSITES)).toHaveLength(0);
    // A campaign refresh asks the campaign listing with its reference and the given sort.
    await tap(row(/^Inox/), HOTSITES);
    expect(refreshes(HOTSITES)[0]).toMatchObject({
      name: 'casa-nova',
      page: '1',
      sortBy: 'ascPrice',
      filter: 'k:cor:inox',
    });
  });
});
