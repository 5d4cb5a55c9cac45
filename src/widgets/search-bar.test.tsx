/*
 * Drives the real search box inside a navigator, with an API whose autocomplete requests stay open
 * until a test answers them, so answers can come in any order. A test registers that API first and
 * renders afterwards, because the box takes it from the locator once, on its first render.
 * Keystrokes are then sent with a wait for the frame after which the request goes out, and answers
 * with a wait for the redraw. What the box opened is read from a results route that records its
 * arguments.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '../data/api/api.ts';
import { ApiCallback } from '../data/api/api-callback.ts';
import { SearchQuery } from '../data/models/search.ts';
import { LocatorKeys, locator } from '../locator.ts';
import { registerRoute } from '../navigation/index.ts';
import { resetPopularSearches, SearchBar, SEARCH_HINT } from './search-bar.tsx';
import { renderWithNavigator } from './test-support.tsx';

/**
 * The words go into the link unencoded, so a test can compare the opened link as a plain string.
 */
const q = (query: string) => new SearchQuery({ query, link: `/busca?terms=${query}&typeclick=1` });

interface Asked {
  prefix: string;
  signal?: AbortSignal;
  /**
   * A list resolves the request as a success, even when empty; null resolves it as a failure.
   */
  answer(queries: string[] | null): void;
}

/** The vendor as the box sees it: every autocomplete request waits until the test answers it. */
function standInApi() {
  // Filled in call order, so `asked[0]` is the earliest request that was really sent.
  const asked: Asked[] = [];
  // A mock, so that a test can count the calls or swap the reply. Its two rows are what the tests
  // wait for before they type.
  const popular = vi.fn(async () => ApiCallback.ok([q('geladeira'), q('air fryer')]));
  const api = {
    popularSearches: popular,
    autocomplete: (prefix: string, { signal }: { signal?: AbortSignal } = {}) =>
      new Promise<ApiCallback<SearchQuery[]>>((resolve) => {
        // The promise ignores its signal: an aborted request can still be answered, which lets a
        // test deliver a late answer.
        asked.push({
          prefix,
          signal,
          answer: (queries) =>
            resolve(queries === null ? ApiCallback.fail(null) : ApiCallback.ok(queries.map(q))),
        });
      }),
  };
  // Only the two methods above exist, hence the cast; a call to any other would throw.
  locator.register(LocatorKeys.api, api as unknown as Api);
  return { asked, popular };
}

let opened: { query: string; link?: string | null }[] = [];
let unregister = () => {};

beforeEach(() => {
  // The popular searches live at module level and outlast a rendered box. Without this, a later
  // test would find them loaded and its first tap would ask for nothing.
  resetPopularSearches();
  opened = [];
  unregister = registerRoute('home/search/result', (args: { query: string; link?: string | null }) => {
    opened.push(args);
    return <p>resultados</p>;
  });
});
afterEach(() => unregister());

const field = () => screen.getByRole('combobox', { name: SEARCH_HINT });
/** The box's field once a results page covers it. */
const coveredField = () => document.querySelector<HTMLInputElement>('input.orv-search-bar__field')!;
/**
 * Throws when the panel is closed or has no rows, so tests for a closed panel query its test id
 * instead. The chevron holds no text, so each entry is just the query.
 */
const rows = () =>
  within(screen.getByRole('listbox', { name: 'Sugestões de busca' }))
    .getAllByRole('option')
    .map((o) => o.textContent);
/** One keystroke: the new text, then the frame that shows it (the request goes out after it). */
const type = async (text: string) => {
  fireEvent.input(field(), { target: { value: text } });
  // The list queues its own frame and timeout during the input event, before these, so its request
  // has gone out when this wait ends.
  await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
};
/**
 * A full task lets the promise callbacks of the answer run, and `act` applies the state they set.
 */
const answered = () => act(() => new Promise((r) => setTimeout(r, 0)));

function renderBar() {
  return renderWithNavigator('home', <SearchBar showLogo={false} transparent={false} margin="0 16px" />);
}

describe('the search box and its suggestions', () => {
  it('the first tap of the process asks for the popular searches; later taps on any box do not', async () => {
    const { popular } = standInApi();
    renderBar();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    fireEvent.click(field());
    await waitFor(() => expect(rows()).toEqual(['geladeira', 'air fryer']));
    fireEvent.click(screen.getByTestId('search-suggestions')); // outside the rows: hides
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    fireEvent.click(field());
    // No waiting here: the loaded searches are shared, so the second tap opens the panel at once.
    expect(rows()).toEqual(['geladeira', 'air fryer']);
    expect(popular).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the search is sent',
      () => {
        fireEvent.input(field(), { target: { value: 'tv' } });
        fireEvent.submit(field().closest('form')!);
      },
    ],
    ['the customer taps elsewhere', () => fireEvent.blur(field())],
  ])('popular searches that arrive after %s open no panel', async (_name, leave) => {
    const { popular } = standInApi();
    let answer!: () => void;
    // Keeps the load open, so that leaving the field comes between the tap and the answer.
    popular.mockReturnValue(
      new Promise((resolve) => (answer = () => resolve(ApiCallback.ok([q('geladeira')])))),
    );
    renderBar();
    fireEvent.click(field());
    act(() => leave());
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    // The tap noted the count of hides, and leaving has raised it since, so the load's callback
    // opens nothing. The async `act` lets that callback run before the check.
    await act(async () => answer());
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('a slow answer for an earlier text never replaces the latest one', async () => {
    const { asked } = standInApi();
    renderBar();
    fireEvent.click(field());
    await waitFor(() => expect(rows()).toHaveLength(2));
    await type('m');
    await type('mo');
    expect(asked.map((a) => a.prefix)).toEqual(['m', 'mo']);
    expect(asked[0]!.signal?.aborted).toBe(true); // the earlier request is cancelled
    asked[1]!.answer(['monitor', 'móveis']);
    await answered();
    expect(rows()).toEqual(['monitor', 'móveis']);
    // The list compares each answer's request with its pending one. That is null by now, so this
    // answer is dropped even though it resolves as a success.
    asked[0]!.answer(['micro-ondas', 'mesa']);
    await answered();
    expect(rows()).toEqual(['monitor', 'móveis']);
  });

  it('changes within one frame send only the latest text', async () => {
    const { asked } = standInApi();
    renderBar();
    fireEvent.click(field());
    await waitFor(() => expect(rows()).toHaveLength(2));
    // No frame is awaited after 'g'. When its callback runs, the pending request is already the
    // one for 'ge', so 'g' returns before calling the API.
    fireEvent.input(field(), { target: { value: 'g' } });
    await type('ge');
    expect(asked.map((a) => a.prefix)).toEqual(['ge']);
  });

  it.each([
    ['with no suggestions', [] as string[] | null],
    ['after a failed request', null],
  ])('%s the popular searches stay', async (_name, answer) => {
    const { asked } = standInApi();
    renderBar();
    fireEvent.click(field());
    await waitFor(() => expect(rows()).toHaveLength(2));
    await type('zz');
    asked[0]!.answer(answer);
    await answered();
    expect(rows()).toEqual(['geladeira', 'air fryer']);
  });

  it('the text is sent trimmed; emptying the field shows the popular searches again', async () => {
    const { asked } = standInApi();
    renderBar();
    fireEvent.click(field());
    await waitFor(() => expect(rows()).toHaveLength(2));
    await type('  gel ');
    asked[0]!.answer(['geladeira frost free']);
    await answered();
    expect(rows()).toEqual(['geladeira frost free']);
    expect(asked[0]!.prefix).toBe('gel');
    await type('');
    expect(rows()).toEqual(['geladeira', 'air fryer']);
    // Emptying the field clears the suggestions without a request, so the count stays at one.
    expect(asked).toHaveLength(1);
  });

  it('typing with the panel closed opens it and asks for the text', async () => {
    const { asked } = standInApi();
    renderBar();
    await type('a');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    // The keystroke only opens the panel; the list then asks for the field's text as it mounts,
    // which makes one request, not two.
    expect(asked.map((a) => a.prefix)).toEqual(['a']);
  });

  it('a tap on the field while it holds text does nothing', async () => {
    standInApi();
    renderBar();
    fireEvent.click(field());
    // The popular searches must be loaded by now: only then does a tap look at the field's text.
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('search-suggestions'));
    await type('tv');
    fireEvent.click(screen.getByTestId('search-suggestions'));
    fireEvent.click(field());
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('submitting opens the results for the words as typed and empties the box; an empty box only hides', async () => {
    standInApi();
    renderBar();
    fireEvent.click(field());
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.submit(screen.getByRole('search'));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(opened).toEqual([]);
    await type(' tv 50" & som ');
    fireEvent.submit(screen.getByRole('search'));
    await screen.findByText('resultados');
    expect(opened).toEqual([{ query: ' tv 50" & som ' }]);
    expect(coveredField().value).toBe('');
  });

  it('a tapped suggestion opens its results with its vendor link', async () => {
    const { asked } = standInApi();
    renderBar();
    fireEvent.click(field());
    await waitFor(() => expect(rows()).toHaveLength(2));
    await type('air');
    asked[0]!.answer(['air fryer 4 litros']);
    await answered();
    fireEvent.click(screen.getByRole('option', { name: 'air fryer 4 litros' }));
    await screen.findByText('resultados');
    expect(opened).toEqual([
      { query: 'air fryer 4 litros', link: '/busca?terms=air fryer 4 litros&typeclick=1' },
    ]);
    expect(coveredField().value).toBe('');
    // The rows stop their clicks from reaching the panel, so the tap handler has to close it
    // itself.
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('the panel ends above the keyboard', async () => {
    standInApi();
    // Must be an event target, as the open panel listens for its `resize`.
    const viewport = Object.assign(new EventTarget(), { height: 915, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      renderBar();
      const layer = field().closest('.orv-nav-layer') as HTMLElement;
      // Fixes the layer's bottom edge at 915, level with the viewport's, so the panel starts with
      // nothing covered.
      layer.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 412, height: 915 });
      fireEvent.click(field());
      await waitFor(() => expect(screen.getByTestId('search-suggestions')).toBeTruthy());
      expect(screen.getByTestId('search-suggestions').style.bottom).toBe('0px');
      viewport.height = 600; // the keyboard takes the lower 315 pixels
      act(() => void viewport.dispatchEvent(new Event('resize')));
      // The layer's bottom less the visible bottom: 915 - (0 + 600) = 315.
      expect(screen.getByTestId('search-suggestions').style.bottom).toBe('315px');
    } finally {
      // Runs even when a check fails, so the fake viewport does not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});
