/*
 * Asks for a wish list's name in a modal dialog and gives it back through the navigator.
 * showCreateWishlistDialog pushes the dialog as a route, and the form settles that push by popping
 * with the name. Each keystroke is also written to the caller's lastName holder, so the text
 * outlives the dialog even when it is dismissed.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../../../navigation/index.ts';
import { ACCENT_COLOR } from '../../../theme/colours.ts';

export const CREATE_WISHLIST_TITLE = 'Criar lista de desejos';
export const EMPTY_NAME_MESSAGE = 'O nome da lista não pode ser vazio';

function CreateWishlistDialog({
  initialName,
  onNameChanged,
}: {
  /**
   * Read only when the dialog mounts, as the starting value of the field's state.
   */
  initialName: string;
  onNameChanged: (name: string) => void;
}) {
  const navigator = useNavigator();
  const [name, setName] = useState(initialName);
  const [error, setError] = useState<string | null>(null);

  // Both the Enter key and the button arrive here through the form's submit event.
  const submit = () => {
    // Only a truly empty string is refused. Spaces count as a name and nothing is trimmed, so "
    // Natal " is handed back with its spaces.
    if (name === '') {
      setError(EMPTY_NAME_MESSAGE);
      return;
    }
    // Popping with a value closes the dialog and settles the promise of the push that opened it.
    navigator.pop(name);
  };

  return (
    <form
      role="dialog"
      aria-modal="true"
      aria-labelledby="create-wishlist-title"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
      style={{
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
        width: 'min(calc(100vw - 48px), 400px)',
        padding: '24px 24px 8px',
        boxSizing: 'border-box',
      }}
    >
      <h2 id="create-wishlist-title" style={{ fontSize: 18, fontWeight: 500, margin: '0 0 16px' }}>
        {CREATE_WISHLIST_TITLE}
      </h2>
      <TextField
        autoFocus
        fullWidth
        variant="standard"
        label="Digite um nome para sua lista"
        value={name}
        error={error !== null}
        helperText={error ?? ' '}
        onChange={(event) => {
          // Local state drives the field, and the callback keeps the caller's copy in step. The
          // copy is updated on each change rather than on submit because a dismissed dialog never
          // submits.
          setName(event.target.value);
          onNameChanged(event.target.value);
        }}
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 0' }}>
        <Button type="submit" sx={{ color: ACCENT_COLOR, minHeight: 48, fontWeight: 700 }}>
          CRIAR LISTA
        </Button>
      </div>
    </form>
  );
}

/**
 * Asks for a new list's name, starting from the name typed last time. Settles with the name when
 * the customer creates the list, with undefined when the dialog is closed without one.
 */
export function showCreateWishlistDialog(
  context: NavigatorHandle,
  lastName: { current: string },
): Promise<string | undefined> {
  return context.push<string>(
    dialogRoute({
      label: CREATE_WISHLIST_TITLE,
      barrierDismissible: true,
      builder: () => (
        <CreateWishlistDialog
          initialName={lastName.current}
          onNameChanged={(name) => {
            // Changing the holder in place causes no render in the caller; the next opening reads
            // it as initialName.
            lastName.current = name;
          }}
        />
      ),
    }),
  );
}
