import type { NavigationState, PartialState } from '@react-navigation/native';

import { rootNavigationRef } from './keys';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The param that marks a page pushed by `pushAndWait`; it is not part of the page's address. */
export const CLOSE_WAIT_PARAM = 'closeWaitId';
const WAIT_PARAM = CLOSE_WAIT_PARAM;
let nextWaitId = 1;

function containsWaitId(state: AnyState | undefined, id: string): boolean {
  if (!state) return false;
  return state.routes.some(
    (route) =>
      (route.params as Record<string, unknown> | undefined)?.[WAIT_PARAM] === id ||
      containsWaitId(route.state as AnyState | undefined, id),
  );
}

/**
 * Pushes a page and completes once that page has been closed, however it was closed.
 * `push` receives the params to push with (the caller's own, plus a marker for this wait).
 */
export function pushAndWait<P extends object | undefined>(
  params: P,
  push: (paramsWithMarker: P) => void,
): Promise<void> {
  const id = String(nextWaitId++);
  return new Promise((resolve) => {
    let seen = false;
    const check = () => {
      const present = containsWaitId(rootNavigationRef.getRootState(), id);
      if (present) seen = true;
      if (seen && !present) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = rootNavigationRef.addListener('state', check);
    push({ ...(params ?? {}), [WAIT_PARAM]: id } as P);
    check();
  });
}
