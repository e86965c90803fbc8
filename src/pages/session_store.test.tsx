/*
 * Drives the rendered app against a scripted service and a key-value store that can be told to
 * fail, and checks what the guest sees and what stays stored. Each test gets a new `FailingStore`
 * around `testStore`. Failures are switched on through that wrapper, while `storedSession` reads
 * `testStore` directly, so an assertion still works while the app's own reads or writes fail. The
 * tests cover failing writes at sign-in, at sign-out and after an account deletion, then failing
 * reads at start-up and later. After each test the run also requires that no promise rejection
 * went unhandled.
 */
import { resetPaymentSheetCustomer } from '@stripe/stripe-react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FailingStore, quotaExceeded } from '../../test/failing_store';
import {
  busyDialogShown,
  flush,
  ownToasts,
  renderApp,
  renderMainPage,
  resetApp,
  rootRoutes,
  SIGNED_IN,
  storeSession,
  toastSpy,
} from '../../test/render_app';
import { scriptService, type ScriptedAnswer } from '../../test/service_script';
import { testStore } from '../../test/setup';
import { setKeyValueStore } from '../backend/local_settings_base';
import { SIGN_IN_UNREADABLE_TEXT } from '../api/failure_words';
import { listingJson } from './Home/discovery_fixtures';
import { rootNavigationRef } from './keys';
import { showLoginPageAndWait } from './Login/open_login';

const LOGIN = 'mobile/login';
const PROFILE = 'mobile/profile_info';
const DELETE = 'mobile/delete_account';

const ANA = {
  Error: false,
  ProfileInfo: { Email: 'ana@pop.ro', Nume: 'Ana Pop', Telefon: '+40712345678' },
};

/**
 * Two texts for one failed sign-in: a quota error gets the "no room left" text below, any other
 * write failure tested here gets this one.
 */
const SIGN_IN_FAILED =
  'Signing in failed: your sign-in could not be saved on this device. Please try again.';
const SIGN_IN_FULL = 'Signing in failed: this device has no room left to keep your sign-in.';
const SIGN_OUT_FAILED =
  'Signing out failed: your sign-in could not be cleared from this device. Please try again.';

/** The stored session as the app reads it: a key never written and "" are the same. */
const storedSession = () =>
  Object.fromEntries(
    ['token', 'nume_client_logat', 'pin_code'].map((key) => [key, testStore.values.get(key) ?? '']),
  );

let store: FailingStore;
let toasts: ReturnType<typeof toastSpy>;
let unhandled: unknown[];
/**
 * A named function, because `process.off` removes a listener only when given the same reference
 * that `process.on` received.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  resetApp();
  store = new FailingStore(testStore);
  setKeyValueStore(store);
  toasts = toastSpy();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(async () => {
  // Rejections are reported a turn after they happen.
  await new Promise((resolve) => setImmediate(resolve));
  // The listener and the store are put back before the expectation, so a test that fails here
  // leaves neither of them behind for the next one.
  process.off('unhandledRejection', onUnhandled);
  setKeyValueStore(testStore);
  expect(unhandled).toEqual([]);
});

describe('signing in when the store fails', () => {
  /** Opens the login page and signs in; `beforeLogin` runs once the page is shown. */
  async function signIn(answer: ScriptedAnswer, beforeLogin?: () => void) {
    const script = scriptService({ [LOGIN]: answer });
    await renderApp();
    // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`. The
    // callback doesn't return the promise: it settles only when the login page closes, so `act`
    // would wait for it.
    let closed!: Promise<boolean>;
    await act(async () => {
      closed = showLoginPageAndWait();
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@calmora.ro');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    beforeLogin?.();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    await flush();
    // `closed` travels inside an object because an async function that returned the bare promise
    // would wait for it, and `signIn` would not finish while the login page is still open.
    return { script, closed };
  }

  it.each<[string, string, () => Error, string]>([
    ['the name, the browser quota used up', 'nume_client_logat', quotaExceeded, SIGN_IN_FULL],
    ['the token, the keychain locked', 'token', () => new Error('locked'), SIGN_IN_FAILED],
    ['the pin code, the keychain locked', 'pin_code', () => new Error('locked'), SIGN_IN_FAILED],
  ])(
    'writing %s: a red toast, the page stays, and the guest is not signed in after Back',
    async (_case, key, failure, toast) => {
      // With an old pin in place, the final check can tell a pin that was kept or put back from
      // one that was cleared.
      storeSession({ pin_code: '4321' });
      // Only this key's writes fail. Those of the other two can succeed, which is how a half-saved
      // sign-in could arise.
      store.failWrites.add(key);
      store.failure = failure;
      // A name and a token of 2 MB each, as a hostile or broken service might send.
      const { closed } = await signIn({
        Error: false,
        Nume: 'n'.repeat(2_000_000),
        Token: 't'.repeat(2_000_000),
      });

      expect(ownToasts(toasts)).toEqual([{ type: 'red', text: toast }]);
      expect(rootRoutes()).toEqual(['Splash', 'Login']);
      expect(busyDialogShown()).toBe(false);
      // The same result is expected whichever write failed: no token or name without the rest, and
      // the earlier pin intact. With `token` failing, for example, a name left behind would break
      // this.
      expect(storedSession()).toEqual({ token: '', nume_client_logat: '', pin_code: '4321' });

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      });
      await expect(closed).resolves.toBe(false);
      expect(rootRoutes()).toEqual(['Splash']);
    },
  );

  it('signs in on a second try once the store works again', async () => {
    store.failWrites.add('nume_client_logat');
    const { closed } = await signIn({ Error: false, Nume: 'Ana Pop', Token: 'tok-9' });
    expect(ownToasts(toasts)).toEqual([{ type: 'red', text: SIGN_IN_FAILED }]);

    store.failWrites.clear();
    await act(async () => {
      // The fields are not typed again: the page that stayed open still holds them, and `closed`
      // is still the promise of the first attempt.
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    await expect(closed).resolves.toBe(true);
    expect(storedSession()).toEqual({ token: 'tok-9', nume_client_logat: 'Ana Pop', pin_code: '' });
  });
});

describe('the Settings tab when the store fails', () => {
  // The store works while the page loads, so callers switch failures on only afterwards. `answers`
  // is spread last and can replace the profile answer.
  async function showSettings(answers: Record<string, ScriptedAnswer> = {}) {
    storeSession();
    const script = scriptService({ [PROFILE]: ANA, ...answers });
    await renderMainPage();
    fireEvent.press(screen.getByTestId('tab-Settings'));
    await screen.findByText('ANA POP');
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    return script;
  }

  async function confirm(row: string) {
    fireEvent.press(screen.getByRole('button', { name: row }));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await flush();
  }

  it.each(['token', 'nume_client_logat', 'pin_code'])(
    'a sign-out that cannot clear "%s" says so and leaves the guest signed in, on the page',
    async (key) => {
      await showSettings();
      store.failWrites.add(key);
      await confirm('Sign out');

      expect(ownToasts(toasts)).toEqual([{ type: 'red', text: SIGN_OUT_FAILED }]);
      expect(rootRoutes()).toEqual(['Main']);
      expect(screen.getByText('ANA POP')).toBeTruthy();
      // Signing out is all or nothing: when one key can't be cleared, the other two must still
      // hold their values.
      expect(storedSession()).toEqual(SIGNED_IN);
      expect(resetPaymentSheetCustomer).not.toHaveBeenCalled();
    },
  );

  it('an accepted deletion whose sign-out fails says that the account is gone', async () => {
    const script = await showSettings({ [DELETE]: { Error: false } });
    store.failWrites.add('token');
    await confirm('Delete account');

    // The service did receive the deletion, so the toast must not read as if the deletion itself
    // had failed.
    expect(script.lastFields(DELETE)).toEqual([['token', SIGNED_IN.token]]);
    expect(ownToasts(toasts)).toEqual([
      {
        type: 'red',
        text: 'Your account was deleted, but this device could not clear your sign-in. Please tap Sign out.',
      },
    ]);
    expect(rootRoutes()).toEqual(['Main']);
    expect(storedSession()).toEqual(SIGNED_IN);

    // Signing out again works once the store does.
    store.failWrites.clear();
    await confirm('Sign out');
    await waitFor(() => expect(rootRoutes()).toEqual(['Splash']));
    expect(storedSession()).toEqual({ token: '', nume_client_logat: '', pin_code: '' });
  });
});

describe('a stored sign-in that cannot be read', () => {
  const INFO_LISTING = 'mobile/info_listing';
  const INFO_ORDER = 'mobile/info_order';

  async function startLocked(answers: Record<string, ScriptedAnswer>) {
    storeSession();
    // Set after the session is stored but before the app renders, so a sign-in exists and the
    // app's first read of it fails.
    store.failReads = true;
    const script = scriptService(answers);
    await renderMainPage();
    return script;
  }

  it('is told once, and the guest goes on signed out: a listing loads as for a guest', async () => {
    const script = await startLocked({
      [INFO_LISTING]: { Error: false, Listing: listingJson(7, { Nume: 'Pine Cabin' }) },
    });
    await act(async () => {
      rootNavigationRef.navigate('Main', {
        screen: 'HomeTab',
        params: { screen: 'Listing', params: { idListing: 7 } },
      });
    });
    await screen.findByText('BOOK NOW');
    // The token is sent empty although one is stored, since the app could not read it.
    expect(script.lastFields(INFO_LISTING)).toEqual([
      ['token', ''],
      ['id', '7'],
    ]);
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    expect(ownToasts(toasts)).toEqual([{ type: 'red', text: SIGN_IN_UNREADABLE_TEXT }]);
  });

  it("a booking's details ask the service, which answers for a guest, and nothing hangs", async () => {
    const script = await startLocked({
      [INFO_ORDER]: { Error: true, MesajEroare: 'Please sign in to see this.' },
    });
    // Navigating directly bypasses the session check that `linking.ts` makes for addresses, so
    // `OrderInfo` opens for a guest although the route table marks it `needsSession`.
    await act(async () => {
      rootNavigationRef.navigate('Main', {
        screen: 'BookingsTab',
        params: { screen: 'OrderInfo', params: { id: 57 } },
      });
    });
    await waitFor(() => expect(script.calls(INFO_ORDER)).toHaveLength(1));
    expect(script.lastFields(INFO_ORDER)[0]).toEqual(['token', '']);
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    expect(ownToasts(toasts)).toEqual([
      { type: 'red', text: SIGN_IN_UNREADABLE_TEXT },
      { type: 'red', text: 'Please sign in to see this.' },
    ]);
  });

  it('is read once: a store that stops working later changes nothing the app holds', async () => {
    storeSession();
    const script = scriptService({ [PROFILE]: ANA, [DELETE]: { Error: false } });
    await renderMainPage();
    // Unlike in `startLocked`, reads begin to fail only after start-up. The profile request below
    // still carries the stored token, so it must come from memory.
    store.failReads = true;
    fireEvent.press(screen.getByTestId('tab-Settings'));
    await screen.findByText('ANA POP');
    expect(script.lastFields(PROFILE)).toEqual([['token', SIGNED_IN.token]]);
    expect(ownToasts(toasts)).toEqual([]);
  });
});
