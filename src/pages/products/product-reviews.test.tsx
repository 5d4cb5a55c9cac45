/*
 * Checks the review texts, the reviews card and the reviews page against a fake api whose answers
 * each test queues. The helpers build numbered reviews, wrap them as successful answers and read
 * back the arguments of the recorded requests. The card tests look at its request, its tabs and
 * late answers, while the page tests follow the paging through its button, its end and a failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import { Review } from '../../data/models/review.ts';
import { ProductReviewsPage } from './product-reviews-page.tsx';
import { NO_REVIEWS_TEXT, averageText, opinionText, productAddress } from './product-review-parts.tsx';
import { ProductReviewsCard } from './product-reviews.tsx';
import { deferred, rate, renderPage, eachProductTest, type FakeApi } from './product-test-support.tsx';
import { product, skuJson } from './product-test-fixtures.ts';

let api: FakeApi;

/**
 * The start number shifts ids and opinions, so reviews(15, 15) yields "Opinião 15" to "Opinião 29"
 * and doesn't repeat the texts of a first page.
 */
const reviews = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    Review.fromJson({
      id: from + i,
      opinion: `Opinião ${from + i}`,
      rate: 5,
      user: { name: 'Mariana' },
      created_at: '2026-12-13T00:00:00.000Z',
      upvotes_count: 3,
      downvotes_count: 1,
    }),
  );

/**
 * The cast lets one helper feed the mock whatever answer type it declares.
 */
const answer = (list: Review[]) => ApiCallback.ok(list) as never;
/** Page number and filters of each reviews request. */
const asked = () =>
  api.getProductReviews.mock.calls.map(
    (c) => [c[3], c[4], c[5]] as [number, number, { onlyPositive: boolean; onlyNegative: boolean }],
  );
/**
 * ProductReviewItem draws an article element, so the number of articles is the number of reviews
 * on screen.
 */
const shownReviews = () => screen.queryAllByRole('article');

// The variable is reassigned from the set-up, so asked and the tests must read it when they run
// and not keep an earlier copy.
eachProductTest((next) => {
  api = next.api;
});

describe('review texts', () => {
  // Emptiness is tested before trimming: an empty string gets the fallback text, but three spaces
  // count as an opinion and leave just the quotes.
  it.each([
    [null, '"nenhum comentário."'],
    ['', '"nenhum comentário."'],
    ['  Muito bom!  ', '"Muito bom!"'],
    ['   ', '""'],
  ])('the opinion %j reads %s', (opinion, text) => {
    expect(opinionText(opinion)).toBe(text);
  });

  // 4.26 rounds up to 4.3, a missing average counts as 0, and a whole number still gets its
  // decimal.
  it.each([
    [4.26, '4.3'],
    [null, '0.0'],
    [5, '5.0'],
  ])('an average of %s is written %s', (average, text) => {
    expect(averageText(rate(average as number, 3))).toBe(text);
  });

  // An empty product url falls through to the SKU just as null does; without any SKU the result is
  // an empty string.
  it('the review address is the product url, else its first SKU url', () => {
    expect(productAddress(product([skuJson('1', [])]))).toBe(
      'https://loja.example/produto/micro-ondas-700161',
    );
    expect(productAddress(product([skuJson('1', [])], { url: '' }))).toBe('https://loja.example/produto/1');
    expect(productAddress(product([], { url: null }))).toBe('');
  });
});

describe('the reviews card', () => {
  // The empty product url makes the SKU's address the expected one. The card is expected to ask
  // page 0 with size 3, whereas the reviews page starts at page 1.
  it('asks three of the tab shown; the last one has no separator', async () => {
    api.getProductReviews.mockResolvedValue(answer(reviews(3)));
    renderPage(
      <ProductReviewsCard product={product([skuJson('1', [])], { url: '' })} rate={rate(4.26, 40)} />,
    );
    await waitFor(() => expect(shownReviews()).toHaveLength(3));
    const call = api.getProductReviews.mock.calls[0]!;
    expect([call[0], call[1], (call[2] as { code: string }).code, call[3], call[4]]).toEqual([
      'Micro-ondas 27 Litros',
      'https://loja.example/produto/1',
      'S1',
      0,
      3,
    ]);
    expect(screen.getByText('Baseado em 40 avaliações')).toBeTruthy();
    const items = shownReviews();
    // Of three items, index 1 still has a line below it and index 2, the last, has none.
    expect(items[1]!.style.borderBottom).toContain('solid');
    expect(items[2]!.style.borderBottom).not.toContain('solid');
  });

  it('every tab tap, on the tab shown too, reloads from the start with its filter', async () => {
    api.getProductReviews.mockResolvedValue(answer([]));
    renderPage(<ProductReviewsCard product={product([skuJson('1', [])])} rate={rate(4, 2)} />);
    expect(await screen.findByText(NO_REVIEWS_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Positivas' }));
    await screen.findByText(NO_REVIEWS_TEXT);
    fireEvent.click(screen.getByRole('tab', { name: 'Negativas' }));
    await screen.findByText(NO_REVIEWS_TEXT);
    fireEvent.click(screen.getByRole('tab', { name: 'Negativas' }));
    // The empty text looks the same after each answer, so the end is recognised by the number of
    // requests: one on opening plus three taps.
    await waitFor(() => expect(api.getProductReviews).toHaveBeenCalledTimes(4));
    expect(asked().map(([, , f]) => [f.onlyPositive, f.onlyNegative])).toEqual([
      [false, false],
      [true, false],
      [false, true],
      [false, true],
    ]);
  });

  it('an answer for the tab left behind is dropped', async () => {
    const first = deferred<ApiCallback<Review[]>>();
    // Queued answers are used in order: the opening request stays pending while the one for
    // "Positivas" is answered at once with a single review numbered 50.
    api.getProductReviews.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(reviews(1, 50)));
    renderPage(<ProductReviewsCard product={product([skuJson('1', [])])} rate={rate(4, 2)} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Positivas' }));
    await screen.findByText('"Opinião 50"');
    // The older request now answers with three reviews; act lets any resulting update reach the
    // screen before the count, which must stay at one.
    await act(async () => first.resolve(ApiCallback.ok(reviews(3))));
    expect(shownReviews()).toHaveLength(1);
  });
});

describe('the reviews page', () => {
  const openPage = () =>
    renderPage(
      <ProductReviewsPage
        rate={rate(4, 40)}
        sku={product([skuJson('1', [])]).skus[0]!}
        address="https://a"
        name="Micro-ondas"
      />,
    );
  // Null when the button is absent, whether the paging has ended, a page is loading or no reviews
  // are shown yet.
  const more = () => screen.queryByRole('button', { name: 'CARREGAR MAIS' });

  // The list grows from 15 to 30 to 34; the third page holds 4 reviews, fewer than 15, and so
  // removes the button.
  it('pages by fifteen until a page comes back shorter', async () => {
    api.getProductReviews
      .mockResolvedValueOnce(answer(reviews(15)))
      .mockResolvedValueOnce(answer(reviews(15, 15)))
      .mockResolvedValueOnce(answer(reviews(4, 30)));
    openPage();
    await waitFor(() => expect(shownReviews()).toHaveLength(15));
    fireEvent.click(more()!);
    await waitFor(() => expect(shownReviews()).toHaveLength(30));
    fireEvent.click(more()!);
    await waitFor(() => expect(shownReviews()).toHaveLength(34));
    expect(more()).toBeNull();
    expect(asked().map(([page, per]) => [page, per])).toEqual([
      [1, 15],
      [2, 15],
      [3, 15],
    ]);
    // On the page the last review has its separator too.
    expect(shownReviews().at(-1)!.style.borderBottom).toContain('solid');
  });

  // The two sides of the limit: only a full first page of 15 suggests that another may follow.
  it.each([
    [14, false],
    [15, true],
  ])('a first page of %i shows "Carregar mais": %s', async (count, shown) => {
    api.getProductReviews.mockResolvedValueOnce(answer(reviews(count)));
    openPage();
    await waitFor(() => expect(shownReviews()).toHaveLength(count));
    expect(more() !== null).toBe(shown);
  });

  // The three queued answers serve, in order, the first page of "Todas", the first page of
  // "Positivas" and the failing second page of "Positivas".
  it('"Carregar mais" on "Positivas" asks the next page of positive reviews; a failure ends the paging quietly', async () => {
    api.getProductReviews.mockResolvedValueOnce(answer(reviews(15)));
    api.getProductReviews.mockResolvedValueOnce(answer(reviews(15)));
    api.getProductReviews.mockResolvedValueOnce(ApiCallback.fail('Erro') as never);
    openPage();
    await waitFor(() => expect(shownReviews()).toHaveLength(15));
    fireEvent.click(screen.getByRole('tab', { name: 'Positivas' }));
    await waitFor(() => expect(api.getProductReviews).toHaveBeenCalledTimes(2));
    // The tap replaces the list with the loader, so the button has to come back before it can be
    // clicked again.
    await waitFor(() => expect(more()).not.toBeNull());
    fireEvent.click(more()!);
    await waitFor(() => expect(more()).toBeNull());
    // The failed page leaves the fifteen loaded reviews in place, and its message doesn't appear.
    expect(shownReviews()).toHaveLength(15);
    expect(screen.queryByText('Erro')).toBeNull();
    // Skips the opening request for "Todas"; the tab tap restarts at page 1 and the button then
    // asks page 2 with the same filter.
    expect(asked().slice(1)).toEqual([
      [1, 15, { onlyPositive: true, onlyNegative: false }],
      [2, 15, { onlyPositive: true, onlyNegative: false }],
    ]);
  });

  it('shows a spinner instead of the button while the next page loads', async () => {
    const next = deferred<ApiCallback<Review[]>>();
    api.getProductReviews.mockResolvedValueOnce(answer(reviews(15))).mockReturnValueOnce(next.promise);
    openPage();
    await waitFor(() => expect(more()).not.toBeNull());
    fireEvent.click(more()!);
    // No waiting is needed here: loadMore sets loadingMore before it awaits the answer, and
    // fireEvent applies that update before it returns.
    expect(more()).toBeNull();
    // Looks inside the element around the spinner, to show that the spinner has taken the button's
    // place and doesn't sit beside it.
    expect(within(screen.getByRole('progressbar').parentElement!).queryByRole('button')).toBeNull();
    await act(async () => next.resolve(ApiCallback.ok(reviews(2, 15))));
    // The 15 reviews already shown plus the 2 of the late page.
    expect(shownReviews()).toHaveLength(17);
  });
});
