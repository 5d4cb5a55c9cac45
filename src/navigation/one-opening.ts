/**
 * A guard for taps that open a page only after some work of their own (loading the page's code,
 * reading the stored user): while one opening runs, further taps do nothing, so a double tap opens
 * one page. The opening ends when `work` settles; by then the new page covers the one tapped.
 */
export function oneOpeningAtATime(): (work: () => Promise<unknown>) => void {
  let running = false;
  return (work) => {
    if (running) return;
    running = true;
    work()
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        running = false;
      });
  };
}
