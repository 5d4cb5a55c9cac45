import { afterEach, describe, expect, it } from 'vitest';
import { startupFrame } from './startup-frame.ts';

const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

afterEach(() => startupFrame.release());

describe('startupFrame', () => {
  it('lets work go on at once when no start holds it', async () => {
    expect(await settled(startupFrame.drawn())).toBe(true);
  });

  it('holds work from the start until the shell releases it, then lets later work through', async () => {
    startupFrame.hold();
    const early = startupFrame.drawn();
    startupFrame.hold(); // a second hold of the same start changes nothing
    expect(await settled(early)).toBe(false);
    startupFrame.release();
    expect(await settled(early)).toBe(true);
    expect(await settled(startupFrame.drawn())).toBe(true);
  });
});
