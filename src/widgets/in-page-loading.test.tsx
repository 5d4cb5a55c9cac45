/*
 * Checks the first-load component under a fake clock, from the outside: what the screen shows, how
 * often the loader runs and which callback gets the data. The tests either pass a promise that
 * settles at once or hold one open through `deferred`, then move time on with `advance`, which
 * also lets promise callbacks and React updates finish. The small query helpers return null for
 * something absent, so the same helper serves for presence and absence. The fake timers must be in
 * place before a render, because the component starts its slow-load clock as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallback } from '../data/api/api-callback.ts';
import { InPageLoading } from './in-page-loading.tsx';

/**
 * The texts are written out again here instead of being imported, so changing the component's
 * wording makes these tests fail.
 */
const SLOW_LOAD_TEXT =
  'O carregamento está demorando um pouco\nmais do que deveria...\nPor favor aguarde mais alguns instantes :)';
const LOAD_ERROR_TEXT =
  'Ocorreu um erro e não foi possível completar a sua solicitação.\nVerifique sua conexão com a internet\ne tente novamente.';

/** A load whose answer the test gives when it wants. */
function deferred<T>() {
  // The `!` is needed because TypeScript can't tell that a Promise runs its executor at once; both
  // functions are set by the time they are returned.
  let resolve!: (value: ApiCallback<T>) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<ApiCallback<T>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The async form of the timer call lets promise callbacks run between timers, and `act` applies
 * the resulting state updates before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Testing Library collapses whitespace before it matches text, so a plain string with line breaks
 * would find nothing; the raw `textContent` is compared instead. The tag check leaves out the
 * elements around the paragraph, whose `textContent` can be the same and would make the query
 * throw for several matches.
 */
const slowNotice = () =>
  screen.queryByText((_, el) => el?.tagName === 'P' && el.textContent === SLOW_LOAD_TEXT);
const errorText = (text: string) =>
  screen.queryByText((_, el) => el?.tagName === 'P' && el.textContent === text);
const spinner = () => screen.queryByRole('progressbar');
const retryButton = () => screen.queryByRole('button', { name: 'TENTAR NOVAMENTE' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('InPageLoading', () => {
  it('shows a spinner, and the slow notice under it once the load has run for 3 seconds', async () => {
    const load = deferred<string>();
    render(<InPageLoading loader={() => load.promise} showLoading hideError={false} />);
    expect(spinner()).not.toBeNull();
    // Stops 1 ms short of the 3000 ms limit; the next step of 1 ms reaches it exactly.
    await advance(2999);
    expect(slowNotice()).toBeNull();
    await advance(1);
    expect(slowNotice()).not.toBeNull();
    expect(spinner()).not.toBeNull();
  });

  it('a load that fails within 3 seconds shows the error block and never the slow notice', async () => {
    render(
      <InPageLoading loader={() => Promise.resolve(ApiCallback.fail())} showLoading hideError={false} />,
    );
    await advance(10);
    expect(errorText(LOAD_ERROR_TEXT)).not.toBeNull();
    expect(retryButton()).not.toBeNull();
    expect(spinner()).toBeNull();
    // The slow timer still fires at 3000 ms, but its update leaves a phase that is already
    // `failed` as it is.
    await advance(5000);
    expect(slowNotice()).toBeNull();
  });

  it.each([
    [
      'the server message of a failed result',
      () => Promise.resolve(ApiCallback.fail('Serviço indisponível.')),
      'Serviço indisponível.',
    ],
    ['the default text for a rejected load', () => Promise.reject(new Error('bad JSON')), LOAD_ERROR_TEXT],
  ])('shows %s', async (_, loader, text) => {
    // A rejected load may be logged by the component in development, so the console is silenced
    // here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<InPageLoading loader={loader} showLoading hideError={false} />);
    await advance(10);
    expect(errorText(text)).not.toBeNull();
    expect(retryButton()).not.toBeNull();
  });

  it('retry loads again with a new 3-second clock, and hands the data over on success', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    // The mock records a call before it runs this function, so the length is already 1 on the
    // first call and picks `loads[0]`; the retry picks `loads[1]`.
    const loader = vi.fn(() => loads[loader.mock.calls.length - 1].promise);
    const onLoaded = vi.fn();
    render(<InPageLoading loader={loader} onLoaded={onLoaded} showLoading hideError={false} />);
    await advance(3000);
    expect(slowNotice()).not.toBeNull();
    // The async `act` waits for the component's promise callback, so the retry button exists when
    // the next line clicks it.
    await act(async () => loads[0].resolve(ApiCallback.fail()));
    fireEvent.click(retryButton()!);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(spinner()).not.toBeNull();
    expect(slowNotice()).toBeNull();
    // The second clock starts at the click, 3000 ms into the test, so the notice is due again at
    // 6000 ms and must still be absent at 5999.
    await advance(2999);
    expect(slowNotice()).toBeNull();
    await advance(1);
    expect(slowNotice()).not.toBeNull();
    await act(async () => loads[1].resolve(ApiCallback.ok('home')));
    expect(onLoaded).toHaveBeenCalledWith('home');
    // The page replaces the component; until then it stays as it was.
    expect(spinner()).not.toBeNull();
  });

  it('prefers listLoader and hands the list to onListLoaded', async () => {
    const onListLoaded = vi.fn();
    const onLoaded = vi.fn();
    const loader = vi.fn(() => Promise.resolve(ApiCallback.ok('um')));
    render(
      <InPageLoading
        listLoader={() => Promise.resolve(ApiCallback.ok(['a', 'b']))}
        loader={loader}
        onListLoaded={onListLoaded}
        onLoaded={onLoaded}
        showLoading
        hideError={false}
      />,
    );
    await advance(10);
    // Both callbacks are given, so this also shows that `onListLoaded` takes precedence over
    // `onLoaded`.
    expect(onListLoaded).toHaveBeenCalledWith(['a', 'b']);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(loader).not.toHaveBeenCalled();
  });

  it.each([
    ['a load that succeeds', ApiCallback.ok('dados'), ['dados']],
    ['a load that fails', ApiCallback.fail<string>('Serviço indisponível.'), []],
  ])('with showLoading off shows nothing at all, but still runs %s', async (_name, answer, handed) => {
    const loader = vi.fn(() => Promise.resolve(answer));
    const onLoaded = vi.fn();
    const { container } = render(
      <InPageLoading loader={loader} onLoaded={onLoaded} showLoading={false} hideError={false} />,
    );
    expect(container.innerHTML).toBe('');
    expect(loader).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(container.innerHTML).toBe('');
    // Keeps the first argument of each `onLoaded` call: one entry, `dados`, for the success and an
    // empty list for the failure, which must not reach the callback.
    expect(onLoaded.mock.calls.map(([data]) => data as unknown)).toEqual(handed);
  });

  it('with hideError on a failure shows nothing', async () => {
    const { container } = render(
      <InPageLoading loader={() => Promise.resolve(ApiCallback.fail('x'))} showLoading hideError />,
    );
    await advance(10);
    expect(container.innerHTML).toBe('');
  });

  it('drops an answer that arrives after it left the screen', async () => {
    const load = deferred<string>();
    const onLoaded = vi.fn();
    const { unmount } = render(
      <InPageLoading loader={() => load.promise} onLoaded={onLoaded} showLoading hideError={false} />,
    );
    // Unmounting comes before the answer, so the component's mounted flag is already false when
    // the promise resolves.
    unmount();
    await act(async () => load.resolve(ApiCallback.ok('tarde demais')));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  // StrictMode runs the mount effect, its cleanup and the effect again. The run counter is kept in
  // a ref that survives this, so the second pass finds it at 1 and starts no second load.
  it('loads once under StrictMode', async () => {
    const loader = vi.fn(() => Promise.resolve(ApiCallback.ok(1)));
    const onLoaded = vi.fn();
    render(
      <StrictMode>
        <InPageLoading loader={loader} onLoaded={onLoaded} showLoading hideError={false} />
      </StrictMode>,
    );
    await advance(10);
    expect(loader).toHaveBeenCalledOnce();
    expect(onLoaded).toHaveBeenCalledOnce();
  });
});
