type Listener = () => void;

/**
 * The listeners of a store read with `useSyncExternalStore`: hand `subscribe` to React and call
 * `notify` after each change.
 */
export function createListeners() {
  const listeners = new Set<Listener>();
  return {
    notify(): void {
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
