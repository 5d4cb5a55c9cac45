/*
 * Drives the order-finished page through a fake `Api`, a fake tab bar and fake timers, and reads
 * the outcome from the rendered texts, the `data-state` attribute and the recorded calls. Setup
 * installs the fakes before a test opens the page, because the page clears the cart, switches the
 * tab and starts the Pix poll as soon as it mounts. From there `settle` lets the first answers
 * land and `tick` moves the clock on to the next poll. The shell handles and `Configuration` are
 * shared module state, so they are put back after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration } from '../../configuration/configuration.ts';
import { ApiCallback } from '../../data/api/api-callback.ts';
import { PaymentPixInfo } from '../../data/models/order.ts';
import { handleBack } from '../../navigation/index.ts';
import { installMemoryClipboard } from '../../platform/memory/clipboard.ts';
import { homePageKey, skipNextHomeViewEvent, tabBarGlobalKey } from '../home/shell-handles.ts';
import { CheckoutFinishedPage, FinishedTexts, finishedDateText } from './checkout-finished-page.tsx';
import {
  installFakeApi,
  openStep,
  profileOf,
  resumeFor,
  settle,
  tapButton,
  type FakeApi,
} from './test-support.tsx';

// A 1 x 1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * A successful charge answer, by default unpaid, unexpired, with a code and a valid image. The
 * defaults use `??`, so an empty `code` passed by a test stays empty and is not replaced.
 */
const pix = (d: { paid?: boolean; expired?: boolean; code?: string; png?: string } = {}) =>
  ApiCallback.ok(
    PaymentPixInfo.fromJson({
      paid: d.paid ?? false,
      expired: d.expired ?? false,
      qrCode: d.code ?? '00020126580014br.gov.bcb.pix',
      qrCodePngBase64: d.png ?? PNG,
    }),
  );

let api: FakeApi;
/**
 * Emptied through `length = 0` between tests, since the binding is constant and the fake tab bar
 * pushes into this same array.
 */
const tabTaps: number[] = [];
const shellCalls: string[] = [];

beforeEach(() => {
  api = installFakeApi();
  tabTaps.length = 0;
  shellCalls.length = 0;
  skipNextHomeViewEvent.value = false;
  // Starts on a tab other than the first, so the page has a real switch to ask for.
  tabBarGlobalKey.current = { currentIndex: 3, onTap: (i) => void tabTaps.push(i) };
  // Must come before the page is opened: the poll's timer has to be created on the fake clock for
  // `tick` to move it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  tabBarGlobalKey.current = null;
  homePageKey.current = null;
  Configuration.reset();
});

const profile = profileOf();

function openFinished(method: string) {
  return openStep(<CheckoutFinishedPage profile={profile} resume={resumeFor(profile, method)} />);
}

/**
 * Moves the clock 10 seconds inside `act`, so the state changes an answer causes are rendered
 * before the next assertion. The tests below count on one poll request per tick.
 */
const tick = () => act(async () => void vi.advanceTimersByTime(10_000));
const state = () => document.querySelector('.checkout-finished')!.getAttribute('data-state');

describe('order-finished page', () => {
  it.each(['VISA', 'CartaoxPontos', 'BoletoPlugin', 'PagamentoPontosPlugin'])(
    '%s: the plain confirmation, with no Pix poll',
    async (method) => {
      openFinished(method);
      await settle();
      expect(state()).toBe('plain');
      expect(screen.getByText(FinishedTexts.plain)).toBeTruthy();
      expect(screen.getByText(FinishedTexts.awaitingPayment)).toBeTruthy();
      expect(screen.getByText(finishedDateText())).toBeTruthy();
      expect(screen.getByRole('button', { name: 'VER MEUS PEDIDOS' })).toBeTruthy();
      // The clock is moved as well, so a poll that merely started late would also be caught.
      await tick();
      expect(api.loadOrderPix).not.toHaveBeenCalled();
    },
  );

  it('empties the local cart and reloads it, and puts the shell on its first tab without a home view', async () => {
    const cartDao = (api as unknown as { cartDao: { deleteAll: ReturnType<typeof vi.fn> } }).cartDao;
    openFinished('BoletoPlugin');
    await settle();
    expect(cartDao.deleteAll).toHaveBeenCalledTimes(1);
    expect(api.getCart).toHaveBeenCalledTimes(1);
    // Call-order numbers are shared by all mocks, which lets two of them be compared: a reload
    // issued before the delete would fail here.
    expect(cartDao.deleteAll.mock.invocationCallOrder[0]).toBeLessThan(
      api.getCart.mock.invocationCallOrder[0]!,
    );
    expect(tabTaps).toEqual([0]);
    expect(skipNextHomeViewEvent.value).toBe(true);
  });

  it('Pix: waits for the charge, shows how to pay, and turns paid when a tick says so', async () => {
    Configuration.pixExpirationMessage = '1 hora';
    // One answer per request: the opening one and the first tick find the charge unpaid, the
    // second tick finds it paid.
    api.loadOrderPix
      .mockResolvedValueOnce(pix())
      .mockResolvedValueOnce(pix())
      .mockResolvedValue(pix({ paid: true }));
    openFinished('PixPlugin');
    // Checked before any answer has arrived: a Pix order without charge data already counts as
    // waiting, and the expiry text needs only the configuration.
    expect(state()).toBe('waiting');
    expect(
      screen.getByText(
        'O prazo de expiração do seu QR Code Pix é de 1 hora. Depois disso sua compra será cancelada.',
      ),
    ).toBeTruthy();
    await settle();
    expect(api.loadOrderPix).toHaveBeenCalledWith(profile.orderId);
    expect(screen.getByText(FinishedTexts.howToPay)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'COPIAR CÓDIGO PIX' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VISUALIZAR QR CODE' })).toBeTruthy();
    await tick();
    expect(state()).toBe('waiting');
    await tick();
    expect(state()).toBe('paid');
    expect(screen.getByText(FinishedTexts.paid)).toBeTruthy();
    expect(screen.queryByText(FinishedTexts.awaitingPayment)).toBeNull();
    expect(screen.getByRole('button', { name: 'VER MEUS PEDIDOS' })).toBeTruthy();
    // A further tick must add no request, so the count stays at three: polling ends once the
    // charge is paid.
    await tick();
    expect(api.loadOrderPix).toHaveBeenCalledTimes(3);
  });

  it('Pix: an expired charge shows the cancellation and no buttons but the close icon', async () => {
    api.loadOrderPix.mockResolvedValue(pix({ expired: true }));
    openFinished('PixPlugin');
    await settle();
    expect(state()).toBe('expired');
    expect(screen.getByText(FinishedTexts.expired)).toBeTruthy();
    expect(screen.getByText(FinishedTexts.expiredLine)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Fechar',
    ]);
  });

  it('Pix: paid wins over expired', async () => {
    api.loadOrderPix.mockResolvedValue(pix({ paid: true, expired: true }));
    openFinished('PixPlugin');
    await settle();
    expect(state()).toBe('paid');
  });

  it('Pix: a failed first answer keeps the spinner; the poll goes on', async () => {
    // The failed answer leaves the page without charge data, which is what keeps the spinner up;
    // one tick later the good answer replaces it.
    api.loadOrderPix.mockResolvedValueOnce(ApiCallback.fail()).mockResolvedValue(pix());
    openFinished('PixPlugin');
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy();
    await tick();
    expect(screen.getByText(FinishedTexts.howToPay)).toBeTruthy();
  });

  // The two buttons depend on separate fields of the charge, so each must be able to appear
  // without the other.
  it.each([
    ['a code and an image that is not a PNG: copy only', { png: 'bm90IGEgcG5n' }, true, false],
    ['no code and an image: the image only', { code: '' }, false, true],
  ])('Pix with %s', async (_name, d, copy, qr) => {
    api.loadOrderPix.mockResolvedValue(pix(d));
    openFinished('PixPlugin');
    await settle();
    expect(!!screen.queryByRole('button', { name: 'COPIAR CÓDIGO PIX' })).toBe(copy);
    expect(!!screen.queryByRole('button', { name: 'VISUALIZAR QR CODE' })).toBe(qr);
  });

  it('"COPIAR CÓDIGO PIX" puts the code on the clipboard; the QR code opens in a dialog', async () => {
    const clipboard = installMemoryClipboard();
    api.loadOrderPix.mockResolvedValue(pix({ code: '000201-pix-code' }));
    openFinished('PixPlugin');
    await settle();
    await tapButton('COPIAR CÓDIGO PIX');
    expect(clipboard.text).toBe('000201-pix-code');
    await tapButton('VISUALIZAR QR CODE');
    expect(screen.getByRole('dialog', { name: 'QR Code Pix' })).toBeTruthy();
  });

  it('back, like the close icon, goes to the first tab and closes the checkout', async () => {
    const step = openFinished('VISA');
    await settle();
    // Opening the page has already sent one tap to the first tab; clearing it leaves just the tap
    // caused by going back.
    tabTaps.length = 0;
    await act(async () => void (await handleBack()));
    expect(tabTaps).toEqual([0]);
    // Closing carries no result, since `true` is reserved for a cart with products that cannot be
    // delivered.
    expect(await step.closed).toBeUndefined();
  });

  it('"VER MEUS PEDIDOS" opens the orders, closes the checkout and asks for a rating over the shell', async () => {
    const step = openFinished('BoletoPlugin');
    // Filled in after the page is open, which works because the page reads the handle when the
    // button is tapped. The root serves as the dialog's context, so the dialog can outlive the
    // closed step.
    homePageKey.current = {
      context: step.root,
      tabNavigator: () => Promise.resolve(step.root),
      showOrders: () => void shellCalls.push('showOrders'),
    };
    await settle();
    await tapButton('VER MEUS PEDIDOS');
    expect(shellCalls).toEqual(['showOrders']);
    expect(await step.closed).toBeUndefined();
    expect(screen.getByRole('alertdialog').textContent).toContain(FinishedTexts.rateQuestion);
    expect(screen.getByRole('button', { name: 'NÃO' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'AVALIAR' })).toBeTruthy();
  });

  it('writes the date in words, in lower case', () => {
    // Months count from zero in `Date`, so 2 is March; the day is padded to two digits.
    expect(finishedDateText(new Date(2024, 2, 5))).toBe('05 de março de 2024');
  });
});
