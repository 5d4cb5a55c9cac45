/*
 * Asks what went wrong with an ordered item, one question per screen, and writes the answers into
 * a single mutable request record that is handed from step to step. Each step stores its answer
 * first and then pushes the next step on the wizard's stack. A used product passes through
 * packaging, condition and accessories before the reason; an unused one goes straight to the
 * reason, and from there both paths enter the resolution steps. Changing the record does not
 * re-render anything, so what a screen shows lives in its own state.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useState, type ReactNode } from 'react';
import {
  OrderItemSupportType,
  UsedOrderItemSupportInfo,
  type OrderItemSupport,
} from '../../../../data/models/order.ts';
import { useNavigator } from '../../../../navigation/index.ts';
import { Utils } from '../../../../utils/utils.tsx';
import { PlatformAppBarIconButton } from '../../../../widgets/platform-app-bar.tsx';
import { pushSupportStep, useOrderSupportWizard } from './order-support-wizard.tsx';
import {
  OrderSupportButton,
  SupportContinueButton,
  SupportOptions,
  SupportQuestion,
  SupportStepFrame,
  SupportTextBox,
} from './order-support-parts.tsx';
import { OrderSupportRefundTypePage } from './order-support-resolution-steps.tsx';

export const ANSWER_ALL_TEXT = 'Por favor, responda a todas as perguntas!';
export const ACCESSORIES_MISSING_TEXT = 'Por favor, informe os acessórios do produto!';
export const REASON_MISSING_TEXT = 'Por favor, informe o motivo da devolução!';

interface StepProps {
  /** The wizard's request record, shared by every step. */
  itemSupport: OrderItemSupport;
}

/**
 * Label shown and value stored. Tapping "Defeito de fábrica", for example, stores factoryDefect,
 * which goes out as "tipoOcorrencia":3.
 */
const SUPPORT_TYPES: [string, OrderItemSupportType][] = [
  ['Desistência', OrderItemSupportType.returnProduct],
  ['Mercadoria danificada', OrderItemSupportType.damagedProduct],
  ['Defeito de fábrica', OrderItemSupportType.factoryDefect],
  ['Produto diferente do solicitado', OrderItemSupportType.wrongProduct],
];

/** Step 1: what happened. Its close button closes the whole wizard. */
export function OrderSupportTypePage({ itemSupport }: StepProps) {
  const navigator = useNavigator();
  // The context's default close does nothing, so the close button needs a provider above this step
  // to have an effect.
  const wizard = useOrderSupportWizard();
  // The kind does not change the route: all four lead to the same question. Choosing again after
  // coming back overwrites the earlier kind.
  const onSupportTypeTap = (kind: OrderItemSupportType) => {
    itemSupport.tipoOcorrencia = kind;
    pushSupportStep(navigator, () => <OrderSupportUsedProductPage itemSupport={itemSupport} />);
  };
  return (
    <SupportStepFrame
      testId="support-type-step"
      leading={
        <PlatformAppBarIconButton fallbackIcon={<CloseIcon />} label="Fechar" onPressed={wizard.close} />
      }
    >
      <SupportQuestion>Qual a ocorrência?</SupportQuestion>
      <SupportOptions options={SUPPORT_TYPES} onTap={onSupportTypeTap} />
    </SupportStepFrame>
  );
}

/** Step 2: whether the product was used; a used one goes through its condition first. */
export function OrderSupportUsedProductPage({ itemSupport }: StepProps) {
  const navigator = useNavigator();
  const onYesNoTap = (used: boolean) => {
    // Only the flag changes here. Condition answers left by an earlier "Sim" stay in the record
    // and are sent along with produtoUsado false.
    itemSupport.produtoUsado = used;
    pushSupportStep(navigator, () =>
      used ? (
        <OrderSupportPackagePage itemSupport={itemSupport} />
      ) : (
        <OrderSupportReturnReasonPage itemSupport={itemSupport} />
      ),
    );
  };
  return (
    <SupportStepFrame testId="support-used-step">
      <SupportQuestion>O produto foi usado?</SupportQuestion>
      <OrderSupportButton text="Sim" isYesNo={false} isSelected={false} onTap={() => onYesNoTap(true)} />
      <OrderSupportButton text="Não" isYesNo={false} isSelected={false} onTap={() => onYesNoTap(false)} />
    </SupportStepFrame>
  );
}

/** Step 3: the packaging. Each opening starts a new, empty record of the product's condition. */
export function OrderSupportPackagePage({ itemSupport }: StepProps) {
  const navigator = useNavigator();
  // Runs after mounting, so rendering itself does not change the shared record. Coming back from a
  // later step does not run it again, because this page stayed mounted underneath; the answers
  // given so far survive.
  useEffect(() => {
    itemSupport.usedItemInfo = new UsedOrderItemSupportInfo();
  }, [itemSupport]);
  // Highlights "Sim" and reveals the seal question. It is only ever set to true, so the seal
  // question stays once shown.
  const [originalPackageTapped, setOriginalPackageTapped] = useState(false);
  // Read at tap time through a function: during the first render the effect has not yet put the
  // new record in place, and a value captured then would be the old one or none.
  const info = () => itemSupport.usedItemInfo!;

  const toUsedProductInfoPage = () =>
    pushSupportStep(navigator, () => <OrderSupportUsedProductInfoPage itemSupport={itemSupport} />);

  const onYesNoOriginalPackageTap = (yes: boolean) => {
    // "Sim" stays on this screen, since the seal question must still be answered; that answer is
    // what moves on.
    if (yes) {
      info().embalagemOriginal = true;
      setOriginalPackageTapped(true);
      return;
    }
    info().embalagemOriginal = false;
    // Overwrites a seal answer given earlier on this screen. After "Sim" and a broken seal, coming
    // back and tapping "Não" leaves both fields false.
    info().embalagemOriginalLacreTompido = false;
    toUsedProductInfoPage();
  };

  const onYesNoSealBrokenTap = (broken: boolean) => {
    info().embalagemOriginalLacreTompido = broken;
    toUsedProductInfoPage();
  };

  return (
    <SupportStepFrame testId="support-package-step">
      <SupportQuestion>Possui embalagem original?</SupportQuestion>
      <OrderSupportButton
        text="Sim"
        isYesNo
        isSelected={originalPackageTapped}
        onTap={() => onYesNoOriginalPackageTap(true)}
      />
      <OrderSupportButton
        text="Não"
        isYesNo
        isSelected={false}
        onTap={() => onYesNoOriginalPackageTap(false)}
      />
      {originalPackageTapped && (
        <>
          <SupportQuestion>O lacre da embalagem foi rompido?</SupportQuestion>
          <OrderSupportButton
            text="Sim"
            isYesNo={false}
            isSelected={false}
            onTap={() => onYesNoSealBrokenTap(true)}
          />
          <OrderSupportButton
            text="Não"
            isYesNo={false}
            isSelected={false}
            onTap={() => onYesNoSealBrokenTap(false)}
          />
        </>
      )}
    </SupportStepFrame>
  );
}

/**
 * Null means not answered yet; false is a real "Não".
 */
type Answer = boolean | null;
/**
 * These names are also the field names of the used-item record, which lets the answers be copied
 * across by key.
 */
type Condition = 'amassado' | 'arranhado' | 'trincado' | 'possuiAssistenciaEManual';

const CONDITION_QUESTIONS: [Condition, string][] = [
  ['amassado', 'O produto está amassado?'],
  ['arranhado', 'O produto está arranhado?'],
  ['trincado', 'O produto está trincado?'],
  ['possuiAssistenciaEManual', 'Possui listagem de assistências e manual?'],
];

/** Step 4: the product's condition, four questions all to be answered. */
export function OrderSupportUsedProductInfoPage({ itemSupport }: StepProps) {
  const navigator = useNavigator();
  // Held here until "Avançar", so the record receives the four answers together or none of them.
  const [answers, setAnswers] = useState<Record<Condition, Answer>>({
    amassado: null,
    arranhado: null,
    trincado: null,
    possuiAssistenciaEManual: null,
  });

  const onContinueTap = () => {
    // Compares with null rather than testing for a falsy value, which would refuse every "Não".
    // With false, false, null and true the dialog appears and nothing is stored.
    if (Object.values(answers).some((a) => a === null)) {
      void Utils.showErrorDialog(navigator, ANSWER_ALL_TEXT);
      return;
    }
    // Relies on the packaging step having created this record before it opened this one.
    const info = itemSupport.usedItemInfo!;
    for (const [condition] of CONDITION_QUESTIONS) info[condition] = answers[condition];
    pushSupportStep(navigator, () => <OrderSupportUsedProductAccessoriesPage itemSupport={itemSupport} />);
  };

  return (
    <SupportStepFrame testId="support-condition-step">
      {CONDITION_QUESTIONS.map(([condition, question]) => (
        <div key={condition} role="group" aria-label={question} style={styles.block}>
          <SupportQuestion>{question}</SupportQuestion>
          <div style={styles.pair}>
            {[false, true].map((yes) => (
              <OrderSupportButton
                key={String(yes)}
                text={yes ? 'Sim' : 'Não'}
                isYesNo
                isSelected={answers[condition] === yes}
                onTap={() => setAnswers((a) => ({ ...a, [condition]: yes }))}
              />
            ))}
          </div>
        </div>
      ))}
      <SupportContinueButton text="Avançar" arrow onTap={onContinueTap} />
    </SupportStepFrame>
  );
}

interface TextAnswerSpec {
  testId: string;
  question: string;
  label: string;
  missingText: string;
  /** Stores the answer in the record. */
  store: (itemSupport: OrderItemSupport, text: string) => void;
  /** The step that follows. */
  next: (itemSupport: OrderItemSupport) => ReactNode;
}

/** A step that asks for a text and stores it exactly as typed (blanks only count as an answer). */
function textAnswerStep({ testId, question, label, missingText, store, next }: TextAnswerSpec) {
  // Called once per step while the module loads, which gives each step one lasting component.
  // Calling it during a render would make a new component type each time, and React would throw
  // away the typed text.
  return function TextAnswerStep({ itemSupport }: StepProps) {
    const navigator = useNavigator();
    const [text, setText] = useState('');
    const onContinueTap = () => {
      // No trimming: a single space passes, an untouched box does not.
      if (text === '') {
        void Utils.showErrorDialog(navigator, missingText);
        return;
      }
      store(itemSupport, text);
      pushSupportStep(navigator, () => next(itemSupport));
    };
    return (
      <SupportStepFrame testId={testId}>
        <SupportQuestion>{question}</SupportQuestion>
        <SupportTextBox label={label} value={text} onChange={setText} />
        <SupportContinueButton text="Avançar" arrow onTap={onContinueTap} />
      </SupportStepFrame>
    );
  };
}

/** Step 5: the accessories, as typed. */
export const OrderSupportUsedProductAccessoriesPage = textAnswerStep({
  testId: 'support-accessories-step',
  question: 'O produto está com todos os acessórios? Quais?',
  label: 'Acessórios do produto',
  missingText: ACCESSORIES_MISSING_TEXT,
  store: (itemSupport, text) => (itemSupport.usedItemInfo!.acessoriosText = text),
  // The reason page is a constant declared further down. Naming it here works because the arrow
  // runs on a tap, after the module has loaded.
  next: (itemSupport) => <OrderSupportReturnReasonPage itemSupport={itemSupport} />,
});

/** Step 6: the reason, in the customer's words, exactly as typed. */
export const OrderSupportReturnReasonPage = textAnswerStep({
  testId: 'support-reason-step',
  question: 'Qual o motivo da devolução?',
  label: 'Motivo da devolução',
  missingText: REASON_MISSING_TEXT,
  store: (itemSupport, text) => (itemSupport.motivoOcorrencia = text),
  // Leaves the product questions; the refund record is created by the step opened here.
  next: (itemSupport) => <OrderSupportRefundTypePage itemSupport={itemSupport} />,
});

/**
 * The const assertion keeps 'column' as a literal type, which the style prop requires; a plain
 * string would not type-check.
 */
const styles = {
  block: { display: 'flex', flexDirection: 'column', gap: 10 },
  pair: { display: 'flex', gap: 12 },
} as const;
