import { useMemo, useRef } from 'react';
import type { ProgressHUD } from '../../../../busy-overlay/progress-hud.tsx';
import type { Api } from '../../../../data/api/api.ts';
import type { OrderItemSupport } from '../../../../data/models/order.ts';
import { LocatorKeys, locator } from '../../../../locator.ts';
import {
  useBackHandler,
  useMountedRef,
  useNavigator,
  type NavigatorHandle,
} from '../../../../navigation/index.ts';
import { DEFAULT_ERROR_BUTTON } from '../../../../utils/dialogs.tsx';
import { Utils, useDefaultHUD } from '../../../../utils/utils.tsx';
import { useOrderSupportWizard } from './order-support-wizard.tsx';
import { SUPPORT_TITLE } from './order-support-parts.tsx';

export const CONFIRM_TEXT = 'Deseja criar a ocorrência para o produto %?';
export const CREATED_TEXT = 'Ocorrência criada com sucesso!';

export const OrderSupportHelper = {
  /**
   * Asks whether the request is to be made for the record's product; `onConfirm` runs only on
   * "Registrar Ocorrência". Settles when the dialog has closed.
   */
  confirmCreateItemSupport(
    context: NavigatorHandle,
    itemSupport: OrderItemSupport,
    onConfirm: () => void,
  ): Promise<void> {
    const name = itemSupport.item?.name ?? '';
    return Utils.showPlatformDialog(
      context,
      SUPPORT_TITLE,
      CONFIRM_TEXT.replace('%', () => name),
      new Map([
        ['Cancelar', () => {}],
        [SUPPORT_TITLE, onConfirm],
      ]),
    );
  },
};

export interface ItemSupportSubmission {
  /** The step's busy overlay, shown while the request runs. */
  loading: ProgressHUD;
  /** Asks for confirmation, then sends the request. */
  confirmAndCreate(): void;
}

/**
 * The submission of a submitting step: the confirmation, then one request with the shared record.
 * A success ends with a dialog that only its button (or back) closes, and then the wizard closes;
 * a failure shows the server's message and goes back one step. While the request runs the step
 * can be neither left nor used, and no second request can start: a double tap sends one request.
 */
export function useCreateItemSupport(itemSupport: OrderItemSupport): ItemSupportSubmission {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const wizard = useOrderSupportWizard();
  const loading = useDefaultHUD();
  const confirming = useRef(false);
  const sending = useRef(false);
  const created = useRef(false);
  const mounted = useMountedRef();

  useBackHandler(() => sending.current);

  const createItemSupport = async () => {
    if (sending.current || created.current) return;
    sending.current = true;
    Utils.dismissKeyboard();
    loading.state.show();
    const result = await api.createOrderItemSupport(itemSupport);
    sending.current = false;
    if (!mounted.current) return;
    loading.state.dismiss();
    if (result.success) {
      created.current = true;
      await Utils.showPlatformDialog(
        navigator,
        SUPPORT_TITLE,
        CREATED_TEXT,
        new Map([[DEFAULT_ERROR_BUTTON, () => {}]]),
        { isDismissible: false },
      );
      wizard.close();
    } else {
      void Utils.showMisleadingDialog(navigator, result, () => void navigator.pop());
    }
  };

  const confirmAndCreate = () => {
    if (confirming.current || sending.current || created.current) return;
    confirming.current = true;
    void OrderSupportHelper.confirmCreateItemSupport(
      navigator,
      itemSupport,
      () => void createItemSupport(),
    ).finally(() => {
      confirming.current = false;
    });
  };

  return { loading, confirmAndCreate };
}
