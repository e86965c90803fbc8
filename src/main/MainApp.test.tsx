/*
 * Drives the whole app into a page that throws while it is drawn, then checks what the guest sees
 * and what reaches the console. The forgotten-password page is replaced by one whose fault carries
 * credentials. Each test first reaches the main page and then navigates there, so the fault
 * happens inside a running app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigationRef } from '../pages/keys';
import {
  renderApp,
  resetApp,
  rootRoutes,
  routeNames,
  storeSession,
  SIGNED_IN,
} from '../../test/render_app';
import { scriptService } from '../../test/service_script';

/**
 * Each value also stands in the mocked page's fault. Change them together: a value missing from
 * the fault would make the leak check pass without testing anything.
 */
const SECRETS = ['tok-123', 'hunter2', 'pi_3Pq_secret_Zx9', 'ek_test_YWNjdA', 'tok-from-answer'];

// A page that fails to draw, with credentials in its fault as an unreadable answer would carry.
jest.mock('../pages/Login/ForgotPasswordPage', () => ({
  // Jest lifts the mock above the imports, so the factory spells its values out instead of reading
  // SECRETS.
  ForgotPasswordPage: function ForgotPasswordPage(): never {
    throw new Error(
      'Cannot read {"Token":"tok-from-answer","paymentIntent":"pi_3Pq_secret_Zx9"} ' +
        'for {token: tok-123, password: hunter2} (ephemeral key ek_test_YWNjdA)',
    );
  },
}));

/** Every console line so far, with the text and stack of any error passed to it. */
function consoleTexts(): string[] {
  // The stack is collected as well as the message, because it usually repeats the message as it
  // was when the error was created; masking the message alone would still leak.
  const spies = [console.log, console.error, console.warn] as unknown as jest.Mock[];
  return spies.flatMap((spy) =>
    spy.mock.calls.map((args: unknown[]) =>
      args
        .map((arg) => (arg instanceof Error ? `${arg.message}\n${arg.stack}` : String(arg)))
        .join(' '),
    ),
  );
}

/**
 * The session is stored before the app is drawn, so that it is there at startup. Without one the
 * guest first has to skip the introduction.
 */
async function reachMainPage(signedIn: boolean) {
  if (signedIn) storeSession(SIGNED_IN);
  await renderApp();
  if (!signedIn) fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
  await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
}

beforeEach(() => {
  resetApp();
  scriptService();
  // React reports the caught fault on the error console too: keep it, quietly, to inspect it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('a page that fails to draw', () => {
  it.each([
    ['a signed-in guest', true],
    ['a guest who is not signed in', false],
  ])('shows %s the calm page, and Restart brings the main page back', async (_who, signedIn) => {
    await reachMainPage(signedIn);
    await act(async () => rootNavigationRef.navigate('ForgotPassword'));

    expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(
      screen.getByText('Calmora could not show this page. Restart to go back to the main page.'),
    ).toBeOnTheScreen();
    // The boundary draws the fault page in place of its children, so the tab bar has to be gone
    // too.
    expect(screen.queryByTestId('tab-Home')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));

    await waitFor(() => expect(screen.queryByTestId('fault-page')).toBeNull());
    // A new root stack, straight on the main page with fresh tab stacks (no onboarding again).
    expect(routeNames()).toEqual([
      {
        Main: [
          { HomeTab: ['Home'] },
          { BookingsTab: ['Bookings'] },
          { SupportTab: ['Support'] },
          { SettingsTab: ['Profile'] },
        ],
      },
    ]);
    fireEvent.press(screen.getByTestId('tab-Support'));
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Support');
  });

  it('writes the fault to the console with its credentials masked, and only masked', async () => {
    await reachMainPage(true);
    await act(async () => rootNavigationRef.navigate('ForgotPassword'));
    await screen.findByRole('header', { name: 'Something went wrong' });

    // The prefix picks out the boundary's own report among the other console lines; exactly one is
    // expected for one fault.
    const faultLines = (console.log as jest.Mock).mock.calls
      .map((args: unknown[]) => String(args[0]))
      .filter((line) => line.startsWith('EROARE la afisare:'));
    expect(faultLines).toHaveLength(1);
    expect(faultLines[0]).toMatch(
      /^EROARE la afisare: Error: Cannot read \{"Token":"\*\*\*","paymentIntent":"\*\*\*"\} for \{token: \*\*\*, password: \*\*\*\} \(ephemeral key \*\*\*\) \(in ForgotPasswordPage /,
    );
    // Looks through log, error and warn alike, since React reports the same fault by itself and
    // must find it already masked.
    const leaks = consoleTexts().filter((text) => SECRETS.some((secret) => text.includes(secret)));
    expect(leaks).toEqual([]);
  });
});
