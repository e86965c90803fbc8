type Listener = () => void;

/** Counts the open busy dialogs: the dialog is up while the count is above zero. */
export function createCounter() {
  let count = 0;
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((l) => l());
  return {
    increment() {
      count += 1;
      notify();
    },
    decrement() {
      if (count === 0) return;
      count -= 1;
      notify();
    },
    get: () => count,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset() {
      count = 0;
      notify();
    },
  };
}
