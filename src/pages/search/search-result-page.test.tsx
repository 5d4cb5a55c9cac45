/*
 * Drives the search result page and the campaign page through real HTTP requests to a test server,
 * and judges them by what can be seen from outside: the rows drawn, the dialogs, the route stack
 * and the server's request log. A typical test primes the server, opens a page, scrolls or clicks,
 * then waits for the log or the list to settle. Order matters: a fault has to be queued before the
 * request it should hit, and set-up fetches have to be cleared from the log before requests are
 * counted.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../configuration/settings.ts';
import type { SearchResults } from '../../data/models/search.ts';
import { registerRoute } from '../../navigation/index.ts';
import { installMemoryShare, type MemoryShare } from '../../platform/memory/share.ts';
import { installMemorySpeechRecognition } from '../../platform/memory/speech-recognition.ts';
import { renderWithNavigator, routeNames } from '../../widgets/test-support.tsx';
import { pagesAgainstStandIn } from '../products/test-support.ts';
import { SearchHotsitePage } from './search-hotsite-page.tsx';
import { SearchResultPage, shareText } from './search-result-page.tsx';
import { routes } from './search-routes.tsx';

// Every step waits on the stand-in over HTTP: give it time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const WCS = '/wcs/resources/10154';
/** The search path (faults match it exactly); in the log, only it (the campaign path begins with it). */
const SEARCH_PATH = '/wcs/resources/10154/catalog/search';
const SEARCH = new RegExp(`^${WCS}/catalog/search$`);
const HOTSITES = `${WCS}/catalog/search/hotsites`;
const EVENTS = '/vendor/linx-events/v7/events/views';

/**
 * Shared by both suites: `ctx.api` calls the server directly, `ctx.sb.log` holds the requests it
 * got and `ctx.sb.faults` changes or delays coming answers. Tests that count requests rely on the
 * log holding nothing from their own set-up.
 */
const ctx = pagesAgainstStandIn();
// Links and the search box open these pages by name.
beforeAll(() => {
  // `registerRoute` gives back a function that undoes the registration. Returning their sum from
  // `beforeAll` makes vitest run it after the tests, so the routes do not outlive them.
  const unregister = Object.entries(routes).map(([name, factory]) => registerRoute(name, factory));
  return () => unregister.forEach((u) => u());
});
let share: MemoryShare;

beforeEach(() => {
  // Installed anew before each test, because the share test compares the whole of `share.shared`
  // and a text left by another test would break it.
  share = installMemoryShare();
  installMemorySpeechRecognition();
});

/**
 * Looked up on each call, as a reload may draw a new element. It throws while no list is drawn,
 * which simply makes a surrounding `waitFor` try again.
 */
const list = () => screen.getByTestId('product-list');
/** The rows of the list: its tiles, the middle showcase and, while a page loads, the loading row. */
const rows = () => Number(list().dataset.rows);
/**
 * Page numbers come from the query string, so they compare as strings: `['1', '2']`, in log order.
 */
const pages = (path: string | RegExp = SEARCH) => ctx.sb.log.find(path).map((e) => e.query.page);
/**
 * The event type is the last segment of the path, so 'search' and 'emptysearch' are counted apart.
 */
const events = (type: string) => ctx.sb.log.find(`${EVENTS}/${type}`);
const dialogText = () => screen.getByRole('alertdialog').querySelector('p')!.textContent;

/** Scrolls the page's list to `fraction` of its extent (a 10 000 px list in a 1 000 px view). */
function scrollTo(fraction: number) {
  const el = screen.getByTestId('search-scroll');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 10_000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 1_000 });
  // 9 000 is the scrollable distance, 10 000 minus the 1 000 in view: a fraction of 0.8 puts the
  // top at 7 200, and 1 is the very bottom.
  el.scrollTop = fraction * 9_000;
  act(() => void fireEvent.scroll(el));
}

/** A first page as the search tab hands it over, from the stand-in itself. */
async function firstPage(words: string, change?: (r: SearchResults) => void) {
  const r = await ctx.api.searchProducts(words);
  // `change` edits the answer in place, before a page gets to see it.
  change?.(r.data!);
  // Forgets the preparatory request, so that a test counts just what the page itself sends.
  ctx.sb.log.clear();
  return r.data!;
}

const openResults = (props: Parameters<typeof SearchResultPage>[0]) =>
  renderWithNavigator('home/search/result', <SearchResultPage {...props} />);

describe('SearchResultPage', () => {
  it('loads its first page itself: the count, the banners, the search event, then pages to the end', async () => {
    // The expected count is asked from the server instead of written down, so the paging
    // arithmetic below follows the catalogue.
    const total = (await ctx.api.searchProducts('de')).data!.size!;
    expect(total).toBeGreaterThan(30); // four pages or more
    ctx.sb.log.clear();
    openResults({ query: 'de' });
    await waitFor(() => expect(rows()).toBe(11)); // ten tiles and the middle showcase
    expect(screen.getByTestId('result-count').textContent).toBe(`${total} resultados encontrados`);
    expect(ctx.sb.log.find(SEARCH)[0]!.query).toMatchObject({ terms: 'de', page: '1', sortBy: 'relevance' });
    await waitFor(() => expect(events('search')).toHaveLength(1));
    // Just short of the point where the next page is asked for: 7 110 of 9 000 px must not trigger
    // it, 7 200 must.
    scrollTo(0.79);
    expect(pages()).toEqual(['1']);
    scrollTo(0.8);
    scrollTo(0.9); // once per page
    // Ten tiles, the middle showcase and the loading row. The second scroll came while page 2 was
    // under way and must not have started another request.
    expect(rows()).toBe(12); // the loading row closes the list
    const last = Math.ceil(total / 10);
    for (let page = 2; page <= last; page++) {
      // Page 2 was already asked for by the scrolls above, so the loop scrolls from page 3 on.
      if (page > 2) scrollTo(0.9);
      // The extra 1 is the middle showcase. With a total of 34 the rows go 21, 31, 35. Waiting
      // here before the next scroll matters, since a scroll during loading asks for nothing.
      await waitFor(() => expect(rows()).toBe(Math.min(page * 10, total) + 1));
    }
    // Every product is held (a full last page ends the list by the count).
    scrollTo(1);
    // Each page exactly once and in order; the scroll to the bottom after the last one added no
    // request.
    expect(pages()).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)));
    expect(events('search')).toHaveLength(1); // never for later pages
    // The end: the bottom showcase joins.
    await waitFor(() => expect(screen.getAllByTestId('recommendations-card').length).toBeGreaterThan(0));
  });

  it('a first page of 9 from the caller ends the list at once: no request, and the bottom showcase', async () => {
    const given = await firstPage('mesa');
    const held = given.produtos!.length;
    // The test depends on a short first page: with ten products the list would go on to page 2.
    expect(held).toBeLessThan(10);
    openResults({ query: 'mesa', searchResults: given });
    expect(rows()).toBe(held + 1);
    expect(screen.getByTestId('result-count').textContent).toBe(`${given.size} resultados encontrados`);
    scrollTo(1);
    // The recommendations request shows that the end of the list was reached, so the check for
    // zero searches below is made after the scroll took effect.
    await waitFor(() =>
      expect(ctx.sb.log.find(`${WCS}/catalog/pages/recommendations`).length).toBeGreaterThan(0),
    );
    expect(ctx.sb.log.find(SEARCH)).toHaveLength(0);
    expect(events('search')).toHaveLength(0); // the caller posted it
  });

  it('a first page of 10 asks page 2; an empty page 2 ends the list without a message (and so does a short one)', async () => {
    // Without a size the list cannot tell its end from the count, so a full page of ten leaves it
    // no choice but to ask for the next one.
    const given = await firstPage('de', (r) => (r.size = null));
    ctx.sb.faults.add({
      path: SEARCH_PATH,
      status: 200,
      body: {
        searchId: 's-9',
        size: null,
        produtos: [],
        filters: [],
        banners: [],
        link: null,
        queryType: 'product',
      },
      times: 1,
    });
    openResults({ query: 'de', searchResults: given });
    scrollTo(0.9);
    // The page handed in counts as page 1, so the first request of the list itself is for page 2.
    await waitFor(() => expect(pages()).toEqual(['2']));
    await waitFor(() => expect(rows()).toBe(11)); // the loading row went
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The list has ended, so even the very bottom must not ask for page 3.
    scrollTo(1);
    expect(pages()).toEqual(['2']);
  });

  it('a failed later page says nothing was found, keeps its loading row and stops paging', async () => {
    const given = await firstPage('de');
    // The server's own text is set here to show that it is not used: the search page answers a
    // failure with its "nothing found" message.
    ctx.sb.faults.add({ path: SEARCH_PATH, status: 503, body: { detalhes: 'Busca fora do ar.' }, times: 1 });
    openResults({ query: 'de', searchResults: given });
    scrollTo(0.9);
    await screen.findByRole('alertdialog');
    expect(dialogText()).toBe(
      'Não encontramos nenhum produto para a busca de.\n\nPor favor tente com palavras diferentes :)',
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    // Ten tiles, the showcase and the loading row: the page's handler neither takes nor ends a
    // failed answer, so the list stays as it was while loading, and that also blocks further
    // requests.
    expect(rows()).toBe(12);
    scrollTo(1);
    expect(pages()).toEqual(['2']);
    await waitFor(() => expect(events('emptysearch')).toHaveLength(1));
  });

  it('a sort restarts the list with the new code and posts the search again; the marked one does nothing', async () => {
    openResults({ query: 'de' });
    await waitFor(() => expect(rows()).toBe(11));
    // The button is labelled with the current sort, so the pattern has to match the name before
    // and after the choice.
    const sortButton = () => screen.getByRole('button', { name: /Relevância|Maior preço/ });
    // Normal weight means that the user has chosen nothing yet, although the first request already
    // went out with `relevance`.
    expect(sortButton().querySelector('span')!.style.fontWeight).toBe('400');
    fireEvent.click(sortButton());
    let sheet = await screen.findByRole('listbox', { name: 'Ordenar' });
    // Before the first choice no option is marked.
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.getAttribute('aria-selected')),
    ).toEqual(['false', 'false', 'false', 'false']);
    fireEvent.click(within(sheet).getByRole('option', { name: 'Maior preço' }));
    await waitFor(() => expect(ctx.sb.log.find(SEARCH)).toHaveLength(2));
    await waitFor(() => expect(rows()).toBe(11));
    expect(ctx.sb.log.find(SEARCH)[1]!.query).toMatchObject({ page: '1', sortBy: 'descPrice' });
    expect(sortButton().textContent).toContain('Maior preço');
    expect(sortButton().querySelector('span')!.style.fontWeight).toBe('700');
    // The reload brings a first page again, and a first page with products is what posts the
    // search event.
    await waitFor(() => expect(events('search')).toHaveLength(2));

    fireEvent.click(sortButton());
    sheet = await screen.findByRole('listbox', { name: 'Ordenar' });
    fireEvent.click(within(sheet).getByRole('option', { name: 'Maior preço' }));
    // Wait for the sheet to close before counting, so that the choice has been handled when the
    // log is read.
    await waitFor(() => expect(screen.queryByRole('listbox', { name: 'Ordenar' })).toBeNull());
    expect(ctx.sb.log.find(SEARCH)).toHaveLength(2);
  });

  it('a page of the old order that comes after a new sort never joins the new list', async () => {
    openResults({ query: 'de' });
    await waitFor(() => expect(rows()).toBe(11));
    // Delays one search answer, the next one. That is page 2 of the old order; the page 1 that
    // follows the new sort is answered without delay and overtakes it.
    ctx.sb.faults.add({ path: SEARCH_PATH, delayMs: 500, times: 1 });
    scrollTo(0.9); // page 2, answered late
    fireEvent.click(screen.getByRole('button', { name: /Relevância/ }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Menor preço' }));
    await waitFor(() => expect(rows()).toBe(11));
    // Longer than the 500 ms delay, so the late page has arrived by now. Had it joined, there
    // would be more than 11 rows.
    await new Promise((r) => setTimeout(r, 700));
    expect(rows()).toBe(11);
    // (The log keeps answers in the order they went out.)
    expect(
      ctx.sb.log
        .find(SEARCH)
        .map((e) => `${e.query.page} ${e.query.sortBy}`)
        .sort(),
    ).toEqual(['1 ascPrice', '1 relevance', '2 relevance']);
  });

  it('choosing "Relevância" before any choice reloads and marks the sort', async () => {
    openResults({ query: 'de' });
    await waitFor(() => expect(rows()).toBe(11));
    fireEvent.click(screen.getByRole('button', { name: /Relevância/ }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Relevância' }));
    // The order asked for is the same as before, but an unmarked option counts as a new choice,
    // hence a second request.
    await waitFor(() => expect(ctx.sb.log.find(SEARCH)).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Relevância/ }).querySelector('span')!.style.fontWeight).toBe(
        '700',
      ),
    );
  });

  it('filters: back changes nothing; a new value reloads with it; "REMOVER FILTRO" reloads without', async () => {
    openResults({ query: 'geladeira' });
    const filterButton = () => screen.getByRole('button', { name: /^Filtrar/ });
    await waitFor(() => expect(filterButton()).toBeTruthy());
    fireEvent.click(filterButton());
    fireEvent.click(await screen.findByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Filtrar' })).toBeNull());
    // Closing the filter page without applying leaves the listing alone: still the first request
    // and no other.
    expect(ctx.sb.log.find(SEARCH)).toHaveLength(1);

    fireEvent.click(filterButton());
    fireEvent.click(await screen.findByRole('button', { name: /^MARCA/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /^Brastemp/ }));
    await waitFor(() => expect(ctx.sb.log.find(SEARCH)).toHaveLength(2)); // the filter page's refresh
    // The button is disabled until the refresh is over; a click before that would do nothing.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'APLICAR' }) as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'APLICAR' }));
    // Ticking a value cost one request of the filter page, applying it costs another from the
    // listing, which starts again at page 1.
    await waitFor(() => expect(ctx.sb.log.find(SEARCH)).toHaveLength(3));
    expect(ctx.sb.log.find(SEARCH)[2]!.query).toMatchObject({
      page: '1',
      sortBy: 'relevance',
      filter: 'b:marca:brastemp',
    });
    await waitFor(() => expect(filterButton().textContent).toContain('Filtrar (1)'));
    await waitFor(() =>
      expect(screen.getByTestId('result-count').textContent).toBe('1 resultados encontrados'),
    );

    fireEvent.click(filterButton());
    fireEvent.click(await screen.findByRole('button', { name: 'REMOVER FILTRO' }));
    await waitFor(() => expect(ctx.sb.log.find(SEARCH)).toHaveLength(4));
    // With the last value removed the parameter is left out altogether.
    expect(ctx.sb.log.find(SEARCH)[3]!.query.filter).toBeUndefined();
    await waitFor(() => expect(filterButton().textContent).toBe('Filtrar'));
  });

  it('a redirect answer opens the linked page and shows no dialog', async () => {
    const nav = openResults({ query: 'ofertas' });
    // The campaign page lies on top of the result page, which stays in the stack.
    await waitFor(() => expect(routeNames(nav)).toEqual(['home/search/result', 'home/hotsite']));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Only this search's: the last event of the test before may still be on its way.
    const ofThisSearch = (type: string) =>
      events(type).filter((e) => e.rawBody?.includes('"query":"ofertas"'));
    // The page's handler returns as soon as the redirect is followed, before either kind of event
    // could be posted.
    expect(ofThisSearch('search')).toHaveLength(0);
    expect(ofThisSearch('emptysearch')).toHaveLength(0);
  });

  it('a suggestion’s vendor link brings its parameters to every request', async () => {
    // `typeclick` and `ranking` occur nowhere but in the link, so finding them in the request
    // proves that its query was read.
    openResults({ query: 'air fryer', link: `${ctx.sb.url}/busca?terms=air+fryer&typeclick=1&ranking=2` });
    await waitFor(() => expect(ctx.sb.log.find(SEARCH)).toHaveLength(1));
    expect(ctx.sb.log.find(SEARCH)[0]!.query).toMatchObject({
      terms: 'air fryer',
      typeclick: '1',
      ranking: '2',
    });
  });

  it('shares the store’s web search for the words, encoded as one component', async () => {
    overrideSettings({ STORE_WEB_ORIGIN: 'https://www.orvela.com.br' });
    // Unencoded, `&` would start a new parameter and `#` would cut the address off; `%` itself
    // becomes `%25` and a space `%20`.
    expect(shareText('lava & seca #1/2 100%')).toBe(
      'Confira os preços exclusivos do APP Orvela - https://www.orvela.com.br/busca?q=lava%20%26%20seca%20%231%2F2%20100%25',
    );
    openResults({ query: 'tv e som' });
    fireEvent.click(await screen.findByRole('button', { name: 'Compartilhar' }));
    await waitFor(() =>
      expect(share.shared).toEqual([
        'Confira os preços exclusivos do APP Orvela - https://www.orvela.com.br/busca?q=tv%20e%20som',
      ]),
    );
  });

  it.each([
    ['gone at once', false, 'de'],
    // The page is still drawn while it slides away; an answer then must not open a dialog on the
    // page beneath.
    ['still sliding away', true, 'xyzzy'],
  ])('an answer for a closed page (%s) is dropped', async (_when, animate, words) => {
    // Holds the answer back so that the page can be closed before it comes.
    ctx.sb.faults.add({ path: SEARCH_PATH, delayMs: 400, times: 1 });
    // The stack starts with a plain page, so that there is something beneath to return to and on
    // which a stray dialog would show.
    const nav = renderWithNavigator('home', <p>início</p>, undefined, { animate });
    act(() => void nav.pushNamed('home/search/result', { query: words }));
    await waitFor(() => expect(ctx.sb.log.find(SEARCH)).toHaveLength(1));
    act(() => void nav.pop());
    // Outlasts the 400 ms delay: the checks below mean something only once the answer has come in.
    await new Promise((r) => setTimeout(r, 700));
    expect(events('search')).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(routeNames(nav)).toEqual(['home']);
  });
});

describe('SearchHotsitePage', () => {
  const openCampaign = (referenceId: string | null) =>
    renderWithNavigator('home/hotsite', <SearchHotsitePage referenceId={referenceId} />);

  it('lists the campaign ten at a time with its banners, sends no search events, and pages to the end', async () => {
    const total = (await ctx.api.getProductsHotsite('black-friday', [], 1, '')).data!.size!;
    // Guarantees at least three pages, so the loop below runs more than once.
    expect(total).toBeGreaterThan(20);
    ctx.sb.log.clear();
    openCampaign('black-friday');
    await waitFor(() => expect(rows()).toBe(10)); // no middle showcase on a campaign
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Produtos');
    expect(screen.getAllByTestId('search-banner')).toHaveLength(2);
    expect(screen.queryByTestId('result-count')).toBeNull();
    expect(ctx.sb.log.find(HOTSITES)[0]!.query).toMatchObject({
      name: 'black-friday',
      page: '1',
      sortBy: 'relevance',
    });
    const last = Math.ceil(total / 10);
    for (let page = 2; page <= last; page++) {
      scrollTo(0.95);
      // No showcase is added here: with a total of 23 the rows go 10, 20, 23.
      await waitFor(() => expect(rows()).toBe(Math.min(page * 10, total)));
    }
    scrollTo(1);
    expect(pages(HOTSITES)).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)));
    expect(events('search')).toHaveLength(0);
  });

  it('an answer without products shows the empty list without a message', async () => {
    ctx.sb.faults.add({
      path: HOTSITES,
      status: 200,
      body: {
        searchId: 's',
        size: 0,
        produtos: [],
        filters: [],
        banners: [],
        link: null,
        queryType: 'hotsite',
      },
      times: 1,
    });
    openCampaign(null);
    // The list is drawn but has no rows; `rows()` would throw if the page were still waiting for
    // its first answer.
    await waitFor(() => expect(rows()).toBe(0));
    expect(ctx.sb.log.find(HOTSITES)[0]!.query.name).toBe('');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a failed answer shows the server message; the page stays with its spinner', async () => {
    const nav = openCampaign('nao-existe');
    await screen.findByRole('alertdialog');
    // Unlike the search page, the campaign page shows the text that came from the server.
    expect(dialogText()).toBe('Campanha não encontrada.');
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['home/hotsite']));
    // No first page ever arrived, so there is no list to draw, and closing the dialog does not
    // close the page.
    expect(screen.queryByTestId('product-list')).toBeNull();
  });

  it('the search action opens the search page, its field focused', async () => {
    const nav = openCampaign('casa-nova');
    fireEvent.click(await screen.findByRole('button', { name: 'Buscar' }));
    await screen.findByText('MAIS BUSCADOS');
    // The search page is pushed without a route name, hence the `undefined`.
    expect(routeNames(nav)).toEqual(['home/hotsite', undefined]);
    expect(document.activeElement).toBe(screen.getByRole('searchbox', { name: 'Buscar' }));
  });

  it('its filter page refreshes the campaign listing', async () => {
    openCampaign('casa-nova');
    fireEvent.click(await screen.findByRole('button', { name: /^Filtrar/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^DEPARTAMENTO/ }));
    fireEvent.click(screen.getAllByRole('checkbox')[0]!);
    // The listing's first page and the refresh sent by the filter page when a box is ticked;
    // nothing has been applied yet.
    await waitFor(() => expect(ctx.sb.log.find(HOTSITES)).toHaveLength(2));
    expect(ctx.sb.log.find(HOTSITES)[1]!.query).toMatchObject({ name: 'casa-nova', page: '1', sortBy: '' });
    // The filter page serves both kinds of listing, so this makes sure that it asked the campaign
    // address and not the general search.
    expect(ctx.sb.log.find(SEARCH)).toHaveLength(0);
  });
});
