/*
 * Runs the rendered card form against a sandbox server that is started once for the whole file and
 * reset before each test. A typical test queues faults on the sandbox, mounts the form with
 * default props, waits for the brand list, types as a customer would, and then checks both the
 * screen and the requests the sandbox logged. The order matters: brand detection needs the list to
 * have arrived, and a fault must be queued before the mount because the start-up calls go out at
 * once. The log and the faults are shared by all tests, so a test that ends while calls are still
 * running could leak them into the next one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getAdapter } from 'axios';
import { StrictMode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { cardPaymentCredentials, declinedCardNumber } from '../../sandbox/routes/card-payment.ts';
import { CheckoutForm, createMemoryRecaptcha, type CheckoutFormProps, type FormResponse } from './index.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const PCI = '/vendor/pci';
/**
 * Reads the log afresh on each call, so it can be polled inside waitFor. The POST filter keeps
 * other methods on the same path out of the count.
 */
const sendOrders = () => sb.log.find(`${PCI}/api/v2/checkout/sendorder`, 'POST');

/**
 * A function rather than a constant, because sb.url exists only after beforeAll has run. Overrides
 * are spread last, so a test can replace any default, and each call gets its own in-memory
 * reCAPTCHA with its own record of calls.
 */
function props(overrides: Partial<CheckoutFormProps> = {}): CheckoutFormProps {
  return {
    baseUrl: `${sb.url}${PCI}/`,
    allowInsecureLoopback: true,
    storeId: 'ORV',
    purchaseOrderId: '777001',
    deviceType: 'APP',
    installments: '2',
    transactionType: 'COM',
    ...cardPaymentCredentials.COM,
    siteKey: 'site-key-from-settings',
    recaptcha: createMemoryRecaptcha(),
    onResult: () => undefined,
    // Node's HTTP: the test document's own would print every refused answer on the console.
    httpAdapter: getAdapter('http'),
    ...overrides,
  };
}

/**
 * Collects what the host would receive in results. A test that passes its own onResult replaces
 * that collector, and results then stays empty. The props are returned so a test can rerender with
 * the same values and change just one.
 */
async function mount(overrides: Partial<CheckoutFormProps> = {}) {
  const user = userEvent.setup();
  const results: FormResponse[] = [];
  const p = props({ onResult: (r) => results.push(r), ...overrides });
  const view = render(<CheckoutForm {...p} />);
  return { user, results, view, props: p };
}

/**
 * The fields are looked up on each use, so a test never holds on to an element from before a
 * render. submitButton is the asynchronous one: the button is absent while a call is loading, so
 * it has to be awaited.
 */
const numberField = () => screen.getByLabelText('Número do cartão') as HTMLInputElement;
const nameField = () => screen.getByLabelText('Nome do titular') as HTMLInputElement;
const cvvField = () => screen.getByLabelText('CVV') as HTMLInputElement;
const validityField = () => screen.getByLabelText('Validade (mm/aaaa)') as HTMLInputElement;
const brandField = () => screen.getByRole('combobox', { name: 'Bandeira' });
const submitButton = () => screen.findByRole('button', { name: 'FINALIZAR COMPRA' });

/**
 * Looks at the latest brand call, not the first, so a 500 followed by a successful retry still
 * counts as loaded. With nothing logged yet the status is undefined, the expectation fails and
 * waitFor tries again.
 */
async function brandsLoaded() {
  await waitFor(() => expect(sb.log.find(`${PCI}/api/v2/cards/`).at(-1)?.status).toBe(200));
}

/**
 * December of next year is at least 12 and at most 23 months ahead, so it is selectable in
 * whatever month the tests run. The field is read-only, which is why the value must come from the
 * dialog.
 */
async function pickNextYearDecember(user: ReturnType<typeof userEvent.setup>) {
  await user.click(validityField());
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('button', { name: 'Próximo ano' }));
  await user.click(
    within(dialog).getByRole('button', { name: `dezembro de ${new Date().getFullYear() + 1}` }),
  );
  // The dialog has to be gone before the test goes on to type in the next field.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Call it after brandsLoaded: no brand is chosen by hand here, so the form depends on detection,
 * which happens from the sixth digit on and only for brands in the loaded list.
 */
async function fillCard(user: ReturnType<typeof userEvent.setup>, number = '4111111111111111') {
  await user.type(numberField(), number);
  await user.type(nameField(), 'ANA MARIA SOUZA');
  await pickNextYearDecember(user);
  await user.type(cvvField(), '123');
}

describe('CheckoutForm', () => {
  it('shows every message at once when submitted empty, and sends nothing', async () => {
    const { user } = await mount();
    await brandsLoaded();
    await user.click(await submitButton());
    for (const m of [
      'Número obrigatório.',
      'Bandeira obrigatória.',
      'Nome obrigatório.',
      'Validade obrigatória.',
      'CVV obrigatório.',
    ]) {
      expect(screen.getByText(m)).toBeTruthy();
    }
    expect(sendOrders()).toHaveLength(0);
  });

  it('shows the progress indicator while the start-up token call runs', async () => {
    // The delay holds the token call open long enough to observe the loading state, which lasts
    // until that call settles.
    sb.faults.add({ path: `${PCI}/auth/token`, delayMs: 300 });
    await mount();
    expect(screen.queryByRole('button', { name: 'FINALIZAR COMPRA' })).toBeNull();
    expect(screen.getByLabelText('Aguarde')).toBeTruthy();
    await submitButton();
  });

  it('gives no brand and no dots while the brand list has not arrived', async () => {
    // The brand call is held back well past the typing. The button still appears, because loading
    // ends with the token call and the brand call does not set it. Ten digits are enough to
    // trigger detection, but against an empty list no brand is found and the text stays unmasked.
    sb.faults.add({ path: `${PCI}/api/v2/cards/*`, delayMs: 1500 });
    const { user } = await mount();
    await submitButton();
    await user.type(numberField(), '4111111111');
    expect(numberField().value).toBe('4111111111');
    expect(screen.getByTestId('brand-image-empty')).toBeTruthy();
  });

  it('detects a listed brand, fixes the list, and frees it when the number changes brand', async () => {
    const { user } = await mount();
    await brandsLoaded();
    await user.type(numberField(), '411111');
    expect(numberField().value).toBe('4111.11');
    expect(brandField().textContent).toBe('VISA');
    expect(brandField().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('img', { name: 'VISA' })).toBeTruthy();

    // Deleting one character leaves five digits. Below six the controller neither detects nor
    // masks, so the dots vanish while the brand found earlier stays.
    await user.type(numberField(), '{Backspace}');
    expect(numberField().value).toBe('41111');
    expect(brandField().textContent).toBe('VISA');

    // Clearing the field does not reset the brand either. It is the sixth digit of 651111 that
    // runs detection again, finds no listed brand, and so unlocks the list and removes the image.
    await user.clear(numberField());
    await user.type(numberField(), '651111');
    expect(numberField().value).toBe('651111');
    expect(brandField().getAttribute('aria-disabled')).toBeNull();
    expect(screen.queryByRole('img', { name: 'VISA' })).toBeNull();
  });

  it('lets the customer choose a brand from the list while none was detected', async () => {
    const { user } = await mount();
    await brandsLoaded();
    await user.click(brandField());
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'VISA',
      'MASTERCARD',
      'ELO',
      'AMEX',
      'HIPERCARD',
      'DINERS',
    ]);
    await user.click(screen.getByRole('option', { name: 'ELO' }));
    expect(brandField().textContent).toBe('ELO');
  });

  const nameMessage = 'O nome do titular não pode conter caracteres especiais (exemplo: ç,~,^...)';
  // The table holds the lookup functions, not elements, since nothing is rendered when the rows
  // are built. The other fields stay empty and show their own messages, so each row checks only
  // for its own.
  it.each([
    ['holder name', nameField, 'JOÃO CONCEIÇÃO', nameMessage],
    ['holder name', nameField, 'ANA 2', nameMessage],
    ['CVV', cvvField, '12', 'CVV inválido.'],
    ['CVV', cvvField, '12a', 'CVV inválido.'],
    ['card number', numberField, '4111111111111', 'Número inválido.'],
  ])('refuses the %s %j', async (_what, field, text, message) => {
    const { user } = await mount();
    await brandsLoaded();
    await user.type(field(), text);
    await user.click(await submitButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(sendOrders()).toHaveLength(0);
  });

  it('asks for the brand list again at submit when it failed at start-up', async () => {
    // On the GET itself: the browser's preflight must not use the fault up.
    sb.faults.add({
      method: 'GET',
      path: `${PCI}/api/v2/cards/*`,
      status: 500,
      body: { message: 'Indisponível.' },
      times: 1,
    });
    const { user } = await mount();
    // Waits until the failed first call is logged, so the submit that follows is what causes the
    // second one. The fault applies once, and the retry gets the real list.
    await waitFor(() => expect(sb.log.find(`${PCI}/api/v2/cards/`, 'GET')[0]?.status).toBe(500));
    await user.click(await submitButton());
    expect(screen.queryByRole('alert')).toBeNull(); // a failed brand call shows nothing
    await brandsLoaded();
    await user.click(brandField());
    expect(await screen.findAllByRole('option')).toHaveLength(6);
  });

  it('opens the month picker on a tap, from this month to the same month eleven years on', async () => {
    const { user } = await mount();
    const now = new Date();
    const names = [
      'janeiro',
      'fevereiro',
      'março',
      'abril',
      'maio',
      'junho',
      'julho',
      'agosto',
      'setembro',
      'outubro',
      'novembro',
      'dezembro',
    ];
    await user.click(validityField());
    let dialog = await screen.findByRole('dialog');
    const thisMonth = within(dialog).getByRole('button', {
      name: `${names[now.getMonth()]} de ${now.getFullYear()}`,
    });
    expect(thisMonth.hasAttribute('disabled')).toBe(false);
    // January has no earlier month within the same year to check, and December has no later one,
    // hence this guard and the matching one below.
    if (now.getMonth() > 0) {
      const before = within(dialog).getByRole('button', {
        name: `${names[now.getMonth() - 1]} de ${now.getFullYear()}`,
      });
      expect(before.hasAttribute('disabled')).toBe(true);
    }
    // Eleven steps lead from the current year to the last one offered, where the next-year button
    // must be disabled.
    for (let i = 0; i < 11; i++)
      await user.click(within(dialog).getByRole('button', { name: 'Próximo ano' }));
    const lastYear = now.getFullYear() + 11;
    expect(
      within(dialog)
        .getByRole('button', { name: `${names[now.getMonth()]} de ${lastYear}` })
        .hasAttribute('disabled'),
    ).toBe(false);
    if (now.getMonth() < 11) {
      const after = within(dialog).getByRole('button', {
        name: `${names[now.getMonth() + 1]} de ${lastYear}`,
      });
      expect(after.hasAttribute('disabled')).toBe(true);
    }
    expect(within(dialog).getByRole('button', { name: 'Próximo ano' }).hasAttribute('disabled')).toBe(true);

    await user.click(within(dialog).getByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(validityField().value).toBe('');

    await pickNextYearDecember(user);
    expect(validityField().value).toBe(`12/${now.getFullYear() + 1}`);
    await user.click(validityField());
    // The first dialog was removed from the page, so the reopened one must be looked up again.
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(String(now.getFullYear() + 1))).toBeTruthy(); // opens on the last pick
  });

  it('hands the tokenised card to the host and forgets the number and CVV', async () => {
    const recaptcha = createMemoryRecaptcha();
    const { user, results } = await mount({ recaptcha, storeId: 'XYZ', deviceType: 'WEB' });
    await brandsLoaded();
    await fillCard(user);
    await user.click(await submitButton());
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({
      cardBrand: 'VISA',
      cardLast4: '1111',
      cardHolderName: 'ANA MARIA SOUZA',
    });
    // The host passed XYZ and WEB, yet the order carries ORV and APP: those two props do not
    // decide what is sent.
    expect(sendOrders()[0].body).toMatchObject({
      store_id: 'ORV',
      device_type: 'APP',
      installments: '2',
      cardSecurityCode: '123',
    });
    expect(recaptcha.calls.initialise[0].siteKey).toBe('site-key-from-settings');
    // A successful order wipes the number and CVV in the controller, and the screen follows on a
    // later render, hence the wait. The holder name is not part of that wipe.
    await waitFor(() => expect(cvvField().value).toBe(''));
    expect(numberField().value).toBe('');
    expect(nameField().value).toBe('ANA MARIA SOUZA');
  });

  it('sends the CVV without the spaces around it', async () => {
    const { user, results } = await mount();
    await brandsLoaded();
    await user.type(numberField(), '4111111111111111');
    await user.type(nameField(), 'ANA');
    await pickNextYearDecember(user);
    await user.type(cvvField(), ' 987');
    await user.click(await submitButton());
    await waitFor(() => expect(results).toHaveLength(1));
    expect(sendOrders()[0].body).toMatchObject({ cardSecurityCode: '987' });
  });

  it('shows a server failure on the error line and keeps the form for another try', async () => {
    const { user, results } = await mount();
    await brandsLoaded();
    await fillCard(user, declinedCardNumber);
    await user.click(await submitButton());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Transação não autorizada pelo emissor do cartão.',
    );
    expect(results).toHaveLength(0);
    // A refused order returns before the wipe, so the customer can correct the entry without
    // retyping the CVV.
    expect(cvvField().value).toBe('123');
    // Any edit of the number clears the error line.
    await user.type(numberField(), '{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces the button with the progress indicator while the submit runs', async () => {
    sb.faults.add({ path: `${PCI}/api/v2/checkout/sendorder`, delayMs: 400 });
    const { user, results } = await mount();
    await brandsLoaded();
    await fillCard(user);
    await user.click(await submitButton());
    expect(screen.queryByRole('button', { name: 'FINALIZAR COMPRA' })).toBeNull();
    await waitFor(() => expect(results).toHaveLength(1));
    await submitButton();
  });

  it('sends the instalments the host gave last', async () => {
    const { user, view, props: p } = await mount();
    await brandsLoaded();
    // The brand list was already fetched with 2 instalments, so its logged path still ends in /2,
    // while the order reads the count at the time it is sent.
    view.rerender(<CheckoutForm {...p} installments="5" />);
    await fillCard(user);
    await user.click(await submitButton());
    await waitFor(() => expect(sendOrders()).toHaveLength(1));
    expect(sendOrders()[0].body).toMatchObject({ installments: '5' });
    expect(sb.log.find(`${PCI}/api/v2/cards/`)[0].path).toMatch(/\/2$/);
  });

  // StrictMode's extra unmount disposes the controller, and a disposed controller sends no order.
  // Attaching again on the second mount lifts that, and the single logged order shows that nothing
  // was sent twice.
  it('hands the card to the host under StrictMode, which mounts the form twice', async () => {
    const user = userEvent.setup();
    const results: FormResponse[] = [];
    render(
      <StrictMode>
        <CheckoutForm {...props({ onResult: (r) => results.push(r) })} />
      </StrictMode>,
    );
    await brandsLoaded();
    await fillCard(user);
    await user.click(await submitButton());
    await waitFor(() => expect(results).toHaveLength(1));
    expect(sendOrders()).toHaveLength(1);
  });

  it('does not call the host once it was removed', async () => {
    sb.faults.add({ path: `${PCI}/api/v2/checkout/sendorder`, delayMs: 300 });
    const onResult = vi.fn();
    const { user, view } = await mount({ onResult });
    await brandsLoaded();
    await fillCard(user);
    await user.click(await submitButton());
    await waitFor(() => expect(sendOrders()).toHaveLength(1));
    view.unmount();
    // Waits longer than the 300 ms delay, so the reply arrives after the unmount. The 200 in the
    // log then proves the host's silence is due to the removal and not to a missing answer.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(sendOrders()[0].status).toBe(200);
    expect(onResult).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'hides the screen from the recording while it is on screen (StrictMode: %s)',
    async (strict) => {
      // Counts the holds still in force. Under StrictMode the sequence is plus one, minus one,
      // plus one, giving 1; a mount that failed to release its hold would leave 2.
      let held = 0;
      const occludeRecording = vi.fn(() => {
        held++;
        return () => void held--;
      });
      const form = <CheckoutForm {...props({ occludeRecording })} />;
      const view = render(strict ? <StrictMode>{form}</StrictMode> : form);
      expect(numberField()).toBeTruthy();
      expect(held).toBe(1);
      await brandsLoaded();
      view.unmount();
      expect(held).toBe(0);
    },
  );

  it('marks the card fields for autofill and keeps them out of autocorrect and recordings', async () => {
    await mount();
    for (const [field, autocomplete] of [
      [nameField(), 'cc-name'],
      [numberField(), 'cc-number'],
      [validityField(), 'cc-exp'],
      [cvvField(), 'cc-csc'],
    ] as const) {
      expect(field.getAttribute('autocomplete')).toBe(autocomplete);
      expect(field.getAttribute('data-sensitive')).toBe('true');
    }
    for (const field of [nameField(), numberField(), cvvField()]) {
      expect(field.getAttribute('autocorrect')).toBe('off');
      expect(field.getAttribute('spellcheck')).toBe('false');
    }
    expect(numberField().getAttribute('inputmode')).toBe('numeric');
    expect(validityField().readOnly).toBe(true);
    // Let the start-up calls land before the next test resets the stand-in's log.
    await brandsLoaded();
  });

  it('refuses a plain-http card server unless loopback was allowed', async () => {
    await mount({ baseUrl: `${sb.url}${PCI}/`, allowInsecureLoopback: false });
    expect((await screen.findByRole('alert')).textContent).toBe('Erro na transação. Tente novamente!');
    // An empty log shows the address was refused before any request went out, the token call
    // included.
    expect(sb.log.entries).toHaveLength(0);
  });
});
