/*
 * Draws a small alert box with a title, a message and one button, and opens it as a dialog route
 * on the navigator the caller passes in. The exported function pushes the route and hands back a
 * promise; the button pops the route, and that ends the wait.
 */
import Button from '@mui/material/Button';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';

function StepAlert({ title, message }: { title: string; message: string }) {
  // Taken from the hook, not from a prop, so the button closes the dialog through the navigator it
  // is mounted in.
  const navigator = useNavigator();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="step-alert-title"
      aria-describedby="step-alert-message"
      style={{
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
        width: 'min(calc(100vw - 80px), 400px)',
        padding: '24px 24px 8px',
        boxSizing: 'border-box',
      }}
    >
      <h2
        id="step-alert-title"
        style={{ fontSize: 18, fontWeight: 500, margin: '0 0 12px', color: '#212121' }}
      >
        {title}
      </h2>
      <p
        id="step-alert-message"
        style={{
          fontSize: 14,
          color: '#757575',
          margin: '0 0 16px',
          lineHeight: 1.45,
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: 8 }}>
        <Button onClick={() => navigator.pop()} sx={{ color: ACCENT_COLOR, textTransform: 'none' }}>
          OK, entendi
        </Button>
      </div>
    </div>
  );
}

/** A step's own alert: its one button "OK, entendi" is written as it is, not in capitals. */
export function showStepAlert(navigator: NavigatorHandle, title: string, message: string): Promise<void> {
  // The push promise settles once the dialog route has closed; `then` drops its result, so callers
  // can wait but learn nothing about how it closed.
  return navigator
    .push(dialogRoute({ label: title, builder: () => <StepAlert title={title} message={message} /> }))
    .then(() => undefined);
}
