/*
 * Checks the product shelves at four levels: the small functions for dots and order, the drawing
 * of one shelf, the countdown clock, and the card that loads shelves. The first three build their
 * shelves by hand, with `ProductDisplay` finding its API in the locator and the clock running on
 * fake timers. The card tests talk to a fake server instead: its `log` holds the requests that
 * were sent, and its `faults` replace chosen answers. A fault must be added before the request it
 * is meant to change.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeCountdown } from '../../data/models/home.ts';
import {
  RecommendationDisplay,
  RecommendationPosition,
  RecommendationType,
} from '../../data/models/search.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { pageRoute } from '../../navigation/index.ts';
import { Notices } from '../../utils/notices.ts';
import { renderWithNavigator, routeNames } from '../../widgets/test-support.tsx';
import {
  ENDED_TITLE,
  ProductDisplayCountdown,
  RUNNING_LINE,
  RUNNING_TITLE,
  remainingParts,
} from './product-display-countdown.tsx';
import { ProductDisplayOfferItem } from './product-display-offer-item.tsx';
import { ProductDisplay, carouselIndicatorIndex, indicatorCount, offersInOrder } from './product-display.tsx';
import { ProductRecommendationsCard } from './product-recommendations-card.tsx';
import { listedProduct, pagesAgainstStandIn } from './test-support.ts';

const WCS = '/wcs/resources/10154';
/**
 * Used both to place faults and to look up the log, so the two can't drift apart.
 */
const RECOMMENDATIONS = `${WCS}/catalog/pages/recommendations`;

/**
 * Products get ids from 40001 upwards and names from "Produto 1". The title is built from `name`,
 * and `feature` picks the kind of shelf: "Offers" and "ShoppingCart" are the two used here.
 */
function shelf(
  count: number,
  {
    feature = null,
    name = 'shelf',
    impressionUrl = null,
  }: { feature?: string | null; name?: string; impressionUrl?: string | null } = {},
) {
  return new RecommendationDisplay({
    name,
    title: `Prateleira ${name}`,
    impressionUrl,
    feature,
    produtos: Array.from({ length: count }, (_, i) =>
      listedProduct({ id: String(40001 + i), name: `Produto ${i + 1}` }),
    ),
    produtosTrackingUrl: null,
  });
}

/**
 * Varies just the end date and the product limit. The date is passed as text, so tests can also
 * supply one that can't be read.
 */
function countdown(dataFim: string | null, quantidadeProdutos: number | null = null) {
  return new HomeCountdown({
    dataInicio: null,
    dataFim,
    titulo: null,
    subtitulo: null,
    quantidadeProdutos,
    corFundo: null,
    corText: null,
  });
}

describe('shelf indicators and order', () => {
  // An ordinary shelf has one dot per two products, rounded up: 5 give 3. An offers shelf has one
  // per three: 7 give 3 and 6 give 2. An empty shelf has none.
  it.each([
    [5, null, 3],
    [4, null, 2],
    [7, 'Offers', 3],
    [6, 'Offers', 2],
    [0, null, 0],
  ])('%i products on a %s shelf make %i dots', (count, feature, dots) => {
    expect(indicatorCount(shelf(count, { feature }))).toBe(dots);
  });

  // Partly scrolled tiles don't count: 99 is still dot 0. One or two whole tiles mark dot 1, three
  // mark dot 2, and 900 stays on the last of the 3 dots instead of running past it.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [150, 1],
    [250, 1],
    [300, 2],
    [900, 2],
  ])('a carousel of 5 tiles 100 wide scrolled by %i marks dot %i', (x, index) => {
    expect(carouselIndicatorIndex(x, 100, 3)).toBe(index);
  });

  it('orders an offers shelf by cash discount, highest first, no discount last, ties as they came', () => {
    const p = (id: string, pct: number | null) =>
      listedProduct({ id, price: { percentualDescontoAVista: pct } });
    // The discounts are 5, none, 12, 5 and 30. Products 1 and 4 tie at 5 and keep their order,
    // which gives 5, 3, 1, 4, 2.
    const ordered = offersInOrder([p('1', 5), p('2', null), p('3', 12), p('4', 5), p('5', 30)]);
    expect(ordered.map((x) => x.id)).toEqual(['5', '3', '1', '4', '2']);
  });
});

describe('ProductDisplay', () => {
  beforeEach(() => {
    // A new mock for each test, so the beacon counts start from zero.
    locator.register(LocatorKeys.api, { logChaordicEvent: vi.fn(async () => ({ success: true })) });
  });

  it('draws an offers shelf of 7 as pages of 3, 3 and 1 rows with 3 dots', () => {
    render(
      <ProductDisplay shelf={shelf(7, { feature: 'Offers' })} onProductTap={vi.fn()} bigTitle={false} />,
    );
    const pages = within(screen.getByTestId('offers-pager')).getAllByRole('group');
    // Each row is a button inside its page's group, so counting buttons per group gives the split
    // of 7 into 3, 3 and 1.
    expect(pages.map((p) => within(p).getAllByRole('button').length)).toEqual([3, 3, 1]);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('makes a shopping-cart shelf 58 higher, with "Adicionar" only on products that can be bought', () => {
    const cart = shelf(3, { feature: 'ShoppingCart' });
    // Replaces the middle product with one that can't be bought, so two of the three tiles should
    // offer "Adicionar".
    cart.produtos[1] = listedProduct({ id: '49999', name: 'Fora de estoque', available: false });
    renderWithNavigator('a', <ProductDisplay shelf={shelf(3)} onProductTap={vi.fn()} bigTitle={false} />);
    // Read from the inline style because the test DOM does no layout. `parseInt` drops the unit,
    // which allows the sum with 58 below.
    const normal = parseInt(screen.getByTestId('shelf-carousel').style.height, 10);
    // Removes the first shelf, so the test id matches one carousel again.
    cleanup();
    renderWithNavigator('b', <ProductDisplay shelf={cart} onProductTap={vi.fn()} bigTitle={false} />);
    expect(parseInt(screen.getByTestId('shelf-carousel').style.height, 10)).toBe(normal + 58);
    expect(screen.getAllByRole('button', { name: 'Adicionar' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Fora de estoque' }).textContent).toContain('Indisponível');
  });

  it('sends the shelf impression beacon once, however often the shelf is drawn', () => {
    const api = locator.get<{ logChaordicEvent: ReturnType<typeof vi.fn> }>(LocatorKeys.api);
    // The same shelf object is drawn twice, with an unmount in between and a different title size.
    // The record of a sent beacon must therefore outlive the component.
    const shown = shelf(2, { impressionUrl: 'https://beacons.example/v0/impression?id=1' });
    renderWithNavigator('a', <ProductDisplay shelf={shown} onProductTap={vi.fn()} bigTitle={false} />);
    cleanup();
    renderWithNavigator('b', <ProductDisplay shelf={shown} onProductTap={vi.fn()} bigTitle />);
    expect(api.logChaordicEvent.mock.calls).toEqual([['https://beacons.example/v0/impression?id=1']]);
  });

  // Dates are read as day/month/year with a time. The ISO form is not accepted and is treated like
  // a missing date: the ordinary shelf is drawn, without an error.
  it.each([
    ['a readable end date', '31/12/2099 23:59:59', true],
    ['an end date that cannot be read', '2099-12-31T23:59:59', false],
    ['no end date', null, false],
  ])('with %s uses the countdown layout: %s', (_name, dataFim, countdownLayout) => {
    renderWithNavigator(
      'home',
      <ProductDisplay
        shelf={shelf(4, { name: 'Promovidos' })}
        countdown={countdown(dataFim)}
        onProductTap={vi.fn()}
        bigTitle={false}
      />,
    );
    expect(screen.queryByRole('timer') !== null).toBe(countdownLayout);
    // The ordinary shelf keeps its title and dots; the countdown block shows neither.
    expect(screen.queryByText('Prateleira Promovidos') !== null).toBe(!countdownLayout);
  });

  // The row count is the smaller of the limit and the products at hand: 4 of 10 gives 4, 20 of 3
  // gives 3. A null limit lists them all.
  it.each([
    [4, 10, 4],
    [null, 10, 10],
    [20, 3, 3],
  ])('with quantidadeProdutos %s and %i products the countdown block lists %i rows', (limit, count, rows) => {
    render(
      <ProductDisplay
        shelf={shelf(count, { name: 'Promovidos' })}
        countdown={countdown('31/12/2099 23:59:59', limit)}
        onProductTap={vi.fn()}
        bigTitle={false}
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(rows);
  });

  // The threshold of 5 applies before rounding: 4.9 would round to 5 but gets no badge. Above it
  // the number is rounded, so 12.6 reads 13%.
  it.each([
    [4.9, null],
    [5, '5%'],
    [12.6, '13%'],
  ])('an offer row with a %d%% cash discount shows the badge %s', (pct, badge) => {
    render(
      <ProductDisplayOfferItem
        product={listedProduct({ price: { percentualDescontoAVista: pct } })}
        onTap={vi.fn()}
        shadow
      />,
    );
    // Turns a missing badge into null, so the table can state "no badge" as a value.
    expect(screen.queryByTestId('discount-badge')?.textContent ?? null).toBe(badge);
  });
});

describe('ProductDisplayCountdown', () => {
  // Runs after a failed test as well, so fake timers don't leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives whole hours beyond a day, minutes and seconds', () => {
    const end = new Date(2026, 5, 10, 12, 0, 0);
    // 26 hours, 3 minutes and 4 seconds before the end, in milliseconds: 93,784 seconds times
    // 1000. The hours are not folded into days, so the first part reads 26.
    const now = end.getTime() - ((26 * 60 + 3) * 60 + 4) * 1000;
    expect(remainingParts(end, now)).toEqual({ ended: false, parts: ['26', '03', '04'] });
    // One millisecond past the end already counts as ended, and the parts stay at zero instead of
    // going negative.
    expect(remainingParts(end, end.getTime() + 1)).toEqual({ ended: true, parts: ['00', '00', '00'] });
  });

  it('ticks every second and ends with "OFERTAS ENCERRADAS" and zeros', () => {
    vi.useFakeTimers();
    const end = new Date(2026, 5, 10, 12, 0, 0);
    // Set before rendering, so the first draw already has two seconds left. The month index 5
    // above is June, matching the 10/06/2026 text passed below.
    vi.setSystemTime(end.getTime() - 2000);
    render(<ProductDisplayCountdown countdown={countdown('10/06/2026 12:00:00')} end={end} />);
    const timer = screen.getByRole('timer');
    // The number boxes have no role or test id of their own, so they are picked out by their 40px
    // corner radius; changing that style breaks this lookup.
    const numbers = () =>
      [...timer.querySelectorAll('div')]
        .filter((d) => d.style.borderRadius === '40px')
        .map((d) => d.textContent);
    expect(timer.textContent).toContain(RUNNING_TITLE);
    expect(timer.textContent).toContain(RUNNING_LINE);
    expect(numbers()).toEqual(['00', '00', '02']);
    act(() => vi.advanceTimersByTime(1000));
    expect(numbers()).toEqual(['00', '00', '01']);
    // One second was left, so two more carry the clock past the end, not just up to it.
    act(() => vi.advanceTimersByTime(2000));
    expect(timer.textContent).toContain(ENDED_TITLE);
    expect(timer.textContent).not.toContain(RUNNING_LINE);
    expect(numbers()).toEqual(['00', '00', '00']);
    // The ticking must stop by itself once the offer is over; a timer still pending here would
    // mean it goes on redrawing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still off screen and shows the time left the moment it is back', () => {
    vi.useFakeTimers();
    // Filled in when the component creates its observer. It lets the test say when the countdown
    // comes on or goes off the screen.
    let report: (visible: boolean) => void = () => {};
    class FakeObserver {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        report = (visible) => callback([{ isIntersecting: visible }]);
      }
      observe() {}
      disconnect() {}
    }
    // Must be in place before the render, because the component creates its observer from this
    // global.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      const end = new Date(2026, 5, 10, 12, 0, 0);
      vi.setSystemTime(end.getTime() - 60_000);
      render(<ProductDisplayCountdown countdown={countdown('10/06/2026 12:00:00')} end={end} />);
      const seconds = () =>
        [...screen.getByRole('timer').querySelectorAll('div')]
          .filter((d) => d.style.borderRadius === '40px')
          .map((d) => d.textContent)
          .join(':');
      act(() => report(true));
      act(() => vi.advanceTimersByTime(1000));
      expect(seconds()).toBe('00:00:59');

      // Off screen the timer is removed altogether, not just ignored, hence the count of zero.
      act(() => report(false));
      expect(vi.getTimerCount()).toBe(0);
      // The fake clock moves on 20 seconds although nothing ticks, so the text stays at 59 while
      // the real time left shrinks.
      act(() => vi.advanceTimersByTime(20_000));
      expect(seconds()).toBe('00:00:59');

      act(() => report(true));
      // 60 seconds less the 1 that ticked and the 20 spent off screen leaves 39. It is shown on
      // return, before the next tick, so the time must be worked out from the clock and not
      // counted down from the last number.
      expect(seconds()).toBe('00:00:39');
      act(() => vi.advanceTimersByTime(1000));
      expect(seconds()).toBe('00:00:38');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('ProductRecommendationsCard against the stand-in', () => {
  const ctx = pagesAgainstStandIn();

  // The given props come last and so override these defaults. Kept apart from `card` so that a
  // test can also build the card inside a pushed route.
  const cardOf = (props: Partial<Parameters<typeof ProductRecommendationsCard>[0]> = {}) => (
    <ProductRecommendationsCard
      type={RecommendationType.HOME}
      positions={[RecommendationPosition.BOTTOM]}
      padding={16}
      showLoading={false}
      bigTitle={false}
      {...props}
    />
  );
  // The wrapping host lets a test see that the card drew nothing: its child count is then zero.
  const card = (props: Partial<Parameters<typeof ProductRecommendationsCard>[0]> = {}) =>
    renderWithNavigator('home', <div data-testid="host">{cardOf(props)}</div>);

  it('shows every shelf of its positions in order, and asks once', async () => {
    card({ positions: [RecommendationPosition.BOTTOM, RecommendationPosition.TOP] });
    await waitFor(() => expect(screen.getAllByTestId('shelf')).toHaveLength(4));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Mais vendidos',
      'Ofertas imperdíveis',
      'Recomendados para você',
      'Lançamentos',
    ]);
    // Shelves for both positions come from a single request.
    expect(ctx.sb.log.find(RECOMMENDATIONS)).toHaveLength(1);
    expect(ctx.sb.log.find(RECOMMENDATIONS)[0]!.query).toMatchObject({ name: 'home', source: 'app' });
  });

  it('takes no space when the answer has no shelves at its positions', async () => {
    // A successful answer with empty lists, so this covers "nothing to show" and not a failure.
    ctx.sb.faults.add({ path: RECOMMENDATIONS, status: 200, body: { top: [], middle: [], bottom: [] } });
    card({ showLoading: true });
    // Waits for the request first, so that a host which is empty before loading can't pass for the
    // final state.
    await waitFor(() => expect(ctx.sb.log.find(RECOMMENDATIONS)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('host').childElementCount).toBe(0));
  });

  it('after a failure shows its retry only with showLoading on', async () => {
    // `times: 1` uses the fault up on the first request, so the retry gets the server's ordinary
    // answer.
    ctx.sb.faults.add({
      path: RECOMMENDATIONS,
      status: 500,
      body: { detalhes: 'Serviço indisponível.' },
      times: 1,
    });
    card({ showLoading: true });
    fireEvent.click(await screen.findByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() => expect(screen.getAllByTestId('shelf').length).toBeGreaterThan(0));
  });

  it('a tap sends the click, tracking and shelf beacons, then opens the product page', async () => {
    const navigator = card({ positions: [RecommendationPosition.TOP] });
    const first = (await screen.findAllByRole('button', { name: /.+/ }))[0]!;
    // Drops the requests made while loading, so the counts below cover just what the tap sends.
    ctx.sb.log.clear();
    fireEvent.click(first);
    await waitFor(() => expect(routeNames(navigator)).toEqual(['home', 'product']));
    // Polled because the beacons don't hold up the navigation: the product page can be open before
    // the last of them is logged.
    await waitFor(() => expect(ctx.sb.log.find('/vendor/linx/v0/click')).toHaveLength(4));
    const clicks = ctx.sb.log.find('/vendor/linx/v0/click').map((e) => e.query);
    // The click address as it came, the tracking address, the shelf's address for the product, and
    // the product page's own click beacon with the device.
    expect(clicks.filter((q) => q.origin === 'product')).toHaveLength(2);
    expect(clicks.filter((q) => q.source === 'app')).toHaveLength(1);
    // A set of size one means that the four clicks name the same product.
    expect(new Set(clicks.map((q) => q.productId)).size).toBe(1);
  });

  it('adds a product of a shopping-cart shelf with its minimum quantity and offers "Ver carrinho"', async () => {
    card({ type: RecommendationType.CART, positions: [RecommendationPosition.TOP], productIds: [] });
    const add = (await screen.findAllByRole('button', { name: 'Adicionar' }))[0]!;
    fireEvent.click(add);
    // Checked right after the tap, before the server has answered: the button is blocked while the
    // add is on its way, so a second tap can't add the product twice.
    expect(add).toHaveProperty('disabled', true);
    await waitFor(() => expect(Notices.current()?.message).toBe('Produto adicionado ao carrinho!'));
    expect(Notices.current()?.action?.label).toBe('Ver carrinho');
    expect(Notices.current()?.durationMs).toBe(3000);
    // The body is a list with one entry per product, here with a quantity of 1. The id is left
    // open because it depends on which product the server lists first.
    const sent = ctx.sb.log.find(`${WCS}/orders/cart/products`, 'POST')[0]!;
    expect(sent.body).toEqual([{ idProduto: expect.any(String), quantidade: 1 }]);
    // Enabled again once the answer is in, so the product can be added a second time.
    expect(add).toHaveProperty('disabled', false);
  });

  it('shows the server message when the add is refused, and the tile goes back to idle', async () => {
    const navigator = card({ type: RecommendationType.CART, positions: [RecommendationPosition.TOP] });
    // Limited to the POST on the cart, so the card still loads its shelves normally.
    ctx.sb.faults.add({
      method: 'POST',
      path: `${WCS}/orders/cart/products`,
      status: 400,
      body: { detalhes: 'Produto sem estoque.' },
    });
    const add = (await screen.findAllByRole('button', { name: 'Adicionar' }))[0]!;
    fireEvent.click(add);
    expect(await screen.findByText('Produto sem estoque.')).toBeTruthy();
    expect(add).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    // Closing the message must leave the stack as it was, with just the home page.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['home']));
    // A refused add must not also leave the success notice behind.
    expect(Notices.current()).toBeNull();
  });

  it('an add that answers after its page closed shows nothing', async () => {
    // A page underneath is needed, so that the cart page can be popped while its request is still
    // open.
    const navigator = renderWithNavigator('home', <p>Início</p>);
    act(() => {
      void navigator.push(
        pageRoute({
          name: 'cart',
          transition: 'none',
          builder: () => cardOf({ type: RecommendationType.CART, positions: [RecommendationPosition.TOP] }),
        }),
      );
    });
    // The delay holds the refusal back until after the pop below. A refusal is used because it
    // would normally open a dialog, which is easy to detect.
    ctx.sb.faults.add({
      method: 'POST',
      path: `${WCS}/orders/cart/products`,
      status: 400,
      body: { detalhes: 'Produto sem estoque.' },
      delayMs: 200,
    });
    fireEvent.click((await screen.findAllByRole('button', { name: 'Adicionar' }))[0]!);
    act(() => navigator.pop());
    // Real time, and longer than the 200 ms delay, so the answer has arrived by the time of the
    // checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // Proves that the add was really sent. Without it, the silence checked below could simply mean
    // that the tap did nothing.
    expect(ctx.sb.log.find(`${WCS}/orders/cart/products`, 'POST')).toHaveLength(1);
    expect(routeNames(navigator)).toEqual(['home']);
    expect(screen.queryByText('Produto sem estoque.')).toBeNull();
  });
});
