/*
 * Checks that the session recording hides the screen exactly as long as card fields are showing.
 * Two routes lead to one shared hold: the card form takes it through the function it is given, a
 * page's own fields through the hook. What happened is read from an in-memory recorder that is
 * installed anew before each test, so the exact list of calls holds nothing from an earlier one.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CheckoutForm, createMemoryRecaptcha } from './card-form/index.ts';
import { installMemoryShellPorts } from './platform/memory/shell.ts';
import type { MemorySessionRecording } from './platform/memory/shell.ts';
import {
  holdSessionRecordingOcclusion,
  useSessionRecordingOcclusion,
} from './utils/session-recording-occlusion.ts';

let recording: MemorySessionRecording;
beforeEach(() => {
  recording = installMemoryShellPorts().sessionRecording;
});

/** Card fields of a page's own, as the review page has them when the card form is off. */
function OwnCardFields({ active = true }: { active?: boolean }) {
  // The flag goes into the hook instead of guarding the call, since React hooks must run on every
  // render.
  useSessionRecordingOcclusion(active);
  return <input aria-label="Número do cartão" data-sensitive="true" />;
}

/** A stand-in server that never answers: the form only needs to be on screen here. */
const cardForm = (
  <CheckoutForm
    baseUrl="https://pci.invalid/"
    purchaseOrderId="777001"
    installments="1"
    transactionType="COM"
    siteKey="k"
    recaptcha={createMemoryRecaptcha()}
    onResult={() => undefined}
    occludeRecording={holdSessionRecordingOcclusion}
  />
);

describe('card entry and session recording', () => {
  it('hides the screen while the card form is on screen, and shows it again after', () => {
    // In development StrictMode runs effects, cleans them up and runs them again, so an unbalanced
    // hold would leave the screen hidden after the unmount.
    const view = render(<StrictMode>{cardForm}</StrictMode>);
    expect(recording.occluded).toBe(true);
    view.unmount();
    expect(recording.occluded).toBe(false);
  });

  it("hides the screen while a page's own card fields are on screen, and only while they are active", () => {
    const view = render(<OwnCardFields />);
    expect(recording.occluded).toBe(true);
    view.rerender(<OwnCardFields active={false} />);
    expect(recording.occluded).toBe(false);
    view.rerender(<OwnCardFields />);
    expect(recording.occluded).toBe(true);
    view.unmount();
    expect(recording.occluded).toBe(false);
  });

  it('keeps the screen hidden until the last of several holders goes', () => {
    const form = render(cardForm);
    const fields = render(<OwnCardFields />);
    form.unmount();
    expect(recording.occluded).toBe(true);
    fields.unmount();
    expect(recording.occluded).toBe(false);
    // The holders go 1, 2, 1, 0, and the recorder hears of the steps from 0 to 1 and from 1 to 0
    // alone.
    expect(recording.calls).toEqual(['occlude:true', 'occlude:false']);
  });

  it('counts a release given twice once', () => {
    const first = holdSessionRecordingOcclusion();
    const second = holdSessionRecordingOcclusion();
    first();
    // If this repeat counted, it would use up the second holder's place and the screen would show
    // too early.
    first();
    expect(recording.occluded).toBe(true);
    second();
    expect(recording.occluded).toBe(false);
  });
});
