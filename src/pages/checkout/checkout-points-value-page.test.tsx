/*
 * Drives the points and amount step through its slider, money field and button, against a fake API
 * and a fake clock. The helpers imitate what a buyer does: lifting the slider starts a delayed
 * send, leaving the field sends at once, and each answer updates the other half. Tests then look
 * at three places: the request sent, the text on screen and the `resume` object shared with the
 * next step. Because time stands still, a test has to advance it for the slider's delay and flush
 * promises for the answers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import { CheckoutPaymentResponse, CheckoutResume, type CheckoutProfile } from '../../data/models/checkout.ts';
import { RouteNames } from '../home/route-names.ts';
import {
  ADJUSTED_TEXT,
  BELOW_ONE_REAL_TEXT,
  CHOOSE_POINTS_TEXT,
  CheckoutPointsValuePage,
  centsOfTyped,
  moneyFieldText,
  pointsSliderMax,
} from './checkout-points-value-page.tsx';
import {
  dialogText,
  installFakeApi,
  installmentsOf,
  openStep,
  profileOf,
  type FakeApi,
} from './test-support.tsx';

let api: FakeApi;

// The API is rebuilt for each test so that call counts start from zero, and the clock is faked
// because slider values are sent only after a delay.
beforeEach(() => {
  api = installFakeApi();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Either number may be null; the page then counts the balance as 0 and the total as 1.
 */
const withPoints = (balance: number | null, total: number | null) =>
  profileOf((j) => {
    j.resumoCarrinho.saldoPontos = balance;
    j.resumoCarrinho.valorTotalEmPontos = total;
  });

/**
 * Instalment plans are included by default because the page treats an answer without them as
 * failed. The given fields are spread last, so they can replace the plans too.
 */
const answer = (d: Record<string, unknown>) =>
  ApiCallback.ok(
    CheckoutPaymentResponse.fromJson({ parcelas: installmentsOf().map((i) => i.toJson()), ...d }),
  );

// Read also while a dialog covers the step.
const slider = () =>
  screen.getByRole('slider', { name: 'Quantidade de pontos', hidden: true }) as HTMLInputElement;
const amount = () => screen.getByLabelText('Valor do pagamento') as HTMLInputElement;
/**
 * An empty async act lets promises that are already settled run their continuations and React
 * apply the state they set. It does not move the fake clock.
 */
const flush = () => act(async () => {});
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * One change event on the slider's input triggers both its change and its commit handler, so this
 * stands for a drag together with the lift that starts the send timer.
 */
const lift = (value: number) => act(async () => void fireEvent.change(slider(), { target: { value } }));
/**
 * The blur is what submits the amount; the change alone only updates the text shown.
 */
const typeAmount = (text: string) =>
  act(async () => {
    fireEvent.focus(amount());
    fireEvent.change(amount(), { target: { value: text } });
    fireEvent.blur(amount());
  });
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/** The step's own alerts write "OK, entendi" as it is; the shared dialogs in capitals. */
const closeDialog = async () => {
  const button =
    screen.queryByRole('button', { name: 'OK, entendi' }) ??
    screen.getByRole('button', { name: 'OK, ENTENDI' });
  await act(async () => void fireEvent.click(button));
};

/**
 * With a balance of 200 and a total of 500 the slider ends at 200. The returned `resume` is the
 * very object the page writes to, so tests can read the confirmed points from it.
 */
function open(profile: CheckoutProfile = withPoints(200, 500), options?: { animate: boolean }) {
  const resume = new CheckoutResume();
  return {
    resume,
    step: openStep(<CheckoutPointsValuePage profile={profile} resume={resume} />, options),
  };
}

describe('points value step', () => {
  // A balance below 1 falls back to the total less one, so 0 and 500 give 499. A balance of 800 is
  // capped at the same 499, and two nulls give 1 - 1 = 0.
  it.each([
    [0, 500, 499],
    [200, 500, 200],
    [800, 500, 499],
    [null, null, 0],
  ])('balance %s and total %s: the slider runs from 1 to %s', (balance, total, max) => {
    expect(pointsSliderMax(withPoints(balance, total))).toBe(max);
  });

  it('a maximum below 1 leaves the slider disabled', () => {
    // No balance and a total of 1 give a maximum of 0, which lies below the slider's fixed minimum
    // of 1.
    open(withPoints(0, 1));
    expect(slider().disabled).toBe(true);
  });

  // The second and later rows show a key typed at the end: "R$0,00" followed by 5 becomes the
  // digits 0005, hence 5 cents, and "R$12,34" followed by 5 becomes 12345 cents.
  it.each([
    ['', 0, 'R$0,00'],
    ['R$0,005', 5, 'R$0,05'],
    ['R$12,345', 12345, 'R$123,45'],
    ['R$1.234,567', 1234567, 'R$12.345,67'],
    ['abc', 0, 'R$0,00'],
  ])('the money field reads %j as %s cents and shows %s', (typed, cents, shown) => {
    expect(centsOfTyped(typed)).toBe(cents);
    expect(moneyFieldText(cents)).toBe(shown);
  });

  it('sends the points 500 ms after the finger lifts; a new lift replaces the pending send', async () => {
    const { resume } = open();
    api.postCheckoutPointsValue.mockResolvedValue(answer({ pontosPagamento: 150, valorPagamento: 3592.6 }));
    await lift(100);
    await wait(300);
    await lift(150);
    // The second lift came at 300 ms and is due at 800 ms. This stops at 799 ms, well past the 500
    // ms at which the first lift would have been sent.
    await wait(499);
    expect(api.postCheckoutPointsValue).not.toHaveBeenCalled();
    await wait(1);
    await flush();
    expect(api.postCheckoutPointsValue).toHaveBeenCalledTimes(1);
    expect(api.postCheckoutPointsValue).toHaveBeenCalledWith({
      pontosPagamento: 150,
      valorPagamento: null,
      valorTotal: 3607.6,
      valorTotalAVista: 3607.6,
    });
    expect(screen.getByText('150').parentElement!.textContent).toBe('150 pontos');
    expect(amount().value).toBe('R$3.592,60');
    expect(resume.points).toBe(150);
  });

  it.each([
    ['at once', false],
    ['while it slides away', true],
  ])('leaving the page cancels a pending send (page gone %s)', async (_, animate) => {
    const { step } = open(undefined, { animate });
    await lift(40);
    await wait(250);
    // Half of the 500 ms delay has passed. Unmounting clears the timer; a step that is still
    // mounted when it fires is stopped by the alive check before any request.
    act(() => step.root.pop());
    await wait(1000);
    expect(api.postCheckoutPointsValue).not.toHaveBeenCalled();
  });

  it('only the latest answer is applied when calls overlap', async () => {
    const { resume } = open();
    // Keeping the resolver leaves the first request open while the second is sent and answered.
    let answerFirst!: (r: unknown) => void;
    api.postCheckoutPointsValue
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(answer({ pontosPagamento: 120, valorPagamento: 3595.6 }));
    await lift(60);
    await wait(500);
    await typeAmount('R$359560');
    await flush();
    expect(resume.points).toBe(120);
    // The late answer belongs to run 1 while the current run is 2, so its 60 points must change
    // neither `resume` nor the field.
    await act(async () => answerFirst(answer({ pontosPagamento: 60, valorPagamento: 3601.6 })));
    expect(resume.points).toBe(120);
    expect(amount().value).toBe('R$3.595,60');
  });

  it('an amount below one real is refused when the field is left, and nothing is sent', async () => {
    open();
    // This reads as 50 cents, under the limit of 100, so the blur handler returns before it sends.
    await typeAmount('R$0,50');
    expect(dialogText()).toContain(BELOW_ONE_REAL_TEXT);
    // The step's own alert writes its button as it is.
    expect(screen.getByRole('button', { name: 'OK, entendi' })).toBeTruthy();
    expect(api.postCheckoutPointsValue).not.toHaveBeenCalled();
  });

  it('an amount answered with an adjusted value shows it and explains why; the slider follows', async () => {
    const { resume } = open();
    api.postCheckoutPointsValue.mockResolvedValue(
      answer({ pontosPagamento: 181.6, valorPagamento: 3589.45, valorPagamentoAjustado: 3589.4 }),
    );
    await typeAmount('R$358945');
    await flush();
    expect(api.postCheckoutPointsValue).toHaveBeenCalledWith(
      expect.objectContaining({ valorPagamento: 3589.45, pontosPagamento: null }),
    );
    expect(dialogText()).toContain(ADJUSTED_TEXT);
    expect(amount().value).toBe('R$3.589,40');
    // Points are truncated, not rounded: 181.6 becomes 181, and the slider takes the same whole
    // number.
    expect(resume.points).toBe(181);
    expect(slider().value).toBe('181');
  });

  it('without an adjusted value the typed amount stays', async () => {
    open();
    // For a typed amount the page ignores `valorPagamento` in the answer; only a positive adjusted
    // value would replace the text and open the dialog.
    api.postCheckoutPointsValue.mockResolvedValue(answer({ pontosPagamento: 200, valorPagamento: 3587.6 }));
    await typeAmount('R$358760');
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(amount().value).toBe('R$3.587,60');
  });

  it('"AVANÇAR" waits for a confirmed split, then goes on with the plans of the last answer', async () => {
    const { step, resume } = open();
    await press('AVANÇAR');
    expect(dialogText()).toContain(CHOOSE_POINTS_TEXT);
    await closeDialog();

    // Two plans are put in the answer so that the length check at the end shows the next step
    // receives this list.
    const plans = installmentsOf().slice(0, 2);
    api.postCheckoutPointsValue.mockResolvedValue(
      ApiCallback.ok(
        CheckoutPaymentResponse.fromJson({
          pontosPagamento: 90,
          valorPagamento: 3598.6,
          parcelas: plans.map((p) => p.toJson()),
        }),
      ),
    );
    await lift(90);
    await wait(500);
    await flush();
    await press('AVANÇAR');
    await flush();
    expect(step.top().name).toBe(RouteNames.checkoutInstallment);
    // Identity matters here: the next step has to get the same object, since it carries the points
    // confirmed so far.
    expect(step.top().args.resume).toBe(resume);
    expect((step.top().args.installments as unknown[]).length).toBe(2);
  });

  it('a refused split leaves the step unconfirmed', async () => {
    open();
    api.postCheckoutPointsValue.mockResolvedValue(ApiCallback.fail('Saldo de pontos insuficiente.'));
    await lift(90);
    await wait(500);
    await flush();
    expect(dialogText()).toContain('Saldo de pontos insuficiente.');
    // The error has to be closed first, so that the dialog read next is the one opened by the
    // button.
    await closeDialog();
    await press('AVANÇAR');
    expect(dialogText()).toContain(CHOOSE_POINTS_TEXT);
  });

  it('an answer without instalment plans counts as failed', async () => {
    open();
    // The call itself succeeds, but the missing plans take the failure path before the split is
    // marked as confirmed, so the button still asks for a choice.
    api.postCheckoutPointsValue.mockResolvedValue(
      ApiCallback.ok(CheckoutPaymentResponse.fromJson({ pontosPagamento: 90, valorPagamento: 3598.6 })),
    );
    await lift(90);
    await wait(500);
    await flush();
    await closeDialog();
    await press('AVANÇAR');
    expect(dialogText()).toContain(CHOOSE_POINTS_TEXT);
  });
});
