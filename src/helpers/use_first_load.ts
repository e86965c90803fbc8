import { useEffect } from 'react';

/**
 * Loads the page when it is first shown, and again whenever `load` changes (a new id, say).
 * `load` is meant to be a `useCallback` of the page.
 */
export function useFirstLoad(load: () => Promise<void>): void {
  useEffect(() => {
    const firstLoad = async () => {
      await load();
    };
    void firstLoad();
  }, [load]);
}
