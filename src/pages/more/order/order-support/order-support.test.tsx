import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallback } from '../../../../data/api/api-callback.ts';
import type { Api } from '../../../../data/api/api.ts';
import { BuyedItem, type OrderItemSupport } from '../../../../data/models/order.ts';
import { LocatorKeys, locator } from '../../../../locator.ts';
import { registerRoute, type NavigatorHandle } from '../../../../navigation/index.ts';
import { backButtonPort } from '../../../../platform/back-button.ts';
import { MemoryBackButton } from '../../../../platform/memory/back-button.ts';
import { renderWithNavigator, routeNames } from '../../../../widgets/test-support.tsx';
import { RouteNames } from '../../../home/route-names.ts';
import { routes } from '../order-routes.tsx';

const ORDER = 81000123;
/**
 * The item id 2 is expected back in each recorded request, and the name appears in the
 * confirmation question.
 */
const ITEM = new BuyedItem({
  idItemPedido: 2,
  skuId: '7001331',
  name: 'Teclado e Mouse sem Fio - Preto',
  quantidade: 1,
  valorUnitario: 199.9,
  unitPriceText: 'R$ 199,90',
  valorTotal: 199.9,
  totalPriceText: 'R$ 199,90',
});

/** What reached the server: the order, the item and the body as sent. */
interface Sent {
  orderId: number;
  /**
   * Null when the wizard was opened without an item.
   */
  itemId: number | null;
  body: string;
}

let sent: Sent[];
/**
 * Results for the coming requests, taken from the front. With the queue empty a request succeeds;
 * a promise in it keeps its request running until the test resolves it.
 */
let answers: (ApiCallback | Promise<ApiCallback>)[];
let back: MemoryBackButton;
let unregister: () => void;

beforeEach(() => {
  sent = [];
  answers = [];
  back = new MemoryBackButton();
  backButtonPort.set(back);
  const api = {
    createOrderItemSupport: vi.fn(async (request: OrderItemSupport) => {
      // Serialised at the moment of the call. The wizard keeps changing the same request object,
      // so holding a reference would show later answers in an earlier request.
      sent.push({
        orderId: request.orderId,
        itemId: request.item?.idItemPedido ?? null,
        body: JSON.stringify(request.toJson()),
      });
      // Returning a queued promise from an async function makes the caller wait for it, which is
      // how a test holds a request open.
      return answers.shift() ?? ApiCallback.ok();
    }),
  };
  // The cast is needed because this object has just the one method the wizard's submission uses.
  locator.register(LocatorKeys.api, api as unknown as Api);
  unregister = registerRoute(RouteNames.orderSupport, routes[RouteNames.orderSupport]!);
});

// Takes the route out again so that the next test can register its own.
afterEach(() => unregister());

/** The order page with the wizard opened over it for one line, as the order page opens it. */
async function openWizard(orderItem: BuyedItem | null = ITEM): Promise<NavigatorHandle> {
  // This is the outer navigator. The wizard counts as one route on it; the steps live on the
  // wizard's own stack and do not show up in its route names.
  const root = renderWithNavigator(RouteNames.order, <p>Detalhes do pedido</p>);
  act(() => void root.pushNamed(RouteNames.orderSupport, { orderId: ORDER, orderItem }));
  // The wizard's code loads when it first opens: give a busy machine time.
  await screen.findByText('Qual a ocorrência?', {}, { timeout: 10_000 });
  return root;
}

/** The step on top of the wizard's stack. */
const step = () => {
  // Covered steps match as well, and the topmost comes last in document order.
  const steps = screen.getAllByTestId(/^support-/);
  return steps.at(-1)!;
};
/**
 * Retries until the step appears, since a pushed or popped route need not be on screen right after
 * the tap.
 */
const stepIs = (testId: string) => waitFor(() => expect(step().dataset.testid).toBe(testId));
/**
 * The search is limited to the top step: names such as "Sim" and "Avançar" occur on several steps,
 * and a covered one would make the match ambiguous.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(within(step()).getByRole('button', { name }));
  });
};
/**
 * Replaces the field's whole text in one change, blanks included, instead of typing key by key.
 */
const type = async (label: string, text: string) => {
  await act(async () => {
    fireEvent.change(within(step()).getByLabelText(label), { target: { value: text } });
  });
};
/**
 * Throws when no dialog is open, so it suits places where one must be there.
 */
const dialog = () => screen.getByRole('alertdialog');
/**
 * Gives null when no dialog is open, which makes it usable inside waitFor. Title, message and
 * button labels come joined without separators, hence the run-together strings in the
 * expectations.
 */
const dialogText = () => screen.queryByRole('alertdialog')?.textContent ?? null;
/** Presses a button of the dialog on screen and waits for that dialog to go. */
const closeDialog = async (button: string) => {
  // Holds on to this very element, because confirming can bring up the result dialog right away.
  // Waiting for "no dialog" would then fail, while this element still leaves the document.
  const shown = dialog();
  await act(async () => {
    fireEvent.click(within(shown).getByRole('button', { name: button }));
  });
  await waitFor(() => expect(shown.isConnected).toBe(false));
};
const confirm = () => closeDialog('REGISTRAR OCORRÊNCIA');
const pressBack = () => act(() => back.press());

/** Through the product steps: kind, used or not, and for a used product its condition. */
async function describeProduct(used: boolean) {
  // Accounts for the "tipoOcorrencia":3 in the expected bodies.
  await tap('Defeito de fábrica');
  await stepIs('support-used-step');
  await tap(used ? 'Sim' : 'Não');
  if (used) {
    await stepIs('support-package-step');
    // Stays on the packaging step and reveals the seal question, which brings a second pair of
    // equally named buttons.
    await tap('Sim');
    // The seal question's "Não" (the first question has one too).
    await act(async () => void fireEvent.click(within(step()).getAllByRole('button', { name: 'Não' })[1]!));
    await stepIs('support-condition-step');
    for (const question of [
      'O produto está amassado?',
      'O produto está arranhado?',
      'O produto está trincado?',
      'Possui listagem de assistências e manual?',
    ]) {
      // One answer differs from the other three, so swapping it with another field would show in
      // the body.
      const answer = question.startsWith('Possui') ? 'Sim' : 'Não';
      // Looks inside the question's group, since all four questions have the same two button
      // names.
      await act(async () => {
        fireEvent.click(
          within(screen.getByRole('group', { name: question })).getByRole('button', { name: answer }),
        );
      });
    }
    await tap('Avançar');
    await stepIs('support-accessories-step');
    await type('Acessórios do produto', 'Cabo USB e pilhas');
    await tap('Avançar');
  }
  await stepIs('support-reason-step');
  // The blank at the end is there to show up in the body: the reason must not be trimmed.
  await type('Motivo da devolução', 'A tecla Enter não funciona ');
  await tap('Avançar');
  await stepIs('support-refund-type-step');
}

describe('the support wizard', () => {
  // Each row gives a name, whether the product was used, the taps that settle the case, and the
  // expected body. Bodies are compared as text, so key order counts, and so does the absence of
  // keys that do not apply, such as produtoUsadoInfo for an unused product.
  it.each([
    [
      'the same product, not used',
      false,
      async () => {
        // A sign and surrounding blanks are accepted in a quantity; the body carries the number 1.
        await type('Quantidade de itens', ' +1 ');
        await tap('Trocar pelo mesmo produto');
      },
      '{"tipoOcorrencia":3,"motivoOcorrencia":"A tecla Enter não funciona ","produtoUsado":false,' +
        '"estornoInfo":{"quantidadeProduto":1,"tipoEstorno":1}}',
    ],
    [
      'another product, used',
      true,
      async () => {
        await type('Quantidade de itens', '1');
        await tap('Trocar por outro produto');
        await stepIs('support-exchange-step');
        // The leading blank is kept in sku, unlike those around a quantity.
        await type('Código do Produto', ' 7001332');
        await tap('Registrar Ocorrência');
      },
      '{"tipoOcorrencia":3,"motivoOcorrencia":"A tecla Enter não funciona ","produtoUsado":true,' +
        '"produtoUsadoInfo":{"embalagemOriginal":true,"embalagemOriginalLacreTompido":false,"arranhado":false,' +
        '"amassado":false,"trincado":false,"possuiAssistenciaEManual":true,"acessoriosText":"Cabo USB e pilhas"},' +
        '"estornoInfo":{"quantidadeProduto":1,"tipoEstorno":2,"sku":" 7001332"}}',
    ],
    [
      'the money back, not used',
      false,
      async () => {
        await type('Quantidade de itens', '1');
        await tap('Devolução do produto');
        await stepIs('support-bank-account-step');
        await type('Nome completo', 'Mariana Souza');
        await type('Banco', 'Itaú');
        // Arrives as the number 12, without its leading zeros.
        await type('Agência', '0012');
        await type('Conta', '56789');
        await tap('Registrar Ocorrência');
      },
      '{"tipoOcorrencia":3,"motivoOcorrencia":"A tecla Enter não funciona ","produtoUsado":false,' +
        '"estornoInfo":{"quantidadeProduto":1,"tipoEstorno":3,' +
        '"contaBancariaInfo":{"nome":"Mariana Souza","banco":"Itaú","agencia":12,"contaCorrente":56789}}}',
    ],
  ])('files %s with exactly the answers given, after confirming', async (_name, used, resolve, body) => {
    const root = await openWizard();
    await describeProduct(used);
    await resolve();
    expect(dialogText()).toBe(
      'Registrar OcorrênciaDeseja criar a ocorrência para o produto Teclado e Mouse sem Fio - Preto?CANCELARREGISTRAR OCORRÊNCIA',
    );
    // The question alone must not send anything; the request goes out after the confirmation.
    expect(sent).toEqual([]);
    await confirm();
    expect(sent).toEqual([{ orderId: ORDER, itemId: 2, body }]);
    // The success dialog appears once the request has been answered, so it is waited for.
    await waitFor(() =>
      expect(dialogText()).toBe('Registrar OcorrênciaOcorrência criada com sucesso!OK, ENTENDI'),
    );
    await closeDialog('OK, ENTENDI');
    // The whole wizard closed: the order page shows again.
    await waitFor(() => expect(routeNames(root)).toEqual([RouteNames.order]));
  });

  it('goes back one step with back, and closes from its first step', async () => {
    const root = await openWizard();
    await tap('Desistência');
    await stepIs('support-used-step');
    await pressBack();
    await stepIs('support-type-step');
    // The outer navigator still holds the wizard: this back was used up by the wizard's own stack.
    expect(routeNames(root)).toEqual([RouteNames.order, RouteNames.orderSupport]);
    // No step is left beneath the first one, so this back takes the wizard itself off the outer
    // navigator.
    await pressBack();
    await waitFor(() => expect(routeNames(root)).toEqual([RouteNames.order]));
    expect(sent).toEqual([]);
  });

  it("the first step's close button closes the whole wizard", async () => {
    const root = await openWizard();
    await tap('Fechar');
    await waitFor(() => expect(routeNames(root)).toEqual([RouteNames.order]));
  });

  it('a line without a product name asks about "the product " with nothing in its place', async () => {
    // Without an item the name is left out of the question, which leaves a blank before the
    // question mark.
    await openWizard(null);
    await describeProduct(false);
    await type('Quantidade de itens', '1');
    await tap('Trocar pelo mesmo produto');
    expect(within(dialog()).getByText('Deseja criar a ocorrência para o produto ?')).toBeTruthy();
  });

  describe('product steps', () => {
    it.each([
      ['support-condition-step', 'Por favor, responda a todas as perguntas!'],
      ['support-accessories-step', 'Por favor, informe os acessórios do produto!'],
      ['support-reason-step', 'Por favor, informe o motivo da devolução!'],
    ])('%s refuses to go on unanswered', async (testId, message) => {
      await openWizard();
      await tap('Mercadoria danificada');
      // "Não" leads directly to the reason step; the other two steps lie on the path of a used
      // product.
      await tap(testId === 'support-reason-step' ? 'Não' : 'Sim');
      if (testId !== 'support-reason-step') {
        // The packaging step shows a single "Não" at this point, because the seal question appears
        // only after "Sim".
        await tap(/^Não/);
        if (testId === 'support-accessories-step') {
          // Answers all four condition questions, which opens the way to the accessories step.
          for (const group of screen.getAllByRole('group'))
            await act(async () => void fireEvent.click(within(group).getByRole('button', { name: 'Sim' })));
          await tap('Avançar');
        } else {
          // Three of four answers are not enough.
          for (const group of screen.getAllByRole('group').slice(0, 3))
            await act(async () => void fireEvent.click(within(group).getByRole('button', { name: 'Sim' })));
        }
      }
      await stepIs(testId);
      await tap('Avançar');
      expect(dialogText()).toBe(`Ops!${message}OK, ENTENDI`);
      await closeDialog('OK, ENTENDI');
      // The refusal must leave the customer where they were, not push the next step beneath the
      // dialog.
      expect(step().dataset.testid).toBe(testId);
    });

    it('a text of blanks and line breaks is an answer, stored unchanged', async () => {
      await openWizard();
      await tap('Desistência');
      await tap('Não');
      // A single-line input would strip the line break from its value, so this also depends on the
      // box taking several lines.
      await type('Motivo da devolução', '  \n ');
      await tap('Avançar');
      await stepIs('support-refund-type-step');
      await type('Quantidade de itens', '1');
      await tap('Trocar pelo mesmo produto');
      await confirm();
      // Compared after parsing, so the line break is a real one again and not its JSON escape.
      expect(JSON.parse(sent[0]!.body).motivoOcorrencia).toBe('  \n ');
    });

    it('after "Sim" and then "Não" on the packaging, both package answers are false; coming back shows "Sim" chosen', async () => {
      await openWizard();
      await tap('Desistência');
      await tap('Sim');
      await stepIs('support-package-step');
      await tap('Sim');
      // Looks for the pressed state and not just the name, since the seal question has a "Sim" of
      // its own.
      expect(within(step()).getByRole('button', { name: 'Sim', pressed: true })).toBeTruthy();
      expect(within(step()).getByText('O lacre da embalagem foi rompido?')).toBeTruthy();
      // The first question's "Não" (an answer button, without an arrow).
      await act(async () => void fireEvent.click(within(step()).getAllByRole('button', { name: 'Não' })[0]!));
      await stepIs('support-condition-step');
      // Uncovers the packaging page that was there before; it is not opened anew.
      await pressBack();
      await stepIs('support-package-step');
      // The highlight follows the page's kept state, although the last tap was "Não" and the
      // record holds false.
      expect(within(step()).getByRole('button', { name: 'Sim', pressed: true })).toBeTruthy();
      expect(within(step()).getByText('O lacre da embalagem foi rompido?')).toBeTruthy();

      await pressBack();
      await stepIs('support-used-step');
      // Now takes the short path, with the used-item record from the first pass still in the
      // request.
      await tap('Não');
      await type('Motivo da devolução', 'x');
      await tap('Avançar');
      await type('Quantidade de itens', '1');
      await tap('Trocar pelo mesmo produto');
      await confirm();
      // The used-item answers stay in the request even though the product is now "not used".
      expect(JSON.parse(sent[0]!.body)).toMatchObject({
        produtoUsado: false,
        produtoUsadoInfo: { embalagemOriginal: false, embalagemOriginalLacreTompido: false },
      });
    });

    it('a request whose package step never opened carries no used-item answers', async () => {
      await openWizard();
      await describeProduct(false);
      await type('Quantidade de itens', '1');
      await tap('Trocar pelo mesmo produto');
      await confirm();
      // The used-item record comes into being when the packaging step opens, and on this path it
      // does not. The key must be absent altogether, not present with empty answers.
      expect(JSON.parse(sent[0]!.body)).not.toHaveProperty('produtoUsadoInfo');
    });
  });

  describe('resolution steps', () => {
    // The check asks for a whole number, not a positive one: 0 and -1 pass, while nothing, a
    // fraction and a word are refused.
    it.each([
      ['', false],
      ['1.5', false],
      ['um', false],
      ['0', true],
      ['-1', true],
      ['7', true],
    ])('a quantity of %j is accepted: %s, whatever the option', async (quantity, accepted) => {
      await openWizard();
      await describeProduct(false);
      await type('Quantidade de itens', quantity);
      // A refused quantity is tried with all three options in turn, as the check comes before the
      // choice is looked at. An accepted one stops at the first option, whose confirmation dialog
      // is then open for the steps below.
      for (const option of [
        'Trocar pelo mesmo produto',
        'Trocar por outro produto',
        'Devolução do produto',
      ]) {
        await tap(option);
        if (accepted) break;
        expect(dialogText()).toBe(
          'Ops!Por favor, informe para quantos itens você deseja abrir a ocorrência!OK, ENTENDI',
        );
        await closeDialog('OK, ENTENDI');
      }
      if (!accepted) return;
      await confirm();
      // Compared as a number: "-1" must arrive as -1, not as text.
      expect(JSON.parse(sent[0]!.body).estornoInfo.quantidadeProduto).toBe(Number(quantity));
    });

    it('the exchange step asks for a product code; spaces only are a code', async () => {
      await openWizard();
      await describeProduct(false);
      await type('Quantidade de itens', '1');
      await tap('Trocar por outro produto');
      await tap('Registrar Ocorrência');
      expect(dialogText()).toBe(
        'Ops!Por favor, informe o código do produto pelo qual você deseja trocar!OK, ENTENDI',
      );
      await closeDialog('OK, ENTENDI');
      // Three blanks are not an empty text, so they pass the check and are sent unchanged.
      await type('Código do Produto', '   ');
      await tap('Registrar Ocorrência');
      await confirm();
      expect(JSON.parse(sent[0]!.body).estornoInfo.sku).toBe('   ');
    });

    it('the bank form shows each failing field its message until the next tap', async () => {
      await openWizard();
      await describeProduct(false);
      await type('Quantidade de itens', '1');
      await tap('Devolução do produto');
      await tap('Registrar Ocorrência');
      // Read afresh on each call, from the top step alone, in the order of the fields on the form.
      const messages = () =>
        [...step().querySelectorAll('.MuiFormHelperText-root')].map((e) => e.textContent);
      expect(messages()).toEqual([
        'Por favor preencha nome e sobrenome. Não pode conter números.',
        'O banco não pode ser vazio',
        'A agência não pode ser vazia',
        'A conta não pode ser vazia',
      ]);
      // One word with digits is a name; a check digit after a dash is not an account number.
      await type('Nome completo', 'Mariana2');
      // Digits are fine here: the bank's name just has to be non-empty.
      await type('Banco', '341');
      await type('Agência', ' 0012 ');
      await type('Conta', '12345-6');
      await tap('Registrar Ocorrência');
      // The three corrected fields have lost their messages and the account has kept its own,
      // because each tap works out the failing set from scratch.
      expect(messages()).toEqual(['A conta não pode ser vazia']);
      // One failing field is enough to hold back the confirmation.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await type('Conta', '123456');
      await tap('Registrar Ocorrência');
      // The message goes with this tap, not with the typing before it.
      expect(messages()).toEqual([]);
      await confirm();
      // Agency and account are numbers by now, " 0012 " having become 12, while name and bank stay
      // text.
      expect(JSON.parse(sent[0]!.body).estornoInfo.contaBancariaInfo).toEqual({
        nome: 'Mariana2',
        banco: '341',
        agencia: 12,
        contaCorrente: 123456,
      });
    });

    it('"next" on the keyboard moves from field to field', async () => {
      await openWizard();
      await describeProduct(false);
      await type('Quantidade de itens', '1');
      await tap('Devolução do produto');
      const field = (label: string) => within(step()).getByLabelText(label);
      // Enter moves on from the field it is pressed in, so the walk needs a starting point.
      act(() => field('Nome completo').focus());
      // Three moves for four fields; the last field has no successor to go to.
      for (const [from, to] of [
        ['Nome completo', 'Banco'],
        ['Banco', 'Agência'],
        ['Agência', 'Conta'],
      ] as const) {
        fireEvent.keyDown(field(from), { key: 'Enter' });
        expect(document.activeElement).toBe(field(to));
      }
    });

    it('a cancelled confirmation keeps the code; going back and choosing the same product still sends it', async () => {
      await openWizard();
      await describeProduct(false);
      await type('Quantidade de itens', '2');
      await tap('Trocar por outro produto');
      await type('Código do Produto', '7001332');
      await tap('Registrar Ocorrência');
      // Cancelling closes just the dialog. The code had already been written to the record before
      // the question was asked.
      await closeDialog('CANCELAR');
      expect(sent).toEqual([]);
      await pressBack();
      await stepIs('support-refund-type-step');
      // The quantity typed before is still there.
      expect((within(step()).getByLabelText('Quantidade de itens') as HTMLInputElement).value).toBe('2');
      await tap('Trocar pelo mesmo produto');
      await confirm();
      // The resolution step was uncovered, not opened again, so its refund record is still the
      // same one. The second choice overwrites tipoEstorno and quantity, and the code from the
      // exchange step stays.
      expect(JSON.parse(sent[0]!.body).estornoInfo).toEqual({
        quantidadeProduto: 2,
        tipoEstorno: 1,
        sku: '7001332',
      });
    });

    it('opening the resolution step anew starts a new refund record', async () => {
      await openWizard();
      await describeProduct(false);
      await type('Quantidade de itens', '2');
      await tap('Devolução do produto');
      await type('Nome completo', 'Mariana Souza');
      await type('Banco', 'Itaú');
      await type('Agência', '12');
      await type('Conta', '34');
      await tap('Registrar Ocorrência');
      await closeDialog('CANCELAR');
      // The first back returns to the resolution step and the second one leaves it, so the next
      // "Avançar" opens a new one.
      await pressBack();
      await pressBack();
      await stepIs('support-reason-step');
      await tap('Avançar');
      await stepIs('support-refund-type-step');
      // The quantity has to be typed again, because the new page starts with an empty field as
      // well.
      await type('Quantidade de itens', '1');
      await tap('Trocar pelo mesmo produto');
      await confirm();
      // An exact comparison: neither the bank account nor the earlier quantity of 2 may remain.
      expect(JSON.parse(sent[0]!.body).estornoInfo).toEqual({ quantidadeProduto: 1, tipoEstorno: 1 });
    });
  });

  describe('submission', () => {
    // Stops just short of choosing an option, so each test decides when the confirmation opens.
    async function toSameProduct() {
      const root = await openWizard();
      await describeProduct(false);
      await type('Quantidade de itens', '1');
      return root;
    }

    it('while the request runs the step is covered, back does nothing and a second tap sends nothing', async () => {
      // The exclamation mark tells the compiler that the variable is set before use; it cannot see
      // that the promise below assigns it at once.
      let answer!: (r: ApiCallback) => void;
      answers = [new Promise((r) => (answer = r))];
      const root = await toSameProduct();
      await tap('Trocar pelo mesmo produto');
      const confirmButton = within(dialog()).getByRole('button', { name: 'REGISTRAR OCORRÊNCIA' });
      await act(async () => {
        // Both clicks go to the same button within one act, so the second comes before the dialog
        // has had a chance to leave the screen. A single request must result.
        fireEvent.click(confirmButton);
        fireEvent.click(confirmButton);
      });
      expect(within(step()).getByTestId('progress-hud')).toBeTruthy();
      await pressBack();
      // The arrow in the app bar is tried as well as the device's back button; neither may leave
      // the step while the request runs.
      await act(async () => void fireEvent.click(within(step()).getByRole('button', { name: 'Voltar' })));
      expect(step().dataset.testid).toBe('support-refund-type-step');
      await act(
        async () => void fireEvent.click(within(step()).getByRole('button', { name: /Trocar pelo/ })),
      );
      // Choosing an option again during the request must not even raise the question a second
      // time.
      expect(screen.queryByRole('alertdialog')).toBeNull();

      await act(async () => answer(ApiCallback.ok()));
      expect(sent).toHaveLength(1);
      await waitFor(() => expect(dialogText()).toContain('Ocorrência criada com sucesso!'));
      expect(within(step()).queryByTestId('progress-hud')).toBeNull();
      // Success alone does not close the wizard; it remains under the dialog until that is
      // dismissed.
      expect(routeNames(root)).toEqual([RouteNames.order, RouteNames.orderSupport]);
    });

    it('the success dialog stays on a tap outside it; back closes it and the wizard', async () => {
      const root = await toSameProduct();
      await tap('Trocar pelo mesmo produto');
      await confirm();
      await waitFor(() => expect(dialogText()).toContain('Ocorrência criada com sucesso!'));
      // The wizard and the dialog may each have a barrier, and the last one in the document
      // belongs to the route on top.
      const barriers = document.querySelectorAll('.orv-nav-barrier');
      await act(async () => void fireEvent.click(barriers[barriers.length - 1]!));
      expect(dialogText()).toContain('Ocorrência criada com sucesso!');
      // Back counts as dismissing the dialog, unlike the tap outside, and the wizard closes along
      // with it.
      await pressBack();
      await waitFor(() => expect(routeNames(root)).toEqual([RouteNames.order]));
      // Nothing more can go out from a closed wizard.
      expect(sent).toHaveLength(1);
    });

    it('a refused request shows the server message and goes back one step with every answer kept', async () => {
      // Meant for the first request; the second one finds the queue empty and succeeds.
      answers = [ApiCallback.fail('Quantidade inválida.')];
      await toSameProduct();
      await tap('Trocar por outro produto');
      await type('Código do Produto', '7001332');
      await tap('Registrar Ocorrência');
      await confirm();
      await waitFor(() => expect(dialogText()).toBe('Ops!Quantidade inválida.OK, ENTENDI'));
      await closeDialog('OK, ENTENDI');
      // One step back from the exchange step, where the request was sent, and not out of the
      // wizard.
      await stepIs('support-refund-type-step');
      expect((within(step()).getByLabelText('Quantidade de itens') as HTMLInputElement).value).toBe('1');

      // Forward again: the same answers go out once more.
      await tap('Trocar por outro produto');
      // The exchange step was removed on the way back, so its field is empty again; the quantity
      // survived on the step beneath it.
      await type('Código do Produto', '7001332');
      await tap('Registrar Ocorrência');
      await confirm();
      expect(sent).toHaveLength(2);
      // Compared as text: the second attempt must neither lose an answer nor add one.
      expect(sent[1]!.body).toBe(sent[0]!.body);
    });

    it('a failure without a message shows the connection text', async () => {
      answers = [ApiCallback.fail()];
      await toSameProduct();
      await tap('Trocar pelo mesmo produto');
      await confirm();
      // With no message from the server to show, the dialog falls back to a general text about the
      // connection, including its blank line.
      await waitFor(() =>
        expect(dialogText()).toBe(
          'Ops!Ocorreu um erro e não foi possível completar a sua solicitação.\n\nVerifique sua conexão com a internet e tente novamente.OK, ENTENDI',
        ),
      );
    });
  });
});
