/*
 * Exercises search from its entry points (the search tab, voice, the suggestion box and campaign
 * pages) through to the result list with its paging, sorting and filters. Each test compares what
 * the page shows with the queries in the server's log, since a list can look right and still have
 * been asked for twice or with damaged words. Checks on the log poll when the request may still be
 * on its way, and read it directly once the page has shown the answer. Speech is replaced by a
 * recogniser the test feeds with words, which must be installed before the microphone is tapped.
 */
import type { Page } from '@playwright/test';
import { WCS, expect, openApp, routeNames, tab, test } from './fixtures.ts';
import { scrollToEnd, shown, tilePrices, tiles } from './lists.ts';

/**
 * Anchored at both ends so that the campaign requests under /catalog/search/hotsites are not
 * counted as searches.
 */
const SEARCH = new RegExp(`^${WCS}/catalog/search$`);
const AUTOCOMPLETE_PATH = '/vendor/linx/engage/search/v3/autocompletes';
/**
 * Position of the search tab, counted from zero, as routeNames expects it.
 */
const BUSCA = 2;

/** The test build's in-memory recogniser (e2e-hooks.ts), which the test speaks into. */
interface SpeechHooks {
  install(options?: { available?: boolean; permission?: 'granted' | 'denied' }): Promise<void>;
  hear(words: string, final?: boolean): void;
  sessions(): unknown[];
}
/**
 * Each call runs inside the page and reaches the recogniser through the window. Arguments are
 * serialised on the way, so they must be plain data; the cast is confined to these three wrappers.
 */
const speech = (page: Page) => ({
  install: (options?: Parameters<SpeechHooks['install']>[0]) =>
    page.evaluate(
      (o) => (window as unknown as { __orvelaE2e: { speech: SpeechHooks } }).__orvelaE2e.speech.install(o),
      options,
    ),
  // Words are partial unless the second argument says otherwise: partial ones fill the field,
  // final ones start the search.
  hear: (words: string, final = false) =>
    page.evaluate(
      ([w, f]) =>
        (window as unknown as { __orvelaE2e: { speech: SpeechHooks } }).__orvelaE2e.speech.hear(
          w as string,
          f as boolean,
        ),
      [words, final] as const,
    ),
  sessions: () =>
    page.evaluate(() =>
      (window as unknown as { __orvelaE2e: { speech: SpeechHooks } }).__orvelaE2e.speech.sessions(),
    ),
});

/**
 * Waits for the heading of the most-searched terms, so the tab's content is there before a test
 * clicks or types.
 */
async function openSearchTab(page: Page) {
  await tab(page, 'Busca').click();
  await expect(shown(page).getByText('MAIS BUSCADOS')).toBeVisible();
}

const searchField = (page: Page) => shown(page).getByRole('searchbox', { name: 'Buscar' });

test.describe('the Busca tab', () => {
  test('a most-searched term opens its results with the first page the tab fetched', async ({ page, sb }) => {
    await openApp(page, sb);
    await openSearchTab(page);
    await shown(page).getByRole('button', { name: 'geladeira', exact: true }).click();
    await expect(shown(page).locator('h1')).toHaveText('geladeira');
    await expect(shown(page).getByTestId('result-count')).toHaveText(/^\d+ resultados encontrados$/);
    // Takes the number in front of the text: "37 resultados encontrados" gives 37.
    const count = Number((await shown(page).getByTestId('result-count').textContent())!.split(' ')[0]);
    expect(count).toBeGreaterThan(1);
    // A page holds ten products, so 37 results show 10 tiles and 4 results show 4.
    await expect(tiles(page)).toHaveCount(Math.min(count, 10));
    expect(sb.log.find(SEARCH)).toHaveLength(1); // the results page asked nothing of its own
    expect(await routeNames(page, BUSCA)).toEqual([null, 'home/search/result']);
    // Polled because the view event travels separately from the search and may be logged after the
    // results are visible.
    await expect.poll(() => sb.log.find('/vendor/linx-events/v7/events/views/search').length).toBe(1);
  });

  test('words with "&" and accents reach the server whole, and come back in the title', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openSearchTab(page);
    await searchField(page).fill('lava & seca titânio');
    await searchField(page).press('Enter');
    await expect(shown(page).locator('h1')).toHaveText('lava & seca titânio');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText('Lava e Seca 11kg Titânio');
    const [sent] = sb.log.find(SEARCH);
    expect(sent!.query.terms).toBe('lava & seca titânio');
    // Checks the address as it was sent. An unescaped "&" would end the parameter after "lava ",
    // and the accented â has to travel as its two UTF-8 bytes, %C3%A2. Spaces are expected as %20,
    // not as a plus sign.
    expect(sent!.url).toContain('terms=lava%20%26%20seca%20tit%C3%A2nio&page=1');
  });

  test('a search without products says so and stays; the field keeps the words and the focus', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await openSearchTab(page);
    // Both signs have a meaning in an address: a bare "#" would cut off the rest, and a bare "%"
    // starts an escape. The words must still arrive unchanged.
    await searchField(page).fill('xyzzy 100% #1');
    await searchField(page).press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Não encontramos nenhum produto para a busca xyzzy 100% #1.');
    await dialog.getByRole('button', { name: 'OK, ENTENDI' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(searchField(page)).toBeFocused();
    await expect(searchField(page)).toHaveValue('xyzzy 100% #1');
    // With no results page on the stack, the tab itself is still showing.
    expect(await routeNames(page, BUSCA)).toEqual([null]);
    expect(sb.log.find(SEARCH)[0]!.query.terms).toBe('xyzzy 100% #1');
    await expect.poll(() => sb.log.find('/vendor/linx-events/v7/events/views/emptysearch').length).toBe(1);
  });

  test('a search the store redirects opens the campaign page it names', async ({ page, sb }) => {
    await openApp(page, sb);
    await openSearchTab(page);
    await searchField(page).fill('ofertas');
    await searchField(page).press('Enter');
    await expect(shown(page).locator('h1')).toHaveText('Produtos');
    await expect(tiles(page).first()).toBeVisible();
    expect(await routeNames(page, BUSCA)).toEqual([null, 'home/hotsite']);
    // The campaign name comes from the answer to the search; the customer typed something else.
    expect(sb.log.find(`${WCS}/catalog/search/hotsites`)[0]!.query.name).toBe('black-friday');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('voice search: the words heard fill the field and the final ones are searched', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    // Installed before the microphone button is pressed, since the tap starts a listening session
    // at once.
    await speech(page).install();
    await openSearchTab(page);
    await shown(page).getByRole('button', { name: 'Buscar por voz' }).click();
    await expect(searchField(page)).toHaveAttribute('placeholder', 'diga o que precisa...');
    await expect(searchField(page)).toBeDisabled();
    // Exactly one session may have been started. Partial results have to be on, or the field could
    // not follow the words while they are being spoken.
    expect(await speech(page).sessions()).toEqual([
      { localeId: 'pt-BR', listenForMs: 4000, partialResults: true },
    ]);
    await speech(page).hear('air');
    await expect(searchField(page)).toHaveValue('air');
    await speech(page).hear('air fryer', true);
    await expect(shown(page).locator('h1')).toHaveText('air fryer');
    expect(sb.log.find(SEARCH)[0]!.query.terms).toBe('air fryer');
  });

  test('voice search refused the microphone leaves the field usable, with no message', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await speech(page).install({ permission: 'denied' });
    await openSearchTab(page);
    await shown(page).getByRole('button', { name: 'Buscar por voz' }).click();
    // A refusal ends the listening state: the field is enabled and has its usual placeholder back,
    // so the customer can type instead. The search that follows proves it.
    await expect(searchField(page)).toBeEnabled();
    await expect(searchField(page)).toHaveAttribute('placeholder', 'smartphone, geladeira, fogão...');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await searchField(page).fill('monitor');
    await searchField(page).press('Enter');
    await expect(shown(page).locator('h1')).toHaveText('monitor');
  });
});

test.describe('the search box', () => {
  test('a slow answer for the first text never replaces the suggestions of the later one', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    await tab(page, 'Categorias').click();
    const box = shown(page).getByRole('combobox', { name: 'O que você procura no Orvela?' });
    // A click on the empty box is enough to open the panel; the popular searches stand there until
    // something is typed.
    await box.click();
    const panel = shown(page).getByRole('listbox', { name: 'Sugestões de busca' });
    await expect(panel.getByRole('option', { name: 'geladeira' })).toBeVisible(); // the popular searches
    // The first request's answer comes a second and a half late.
    sb.faults.add({ path: AUTOCOMPLETE_PATH, delayMs: 1500, times: 1 });
    const prefixOf = (url: string) => new URL(url).searchParams.get('prefix');
    const sent: (string | null)[] = [];
    const cancelled: (string | null)[] = [];
    // Listeners are attached before typing so that no request is missed. The "?" in the tested
    // text restricts them to calls that carry a query, and void discards the number returned by
    // push.
    page.on(
      'request',
      (r) => void (r.url().includes(`${AUTOCOMPLETE_PATH}?`) && sent.push(prefixOf(r.url()))),
    );
    page.on(
      'requestfailed',
      (r) => void (r.url().includes(`${AUTOCOMPLETE_PATH}?`) && cancelled.push(prefixOf(r.url()))),
    );
    // Two separate changes: fill produces "mo" in one step, and the key press makes it "mon". That
    // gives exactly two requests, of which the first is the delayed one.
    await box.fill('mo');
    await box.press('n');
    await expect(panel.getByRole('option').first()).toHaveText('monitor');
    // Longer than the delay of 1.5 seconds, so a late answer for "mo" would have had time to
    // replace the list.
    await page.waitForTimeout(2000);
    const options = await panel.getByRole('option').allTextContents();
    // "móveis" fits the first text but not the second; its presence would betray the outdated
    // answer.
    expect(options.every((o) => o.startsWith('mon'))).toBe(true);
    expect(options).not.toContain('móveis');
    // Every change sent its request, and the later one cancelled the pending one.
    expect(sent).toEqual(['mo', 'mon']);
    // The browser reports an aborted request as failed, which is how the cancellation becomes
    // visible here.
    expect(cancelled).toEqual(['mo']);

    await panel.getByRole('option', { name: 'monitor', exact: true }).click();
    await expect(shown(page).locator('h1')).toHaveText('monitor');
    // The suggestion's vendor link rides on the search.
    await expect
      .poll(() => sb.log.find(SEARCH)[0]?.query)
      .toMatchObject({ terms: 'monitor', typeclick: '1' });
  });
});

test.describe('search results', () => {
  test('page to the end, sort, then filter: apply, back and remove', async ({ page, sb }) => {
    await openApp(page, sb);
    await openSearchTab(page);
    await searchField(page).fill('de');
    await searchField(page).press('Enter');
    await expect(shown(page).getByTestId('result-count')).toHaveText(/^\d+ resultados encontrados$/);
    // Kept whole, because removing the filter at the end must bring back this very line.
    const countLine = (await shown(page).getByTestId('result-count').textContent())!;
    // Rounded up for a last page that isn't full: 37 results make 4 pages. Requiring more than two
    // makes the list load further pages repeatedly.
    const pagesOf = Math.ceil(Number(countLine.split(' ')[0]) / 10);
    expect(pagesOf).toBeGreaterThan(2);
    await scrollToEnd(page, 'search-scroll');
    // The complete sequence is compared, so a page that is skipped, repeated or fetched out of
    // order fails the test.
    await expect
      .poll(() => sb.log.find(SEARCH).map((e) => e.query.page))
      .toEqual(Array.from({ length: pagesOf }, (_, i) => String(i + 1)));
    await expect(shown(page).getByTestId('list-loading-row')).toHaveCount(0);

    await shown(page)
      .getByRole('button', { name: /Relevância/ })
      .click();
    await page.getByRole('option', { name: 'Maior preço' }).click();
    await expect(shown(page).getByRole('button', { name: /Maior preço/ })).toBeVisible();
    // A new order starts over at page 1; continuing from the last page would mix two orders in one
    // list.
    await expect
      .poll(() => sb.log.find(SEARCH).at(-1)?.query)
      .toMatchObject({ page: '1', sortBy: 'descPrice' });
    await expect(tiles(page).first()).toBeVisible();
    const prices = await tilePrices(page);
    // Sorts a copy, since sort changes its array in place and would otherwise make the comparison
    // meaningless.
    expect([...prices].sort((a, b) => b - a)).toEqual(prices);

    // Back without applying: nothing reloads.
    const asked = sb.log.find(SEARCH).length;
    await shown(page)
      .getByRole('button', { name: /^Filtrar/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Filtrar' })).toBeVisible();
    await page.getByRole('button', { name: /^MARCA/ }).click();
    await page.getByRole('checkbox').first().click();
    // Ticking a box already asks the server once, before anything is applied. That is the one
    // extra search allowed; going back must not add a second.
    await expect.poll(() => sb.log.find(SEARCH).length).toBe(asked + 1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Filtrar' })).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(sb.log.find(SEARCH)).toHaveLength(asked + 1);
    // The strict pattern rejects a label with a number behind it, so the abandoned choice is not
    // counted as a filter.
    await expect(shown(page).getByRole('button', { name: /^Filtrar$/ })).toBeVisible();

    // Apply a department.
    await shown(page)
      .getByRole('button', { name: /^Filtrar/ })
      .click();
    await page.getByRole('button', { name: /^DEPARTAMENTO/ }).click();
    await page.getByRole('checkbox', { name: /^Móveis/ }).click();
    // The tick must be visible before applying, or the button could be pressed while the choice is
    // still pending.
    await expect(page.getByRole('checkbox', { name: /^Móveis/ })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'APLICAR' }).click();
    await expect(shown(page).getByRole('button', { name: 'Filtrar (1)' })).toBeVisible();
    const filtered = sb.log.find(SEARCH).at(-1)!.query;
    // Applying a filter returns to page 1 but keeps the chosen order.
    expect(filtered).toMatchObject({ page: '1', sortBy: 'descPrice' });
    expect(String(filtered.filter)).toMatch(/^d:departamento:/);
    await expect(tiles(page).first()).toBeVisible();

    // Remove it.
    await shown(page).getByRole('button', { name: 'Filtrar (1)' }).click();
    await page.getByRole('button', { name: 'REMOVER FILTRO' }).click();
    await expect(shown(page).getByRole('button', { name: /^Filtrar$/ })).toBeVisible();
    await expect(shown(page).getByTestId('result-count')).toHaveText(countLine);
    // The parameter must be gone from the request, not sent empty.
    expect(sb.log.find(SEARCH).at(-1)!.query.filter).toBeUndefined();
  });

  test('a campaign page lists its products, pages to the end and has the search action', async ({
    page,
    sb,
  }) => {
    // Asked directly from the test process, to learn how many products the campaign has. The
    // number of pages is derived from it, so changed test data needs no change here.
    const campaign = await fetch(
      `${sb.url}${WCS}/catalog/search/hotsites?name=volta-as-aulas&page=1&resultsPerPage=10&showOnlyAvailable=false&sortBy=&source=app&deviceId=e2e`,
    );
    const pagesOf = Math.ceil(((await campaign.json()) as { size: number }).size / 10);
    expect(pagesOf).toBeGreaterThan(1);
    // The request above went to the same server and would otherwise put an extra page "1" at the
    // front of the list compared below.
    sb.log.clear();
    await openApp(page, sb);
    await openSearchTab(page);
    await page.evaluate(() =>
      window.__orvelaE2e!.openRoute(2, 'home/hotsite', { reference: 'volta-as-aulas' }),
    );
    await expect(shown(page).locator('h1')).toHaveText('Produtos');
    await expect(shown(page).getByTestId('search-banner').first()).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    await scrollToEnd(page, 'search-scroll');
    await expect
      .poll(() => sb.log.find(`${WCS}/catalog/search/hotsites`).map((e) => e.query.page))
      .toEqual(Array.from({ length: pagesOf }, (_, i) => String(i + 1)));
    await shown(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(searchField(page)).toBeFocused();
    // The search action stacks a page without a route name, the second null, on top of the
    // campaign, which stays underneath.
    expect(await routeNames(page, BUSCA)).toEqual([null, 'home/hotsite', null]);
  });
});
