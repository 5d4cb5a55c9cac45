/**
 * The tab shell's first frame. Start-up work that nobody waits for but that would hold the main
 * thread (opening the local database for the push set-up, building the date formats) waits for it,
 * so that the shell is drawn first. Outside a start (tests, later calls) there is nothing to wait for.
 */
let held: { drawn: Promise<void>; release: () => void } | null = null;

export const startupFrame = {
  /** From now until `release`, `drawn()` waits. */
  hold(): void {
    if (held) return;
    let release!: () => void;
    const drawn = new Promise<void>((resolve) => (release = resolve));
    held = { drawn, release };
  },
  /** The shell has drawn its first frame (or the start ended without one): the waiting work goes on. */
  release(): void {
    held?.release();
    held = null;
  },
  /** Settles once the shell has drawn its first frame; at once when no start holds it. */
  drawn(): Promise<void> {
    return held?.drawn ?? Promise.resolve();
  },
};
