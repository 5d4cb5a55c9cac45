/*
 * Rates a new password against two rules, length and a digit, and draws the result as two bars and
 * a strength word. `passwordFeedbackOf` turns the password into colours and a word without
 * touching the screen, and `PasswordFeedback` passes those on to the elements.
 */
import { PasswordValidator } from '../utils/validators/password-validator.ts';

const GREEN = '#44B717';
const GREY = '#BCC4C8';
const RED = '#FF333D';
const SLATE = '#65757B';

export type PasswordStrength = 'Digite a senha' | 'Fraca' | 'Forte';

/** The bar colours, label colours and strength word for a password (what `PasswordFeedback` draws). */
export function passwordFeedbackOf(password: string) {
  const size = PasswordValidator.hasMatchSize(password);
  const digit = PasswordValidator.hasMatchNumber(password);
  // Number of rules met, from 0 to 2; it picks the strength word and its colour.
  const met = Number(size) + Number(digit);
  const empty = password.length === 0;
  // The digit bar turns red only once the length rule is met, while the length bar is red for any
  // short, non-empty text. So `abc` gives red and grey with "Digite a senha", and `abcdef` gives
  // green and red with "Fraca".
  return {
    sizeBar: size ? GREEN : empty ? GREY : RED,
    sizeLabel: size ? GREEN : SLATE,
    digitBar: digit ? GREEN : !empty && met >= 1 ? RED : GREY,
    digitLabel: digit ? GREEN : SLATE,
    strength: (met === 0 ? 'Digite a senha' : met === 2 ? 'Forte' : 'Fraca') as PasswordStrength,
    strengthColor: met === 0 ? SLATE : met === 2 ? GREEN : RED,
  };
}

function Rule({ bar, label, color }: { bar: string; label: string; color: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div data-testid="password-rule-bar" style={{ height: 3, background: bar, borderRadius: 2 }} />
      <div style={{ color, fontSize: 12, marginTop: 4 }}>{label}</div>
    </div>
  );
}

/** The password rules under a new-password field: two bars and a strength word. */
export function PasswordFeedback({ password }: { password: string }) {
  const f = passwordFeedbackOf(password);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }} aria-live="polite">
      <Rule bar={f.sizeBar} label="Mínimo 6 caracteres" color={f.sizeLabel} />
      <Rule bar={f.digitBar} label="Mínimo 1 número" color={f.digitLabel} />
      <div
        style={{
          color: f.strengthColor,
          fontSize: 12,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          minWidth: 80,
          textAlign: 'right',
        }}
      >
        {f.strength}
      </div>
    </div>
  );
}
