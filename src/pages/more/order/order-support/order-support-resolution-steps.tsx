/*
 * Settles how many units are affected and what the customer gets for them, then submits the
 * request. The first step creates the refund record and stores quantity and choice; an exchange
 * for the same product is submitted from there, while the other two choices push a step that adds
 * a product code or a bank account to that same record. Each step that submits has its own
 * submission hook, whose loading flag is passed to the frame, and fills the record before calling
 * confirmAndCreate.
 */
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import {
  OrderItemSupportRefundBankAccountInfo,
  OrderItemSupportRefundInfo,
  OrderItemSupportRefundType,
  type OrderItemSupport,
} from '../../../../data/models/order.ts';
import { useNavigator } from '../../../../navigation/index.ts';
import { Utils } from '../../../../utils/utils.tsx';
import { useCreateItemSupport } from './order-support-helper.tsx';
import { pushSupportStep } from './order-support-wizard.tsx';
import {
  SUPPORT_TITLE,
  SupportContinueButton,
  SupportLineInput,
  SupportNote,
  SupportOptions,
  SupportQuestion,
  SupportStepFrame,
} from './order-support-parts.tsx';
import { parseWholeNumber } from './whole-number.ts';

export const QUANTITY_MISSING_TEXT = 'Por favor, informe para quantos itens você deseja abrir a ocorrência!';
export const PRODUCT_CODE_MISSING_TEXT =
  'Por favor, informe o código do produto pelo qual você deseja trocar!';
/**
 * One message per field, whichever way the field fails. The keys also define BankField, so a new
 * key makes the compiler ask for its value and its ref, though not for an entry in BANK_FIELDS.
 */
export const BANK_MESSAGES = {
  nome: 'Por favor preencha nome e sobrenome. Não pode conter números.',
  banco: 'O banco não pode ser vazio',
  agencia: 'A agência não pode ser vazia',
  contaCorrente: 'A conta não pode ser vazia',
} as const;

interface StepProps {
  itemSupport: OrderItemSupport;
}

/**
 * In the request these choices appear as tipoEstorno 1, 2 and 3, in this order.
 */
const REFUND_TYPES: [string, OrderItemSupportRefundType][] = [
  ['Trocar pelo mesmo produto', OrderItemSupportRefundType.exchangeSameProduct],
  ['Trocar por outro produto', OrderItemSupportRefundType.exchangeDifferentProduct],
  ['Devolução do produto', OrderItemSupportRefundType.returnProduct],
];

const inputText = (size: number) => ({ fontSize: size, color: '#000' });

/**
 * Step 7: how many units, and what the customer wants: the same product again (sent from here),
 * another product, or the money back. Each opening starts a new, empty refund record.
 */
export function OrderSupportRefundTypePage({ itemSupport }: StepProps) {
  const navigator = useNavigator();
  const submission = useCreateItemSupport(itemSupport);
  // Kept as typed and converted on the tap, so half-finished input such as "-" can stand in the
  // field.
  const [quantity, setQuantity] = useState('');

  // Coming back from the exchange or bank step does not run this again, so a product code stored
  // there remains in the record even if another choice follows.
  useEffect(() => {
    itemSupport.refundInfo = new OrderItemSupportRefundInfo();
  }, [itemSupport]);

  const onRefundTypeTap = (kind: OrderItemSupportRefundType) => {
    // Null stands for "no usable number", and the check below tests for exactly that, so 0 and -1
    // are accepted. " +1 " gives 1; "1.5" and "um" give null.
    const units = quantity === '' ? null : parseWholeNumber(quantity);
    if (units === null) {
      void Utils.showErrorDialog(navigator, QUANTITY_MISSING_TEXT);
      return;
    }
    const refund = itemSupport.refundInfo!;
    // Reached with a valid quantity only; a refused tap leaves the record as it was.
    refund.quantidadeProduto = units;
    refund.tipoEstorno = kind;
    // The same product needs no further details, so it is submitted at once. The last branch takes
    // the remaining choice, the return for money.
    if (kind === OrderItemSupportRefundType.exchangeSameProduct) submission.confirmAndCreate();
    else if (kind === OrderItemSupportRefundType.exchangeDifferentProduct)
      pushSupportStep(navigator, () => <OrderSupportExchangePage itemSupport={itemSupport} />);
    else pushSupportStep(navigator, () => <OrderSupportReturnProductPage itemSupport={itemSupport} />);
  };

  return (
    <SupportStepFrame testId="support-refund-type-step" hud={submission.loading}>
      <SupportQuestion>Registrar ocorrência para quantos itens?</SupportQuestion>
      <SupportLineInput label="Quantidade de itens" numeric value={quantity} onChange={setQuantity} />
      <SupportQuestion>O que deseja fazer com o produto com problema?</SupportQuestion>
      <SupportOptions options={REFUND_TYPES} onTap={onRefundTypeTap} />
    </SupportStepFrame>
  );
}

/** Step 8: the code of the product wanted instead, exactly as typed. */
export function OrderSupportExchangePage({ itemSupport }: StepProps) {
  const navigator = useNavigator();
  const submission = useCreateItemSupport(itemSupport);
  const [code, setCode] = useState('');

  const onContinueTap = () => {
    if (code === '') {
      void Utils.showErrorDialog(navigator, PRODUCT_CODE_MISSING_TEXT);
      return;
    }
    // The refund record exists because the previous step created it when it opened. The code must
    // be in place before the confirmation starts.
    itemSupport.refundInfo!.sku = code;
    submission.confirmAndCreate();
  };

  return (
    <SupportStepFrame testId="support-exchange-step" hud={submission.loading}>
      <SupportNote>Só é permitida a troca por um produto de mesmo valor</SupportNote>
      <SupportQuestion>Código do Produto</SupportQuestion>
      <SupportLineInput label="Código do Produto" numeric={false} value={code} onChange={setCode} />
      <SupportNote>
        Você pode encontrar o código do produto na tela de detalhe do produto, logo abaixo do nome.
      </SupportNote>
      <SupportContinueButton text={SUPPORT_TITLE} arrow={false} onTap={onContinueTap} />
    </SupportStepFrame>
  );
}

type BankField = keyof typeof BANK_MESSAGES;

interface BankFieldSpec {
  field: BankField;
  label: string;
  /**
   * Chooses the on-screen keyboard and the pattern hint. It refuses nothing by itself, since the
   * form has noValidate; valid decides.
   */
  numeric: boolean;
  autoComplete: string;
  valid: (text: string) => boolean;
}

function wholeNumberField(field: BankField, label: string): BankFieldSpec {
  return {
    field,
    label,
    numeric: true,
    autoComplete: 'off',
    // " 0012 " passes because it reads as 12; "12345-6" fails because it is not a whole number.
    valid: (t) => t !== '' && parseWholeNumber(t) !== null,
  };
}

/**
 * This order is both the order on screen and the order in which Enter moves the focus.
 */
const BANK_FIELDS: BankFieldSpec[] = [
  { field: 'nome', label: 'Nome completo', numeric: false, autoComplete: 'name', valid: (t) => t !== '' },
  { field: 'banco', label: 'Banco', numeric: false, autoComplete: 'off', valid: (t) => t !== '' },
  wholeNumberField('agencia', 'Agência'),
  wholeNumberField('contaCorrente', 'Conta'),
];

/** Step 9: the bank account of the refund, checked when "Registrar Ocorrência" is tapped. */
export function OrderSupportReturnProductPage({ itemSupport }: StepProps) {
  const submission = useCreateItemSupport(itemSupport);
  const [values, setValues] = useState<Record<BankField, string>>({
    nome: '',
    banco: '',
    agencia: '',
    contaCorrente: '',
  });
  // Changed on a submit attempt and not while typing, so a message stays under its field until the
  // next attempt.
  const [failed, setFailed] = useState<ReadonlySet<BankField>>(new Set());
  // The object is new on each render, but the four useRef calls run in the same order every time,
  // as hooks must, and return the same refs.
  const inputs: Record<BankField, RefObject<HTMLInputElement | null>> = {
    nome: useRef(null),
    banco: useRef(null),
    agencia: useRef(null),
    contaCorrente: useRef(null),
  };

  const onContinueTap = () => {
    // Checks every field instead of stopping at the first failure, so an empty form shows four
    // messages at once.
    const failing = new Set(BANK_FIELDS.filter((f) => !f.valid(values[f.field])).map((f) => f.field));
    setFailed(failing);
    if (failing.size > 0) return;
    Utils.dismissKeyboard();
    // Built anew on each valid attempt, so an account corrected after a cancelled confirmation
    // replaces the earlier one whole.
    const account = new OrderItemSupportRefundBankAccountInfo();
    account.nome = values.nome;
    account.banco = values.banco;
    // Sent as a number, so leading zeros go: "0012" becomes 12. The check above used the same
    // parser, so neither number is null here.
    account.agencia = parseWholeNumber(values.agencia);
    account.contaCorrente = parseWholeNumber(values.contaCorrente);
    itemSupport.refundInfo!.contaBancariaInfo = account;
    submission.confirmAndCreate();
  };

  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLInputElement>) => {
    // Undefined for the last field; Enter is then left to the browser's own form handling.
    const next = BANK_FIELDS[index + 1];
    if (e.key !== 'Enter' || !next) return;
    // Keeps Enter from also submitting the form while the focus moves on.
    e.preventDefault();
    Utils.nextFocus(null, inputs[BANK_FIELDS[index]!.field], inputs[next.field]);
  };

  return (
    <SupportStepFrame testId="support-bank-account-step" hud={submission.loading}>
      <SupportQuestion>Devolução do produto</SupportQuestion>
      <form
        noValidate
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the page.
          e.preventDefault();
          onContinueTap();
        }}
      >
        {BANK_FIELDS.map((bankField, i) => (
          <TextField
            key={bankField.field}
            label={bankField.label}
            fullWidth
            value={values[bankField.field]}
            onChange={(e) => setValues((v) => ({ ...v, [bankField.field]: e.target.value }))}
            error={failed.has(bankField.field)}
            helperText={failed.has(bankField.field) ? BANK_MESSAGES[bankField.field] : undefined}
            slotProps={{
              htmlInput: {
                ref: inputs[bankField.field],
                inputMode: bankField.numeric ? 'numeric' : 'text',
                pattern: bankField.numeric ? '[0-9]*' : undefined,
                enterKeyHint: i < BANK_FIELDS.length - 1 ? 'next' : undefined,
                autoComplete: bankField.autoComplete,
                onKeyDown: onKeyDown(i),
                style: inputText(13),
              },
            }}
          />
        ))}
        <SupportContinueButton text={SUPPORT_TITLE} arrow={false} onTap={onContinueTap} />
      </form>
    </SupportStepFrame>
  );
}
