import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { isSignedIn, sessionStore } from '../../session/session';
import { pushAndWait } from '../navigation';
import { rootNavigationRef } from '../keys';

/**
 * Opens the login page over the whole main page (it slides up from the bottom), waits until it
 * is closed, however that happened, and tells whether a guest is signed in now.
 */
export async function showLoginPageAndWait(): Promise<boolean> {
  await pushAndWait(undefined, (params) =>
    rootNavigationRef.dispatch(StackActions.push('Login', params)),
  );
  return isSignedIn(await sessionStore.ready());
}

/**
 * The login detour for a page: resolves with true once a guest is signed in and the page that
 * asked is still shown, so that it can go on where it was.
 */
export function useLoginDetour(): () => Promise<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(async () => (await showLoginPageAndWait()) && shown.current, []);
}
