import { createListeners } from '../helpers/listeners';

/** Counts the open busy dialogs: the dialog is up while the count is above zero. */
export function createCounter() {
  let count = 0;
  const { notify, subscribe } = createListeners();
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
    subscribe,
    reset() {
      count = 0;
      notify();
    },
  };
}
