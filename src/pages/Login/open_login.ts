import { StackActions } from '@react-navigation/native';

import { isSignedIn, sessionStore } from '../../session/session';
import { pushAndWait } from '../../helpers/navigation';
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
