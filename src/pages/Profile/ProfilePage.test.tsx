/*
 * Drives the Settings tab inside the whole rendered app, with scripted answers in place of the
 * service, and checks what the guest sees, what was sent and what stays in the device's store.
 * Every case but the visitor's starts from `showSettings`, which stores a session, renders and
 * waits for the first profile. A case then presses something or swaps a scripted answer, flushes,
 * and reads the outcome from the screen, the script, the toast spy or the root navigator. The
 * store and the navigator are shared between cases, so `resetApp` has to run before each one.
 */
import { resetPaymentSheetCustomer } from '@stripe/stripe-react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { JsonObject } from '../../backend/json';
import { TOAST_MAX_CHARS } from '../../ui/toast_helper';
import {
  busyDialogShown,
  flush,
  ownToasts,
  renderMainPage,
  resetApp,
  SIGNED_IN,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { testStore } from '../../../test/setup';
import { scriptService, type ScriptedAnswer } from '../../../test/service_script';
import { rootNavigationRef } from '../keys';

const PROFILE = 'mobile/profile_info';
const DELETE = 'mobile/delete_account';

/**
 * An accepted answer carries `Error: false` with its data under `ProfileInfo`; the refusals below
 * use `Error: true` with the words in `MesajEroare`.
 */
const profile = (info: JsonObject): JsonObject => ({ Error: false, ProfileInfo: info });
const ANA = profile({
  Email: 'ana@pop.ro',
  Nume: 'Ana Pop',
  Telefon: '+40712345678',
  UrlImagineProfil: 'https://img.test/ana.jpg',
});

/** The address the picture circle loads (expo-image hands its source on as a list). */
const pictureUri = () => [screen.getByTestId('profile-picture-image').props.source].flat()[0]?.uri;

/**
 * Page names from the bottom of the root stack to its top. Without a navigation state it gives
 * undefined, so a comparison fails with a readable difference instead of throwing.
 */
const rootRoutes = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * The order is fixed: index 0 is the token, which some cases check alone. A cleared session reads
 * as three empty strings, not as missing keys.
 */
const storedSession = () =>
  ['token', 'nume_client_logat', 'pin_code'].map((key) => testStore.values.get(key));

/** Starts the app signed in and shows the Settings tab once its profile has loaded. */
async function showSettings(answers: Record<string, ScriptedAnswer> = {}) {
  // Must come before the render, because the app has to find the session when it starts.
  storeSession();
  // The home page behind loads too once its 700 ms have passed (a slow run): it gets an answer,
  // so that no toast of its own takes the place of the one under test.
  const home = { Error: false, NrNotificariNecitite: 0, Categorii: [] };
  // `answers` is spread last, so a case's own entry for the profile path replaces ANA.
  const script = scriptService({ 'mobile/homepage_info': home, [PROFILE]: ANA, ...answers });
  await renderMainPage();
  fireEvent.press(screen.getByTestId('tab-Settings'));
  // The capitals appear only once a profile has arrived, so any profile a case scripts for this
  // first load must keep the name "Ana Pop" or this wait fails.
  await screen.findByText('ANA POP');
  // A later check that no busy dialog is left would mean nothing if the first load's dialog could
  // still be up here.
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  return script;
}

beforeEach(() => {
  resetApp();
});

describe('profile view', () => {
  it('shows the name in capitals, the e-mail and the picture, loaded with the stored token', async () => {
    const script = await showSettings();
    expect(screen.getByText('ana@pop.ro')).toBeTruthy();
    expect(pictureUri()).toBe('https://img.test/ana.jpg');
    // The whole list is compared, so the token must be the only field sent.
    expect(script.lastFields(PROFILE)).toEqual([['token', SIGNED_IN.token]]);
  });

  it('leaves the circle plain for an empty picture address', async () => {
    // Email and Telefon are left out on purpose of the case: the page has to load without them
    // too. The ring is still drawn; only the image inside it is absent.
    await showSettings({ [PROFILE]: profile({ Nume: 'Ana Pop', UrlImagineProfil: '' }) });
    expect(screen.getByTestId('profile-picture')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture-image')).toBeNull();
  });

  it('shows the guest page to a visitor, and the profile once signed in through it', async () => {
    // No session is stored here, so the app starts signed out. The login answer brings its own
    // token, which the last check looks for in the profile request.
    const script = scriptService({
      [PROFILE]: ANA,
      'mobile/login': { Error: false, Nume: 'Ana Pop', Token: 'tok-new' },
    });
    await renderMainPage();
    fireEvent.press(screen.getByTestId('tab-Settings'));
    await flush();
    expect(screen.getByText("You're not logged in")).toBeTruthy();
    // While nobody is signed in the page asks for no profile at all, rather than asking with an
    // empty token.
    expect(script.calls(PROFILE)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    await flush();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'ana@pop.ro');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'Parola 1');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText('ANA POP')).toBeTruthy();
    // After the login the guest is back on the tab where the sign-in began, not on the home page.
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Profile');
    expect(script.lastFields(PROFILE)).toEqual([['token', 'tok-new']]);
  });

  it('keeps what it showed when the profile cannot be loaded', async () => {
    const script = await showSettings();
    // The spy is set after the first load, so it records only what the second visit shows.
    const toasts = toastSpy();
    // The first visit has already succeeded with ANA; this refusal meets only the reload caused by
    // leaving the tab and coming back.
    script.answer(PROFILE, { Error: true, MesajEroare: 'Session expired' });
    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-Settings'));
    await flush();
    expect(ownToasts(toasts)).toEqual([{ type: 'red', text: 'Session expired' }]);
    expect(screen.getByText('ANA POP')).toBeTruthy();
  });

  const HUGE = 'x'.repeat(2 * 1024 * 1024);
  // In the second row the emoji takes the units at TOAST_MAX_CHARS - 2 and - 1. Keeping
  // TOAST_MAX_CHARS - 1 units and adding the ellipsis would split it, so the longest text that
  // passes is the letters plus the ellipsis, one unit under the limit. Its `start` is empty, which
  // every text satisfies; the prefix check below does the work there.
  it.each([
    ['plain text', `Session expired. ${HUGE}`, 'Session expired. '],
    // An emoji is two UTF-16 units; the cut falls between them.
    ['an emoji on the cut', `${'y'.repeat(TOAST_MAX_CHARS - 2)}\u{1F3E0}${HUGE}`, ''],
  ])('cuts a refusal of megabytes (%s) short in its toast', async (_, message, start) => {
    const script = await showSettings();
    const toasts = toastSpy();
    script.answer(PROFILE, { Error: true, MesajEroare: message });
    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-Settings'));
    await flush();
    const [toast, ...more] = ownToasts(toasts);
    expect(more).toEqual([]);
    expect(toast.type).toBe('red');
    expect(toast.text.length).toBeLessThanOrEqual(TOAST_MAX_CHARS);
    expect(toast.text.startsWith(start)).toBe(true);
    // Without its last unit, the ellipsis, the toast must be an unchanged beginning of the
    // message.
    expect(message.startsWith(toast.text.slice(0, -1))).toBe(true);
    expect(toast.text.endsWith('\u2026')).toBe(true);
    // No half of a character left (a lone surrogate cannot be encoded).
    expect(() => encodeURIComponent(toast.text)).not.toThrow();
    expect(screen.getByText(toast.text)).toBeTruthy();
    expect(screen.getByText('ANA POP')).toBeTruthy();
  });

  it('reloads the profile when the guest comes back from my account', async () => {
    // The scripted answer is a function that reads this variable at each call, so assigning it
    // later changes what the next load receives.
    let current = ANA;
    const script = await showSettings({ [PROFILE]: () => current });
    fireEvent.press(screen.getByRole('button', { name: 'My account' }));
    await flush();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('MyAccount');

    current = profile({ Nume: 'Ana Ionescu', Email: 'ana@ionescu.ro' });
    // Counted just before going back, so that the final check proves exactly one reload, whatever
    // was loaded earlier.
    const loads = script.calls(PROFILE).length;
    // `goBack` is called directly and not through `fireEvent`, so it needs its own `act` for the
    // resulting updates to be applied.
    await act(async () => {
      rootNavigationRef.goBack();
    });
    expect(await screen.findByText('ANA IONESCU')).toBeTruthy();
    expect(screen.getByText('ana@ionescu.ro')).toBeTruthy();
    expect(script.calls(PROFILE)).toHaveLength(loads + 1);
  });

  it('opens the terms page outside the app', async () => {
    await showSettings();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Terms and conditions' }));
    expect(open).toHaveBeenCalledWith('https://service.test/api/terms');
  });
});

describe('confirm dialog', () => {
  // Each way is a function because the dialog does not exist yet when this table is built; the
  // lookups run only when `close()` is called. The backdrop is hidden from accessibility, so the
  // query must ask for hidden elements, and `requestClose` is the event a React Native modal
  // raises for the Android back button.
  const ways: [string, () => void][] = [
    ['NO', () => fireEvent.press(screen.getByRole('button', { name: 'NO' }))],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('confirm-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['the back action', () => fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose')],
  ];

  it.each(ways)('%s on "Log out" leaves the guest signed in', async (_way, close) => {
    await showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    close();
    await flush();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(storedSession()).toEqual([
      SIGNED_IN.token,
      SIGNED_IN.nume_client_logat,
      SIGNED_IN.pin_code,
    ]);
    // A sign-out would have replaced this stack with Splash.
    expect(rootRoutes()).toEqual(['Main']);
  });

  it.each(ways)('%s on "Delete account" deletes nothing', async (_way, close) => {
    const script = await showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    close();
    await flush();
    // The request itself must be absent: a deletion sent and then ignored would still cost the
    // guest the account.
    expect(script.calls(DELETE)).toEqual([]);
    expect(storedSession()[0]).toBe(SIGNED_IN.token);
  });
});

describe('signing out', () => {
  it('"YES" clears the session, forgets the payment customer and starts again at a new splash screen', async () => {
    await showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    // Signing out awaits several steps and resets the stack last, so once Splash is there the
    // checks below can read the final state without waiting.
    await waitFor(() => expect(rootRoutes()).toEqual(['Splash']));
    expect(storedSession()).toEqual(['', '', '']);
    expect(resetPaymentSheetCustomer).toHaveBeenCalled();
  });

  it('a refused deletion shows the message and keeps the guest signed in', async () => {
    const script = await showSettings({
      [DELETE]: { Error: true, MesajEroare: 'Cannot delete now' },
    });
    const toasts = toastSpy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await flush();
    // Shows that the deletion was really asked for, so the kept session below results from the
    // refusal and not from a press that did nothing.
    expect(script.lastFields(DELETE)).toEqual([['token', SIGNED_IN.token]]);
    expect(ownToasts(toasts)).toEqual([{ type: 'red', text: 'Cannot delete now' }]);
    expect(storedSession()[0]).toBe(SIGNED_IN.token);
    expect(rootRoutes()).toEqual(['Main']);
    expect(busyDialogShown()).toBe(false);
  });

  it('an accepted deletion signs out without any message', async () => {
    const script = await showSettings({ [DELETE]: { Error: false } });
    const toasts = toastSpy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(rootRoutes()).toEqual(['Splash']));
    expect(script.lastFields(DELETE)).toEqual([['token', SIGNED_IN.token]]);
    expect(storedSession()).toEqual(['', '', '']);
    expect(resetPaymentSheetCustomer).toHaveBeenCalled();
    // The red text that `deleteAccount` hands to `logOutNow` is meant only for a session that
    // could not be cleared, so it must not appear here.
    expect(ownToasts(toasts)).toEqual([]);
    expect(busyDialogShown()).toBe(false);
  });
});
