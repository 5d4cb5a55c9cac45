import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { dialogRoute, useNavigator, useRoute, type NavigatorHandle } from '../navigation/index.ts';

/** Button labels and what each does, in button order. */
export type DialogActions = ReadonlyMap<string, () => void> | Readonly<Record<string, () => void>>;

export const DEFAULT_ERROR_TITLE = 'Ops!';
export const DEFAULT_ERROR_BUTTON = 'OK, entendi';
export const DEFAULT_CONNECTION_ERROR =
  'Ocorreu um erro e não foi possível completar a sua solicitação.\n\nVerifique sua conexão com a internet e tente novamente.';

function entriesOf(actions: DialogActions): [string, () => void][] {
  return actions instanceof Map ? [...actions.entries()] : Object.entries(actions);
}

/** The white card of the app's dialogs. */
export const DIALOG_SURFACE_STYLE: CSSProperties = {
  background: '#fff',
  borderRadius: 4,
  boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
  width: 'min(calc(100vw - 80px), 400px)',
  maxHeight: 'calc(100vh - 48px)',
  overflowY: 'auto',
  padding: '24px 24px 8px',
  boxSizing: 'border-box',
};

function AlertDialog({
  title,
  message,
  actions,
  capitals,
}: {
  title: string;
  message: string;
  actions: [string, () => void][];
  capitals: boolean;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="platform-dialog-title"
      aria-describedby="platform-dialog-message"
      style={DIALOG_SURFACE_STYLE}
    >
      <h2
        id="platform-dialog-title"
        style={{ fontSize: 18, fontWeight: 500, margin: '0 0 12px', color: '#212121' }}
      >
        {title}
      </h2>
      <p
        id="platform-dialog-message"
        style={{
          fontSize: 14,
          color: '#757575',
          margin: '0 0 16px',
          whiteSpace: 'pre-line',
          lineHeight: 1.45,
        }}
      >
        {message}
      </p>
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, paddingBottom: 8 }}
      >
        {actions.map(([label, action], i) => (
          <Button
            key={`${i}:${label}`}
            color="primary"
            sx={capitals ? undefined : { textTransform: 'none' }}
            onClick={() => {
              // A second press that lands before the dialog has gone must not close what lies under it.
              if (!route.isCurrent) return;
              navigator.pop();
              action();
            }}
          >
            {capitals ? label.toUpperCase() : label}
          </Button>
        ))}
      </div>
    </div>
  );
}

/**
 * An alert dialog over the navigator of `context`, with one text button per action, labelled in
 * capitals (as written with `capitals` false). A button first closes the dialog, then runs its
 * action. Tapping outside closes it only when `isDismissible`. Settles when the dialog has closed.
 */
export function showPlatformDialog(
  context: NavigatorHandle,
  title: string,
  message: string,
  actions: DialogActions,
  { isDismissible = true, capitals = true }: { isDismissible?: boolean; capitals?: boolean } = {},
): Promise<void> {
  const entries = entriesOf(actions);
  return context
    .push(
      dialogRoute({
        barrierDismissible: isDismissible,
        label: title,
        builder: () => <AlertDialog title={title} message={message} actions={entries} capitals={capitals} />,
      }),
    )
    .then(() => undefined);
}

/** A dialog with a fixed text of the page and the button "OK, entendi", which only closes it. */
export function showErrorDialog(
  context: NavigatorHandle,
  message: string,
  { title = DEFAULT_ERROR_TITLE }: { title?: string } = {},
): Promise<void> {
  return showPlatformDialog(context, title, message, new Map([[DEFAULT_ERROR_BUTTON, () => {}]]));
}

/**
 * The dialog for a failed server call: the server's message, or the connection-error text. Its
 * button closes the dialog and then runs `onPressed`; without one it also closes the page that
 * opened the dialog (a page whose first load failed leaves that way).
 */
export function showMisleadingDialog(
  context: NavigatorHandle,
  result: { readonly message?: string | null },
  onPressed?: () => void,
): Promise<void> {
  const message = result.message ? result.message : DEFAULT_CONNECTION_ERROR;
  const action = onPressed ?? (() => void context.pop());
  return showPlatformDialog(context, DEFAULT_ERROR_TITLE, message, new Map([[DEFAULT_ERROR_BUTTON, action]]));
}
