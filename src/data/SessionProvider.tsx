import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { failureWords } from '../api/failure_words';
import { ToastHelper } from '../ui/toast_helper';
import { isSignedIn, sessionStore, type Session } from '../session/session';

/**
 * Reads the stored sign-in once, as the app starts; a store that cannot be read is told once, in
 * plain words, and the guest goes on signed out.
 */
export function SessionProvider({ children }: { children: ReactNode }) {
  // Started while the app is first drawn, before any page's effect asks for the session.
  const [loading] = useState(() => {
    sessionStore.reset();
    return sessionStore.load();
  });
  useEffect(() => {
    void loading.then((failure) => {
      if (!failure) return;
      console.log(`EROARE: ${failure.detail}`);
      ToastHelper.showError(failureWords(failure));
    });
  }, [loading]);
  return children;
}

export function useSession(): Session {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.get, sessionStore.get);
}

export function useSignedIn(): boolean {
  return isSignedIn(useSession());
}
