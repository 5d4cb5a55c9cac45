/** One process-wide "some stack changed" signal, for hooks that read route status. */
const listeners = new Set<() => void>();

export const navigationSignal = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  emit() {
    for (const listener of [...listeners]) listener();
  },
};
