import type { Failure } from './failure';

/** The service's words for a token it no longer accepts. */
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';

type Listener = (token: string) => void;

const listeners = new Set<Listener>();

/**
 * Runs `listener` with the token of every call the service refused because that token's session
 * has expired (what the device keeps for that guest goes then). Gives the way to stop.
 */
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the listeners when `failure` is the service saying that the session of `token` ended. */
export function noticeSessionExpiry(token: string, failure: Failure): void {
  if (failure.kind !== 'refused' || failure.message !== SESSION_EXPIRED_MESSAGE) return;
  listeners.forEach((listener) => listener(token));
}
