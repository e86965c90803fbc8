/*
 * Runs the notifications page inside the whole main page, with the service replaced by scripted
 * answers, and checks what the guest sees and what is sent. `showNotifications` does the common
 * start: it stores a session, scripts the answers, opens the page and waits for the list. The
 * tests then look at colours, accessible names and toasts, or tap rows and read the fields of the
 * last call from the script.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import {
  busyDialogShown,
  redToasts,
  renderMainPage,
  resetApp,
  shownToasts,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { scriptService, type ScriptedAnswer } from '../../../test/service_script';
import type { JsonObject } from '../../backend/json';
import { rootNavigationRef } from '../keys';
import { WORD_JOINER } from './booking_codes';
import { READ_COLOR, UNREAD_COLOR } from './NotificariPage';

const LIST = 'mobile/listare_notificari';
const MARK = 'mobile/marcheaza_notificare_citita';

/**
 * Builds one notification as the service sends it. `citit` may be a number or a string because
 * both forms have to be understood.
 */
function notificare(id: number, titlu: string, citit: number | string): JsonObject {
  return {
    Id: id,
    Tip: 'info',
    Titlu: titlu,
    Mesaj: `${titlu} message`,
    Imagine_Url: `https://img.test/n${id}.png`,
    DataTrimiterii: '2024-03-01T10:00:00',
    Citit: citit,
  };
}

const listed = (...items: JsonObject[]): JsonObject => ({ Error: false, Notificari: items });

/**
 * The session and the script must be in place before the main page is drawn, since its tabs make
 * calls as they start.
 */
async function showNotifications(answers: Record<string, ScriptedAnswer>) {
  storeSession();
  const script = scriptService(answers);
  await renderMainPage();
  await act(async () => {
    rootNavigationRef.navigate('Main', { screen: 'HomeTab', params: { screen: 'Notificari' } });
  });
  // Waits for the call first: the busy check alone could pass before the list had even been asked
  // for.
  await waitFor(() => expect(script.calls(LIST)).toHaveLength(1));
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  return script;
}

/**
 * Finds the message by the "title message" pattern of `notificare`, so it does not suit a row
 * whose `Mesaj` was replaced.
 */
function expectColour(titlu: string, color: string) {
  expect(screen.getByText(titlu)).toHaveStyle({ color });
  expect(screen.getByText(`${titlu} message`)).toHaveStyle({ color });
}

/** Red toasts of this page: the other tabs' start-up calls, left unscripted, are refused. */
beforeEach(() => {
  resetApp();
});

describe('notifications list', () => {
  it('sends the token and says so when there is nothing', async () => {
    const script = await showNotifications({ [LIST]: listed() });
    // The token is the only field, and it is the one `storeSession` put in place.
    expect(script.lastFields(LIST)).toEqual([['token', 'tok-123']]);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('No new notifications!')).toBeTruthy();
  });

  it('draws read notifications grey from the start and the others black', async () => {
    await showNotifications({
      [LIST]: listed(
        notificare(1, 'Welcome', 1),
        notificare(2, 'Offer', 0),
        notificare(3, 'Gift', '1'),
      ),
    });
    expectColour('Welcome', READ_COLOR);
    expectColour('Offer', UNREAD_COLOR);
    // This one was sent with the string '1', which has to count as read just like the number 1.
    expectColour('Gift', READ_COLOR);
    expect(screen.queryByText('No new notifications!')).toBeNull();
    // Not by colour alone: each row's name says whether it was read.
    expect(screen.getByRole('button', { name: 'Welcome, read' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Offer, unread' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gift, read' })).toBeTruthy();
  });

  it.each([
    ['a refusal', { Error: true, MesajEroare: 'Session expired' }, ['Session expired']],
    [
      'an unreadable notification',
      listed({ ...notificare(1, 'Bad', 0), DataTrimiterii: 'soon' }),
      [],
    ],
  ])('keeps the empty text after %s', async (_case, answer, toasts) => {
    // Set before the page is opened, or the toasts raised while loading would be missed.
    const spy = toastSpy();
    await showNotifications({ [LIST]: answer });
    expect(screen.getByText('No new notifications!')).toBeTruthy();
    // A refusal shows the service's own message once; a list with an unreadable date shows no red
    // toast at all.
    expect(redToasts(spy)).toEqual(toasts);
  });
});

describe('booking codes in a message', () => {
  // Replaces only the message, with a code that is followed by a full stop, so the tests also show
  // that the stop is not taken as part of the code.
  const withCode = (id: number) => ({
    ...notificare(id, 'Booking confirmed', 0),
    Mesaj: 'Your stay is confirmed. Booking code: CLM-NUEAN3.',
  });

  it('keep the code whole with a word joiner after its hyphen in the apps', async () => {
    await showNotifications({ [LIST]: listed(withCode(4)) });
    // An exact match on the code alone: it is drawn as a text of its own, nested in the message
    // that the next check finds whole.
    expect(screen.getByText(`CLM-${WORD_JOINER}NUEAN3`)).toBeTruthy();
    expect(
      screen.getByText(`Your stay is confirmed. Booking code: CLM-${WORD_JOINER}NUEAN3.`),
    ).toHaveStyle({ color: UNREAD_COLOR });
  });

  it('keep the code as it is, on one line, on the web, so that it copies as sent', async () => {
    // The platform is shared by all tests in the file, hence the `finally` that restores it even
    // after a failed expectation.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await showNotifications({ [LIST]: listed(withCode(4)) });
      const code = screen.getByText('CLM-NUEAN3');
      expect(StyleSheet.flatten(code.props.style)).toMatchObject({ whiteSpace: 'nowrap' });
      expect(screen.getByText('Your stay is confirmed. Booking code: CLM-NUEAN3.')).toBeTruthy();
    } finally {
      web.restore();
    }
  });
});

describe('marking a notification read', () => {
  /** Taps a row and waits until its call has been made and answered. */
  async function tap(script: Awaited<ReturnType<typeof showNotifications>>, id: number) {
    // Counted before the press, so that the helper can be used several times in one test: after
    // two calls it waits for the third.
    const calls = script.calls(MARK).length;
    fireEvent.press(screen.getByTestId(`notificare-${id}`));
    await waitFor(() => expect(script.calls(MARK)).toHaveLength(calls + 1));
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    // The id is expected as text, '12' and not 12.
    expect(script.lastFields(MARK)).toEqual([
      ['token', 'tok-123'],
      ['id', String(id)],
    ]);
  }

  it.each([
    ['an unread', 0, [READ_COLOR, UNREAD_COLOR, READ_COLOR]],
    ['a read', 1, [UNREAD_COLOR, READ_COLOR, UNREAD_COLOR]],
  ])(
    'turns %s one over at every tap, sending its id as text each time',
    async (_case, citit, colours) => {
      const script = await showNotifications({
        [LIST]: listed(notificare(12, 'Offer', citit), notificare(13, 'Other', 0)),
        [MARK]: { Error: false },
      });
      // Three taps on an unread row must give read, unread, read, so each tap starts from the
      // result of the one before.
      for (const colour of colours) {
        await tap(script, 12);
        expectColour('Offer', colour);
        // The hint names what the next tap will do, so it is the opposite of the state shown: a
        // grey row offers to mark it unread.
        expect(screen.getByTestId('notificare-12')).toHaveProp(
          'accessibilityHint',
          colour === READ_COLOR
            ? 'Marks the notification as unread'
            : 'Marks the notification as read',
        );
      }
      // The row beside it was never tapped and must not change along with it.
      expectColour('Other', UNREAD_COLOR);
      expect(script.calls(MARK)).toHaveLength(3);
      // Still one call: the new colours come from the page's own state, not from fetching the list
      // again.
      expect(script.calls(LIST)).toHaveLength(1);
    },
  );

  it('keeps the colour and shows the message when the service refuses', async () => {
    const spy = toastSpy();
    const script = await showNotifications({
      [LIST]: listed(notificare(12, 'Offer', 0)),
      [MARK]: { Error: true, MesajEroare: 'Not found' },
    });
    fireEvent.press(screen.getByTestId('notificare-12'));
    // The toast is the sign that the refusal has arrived; checking the colour earlier would prove
    // nothing.
    await waitFor(() =>
      expect(shownToasts(spy)).toContainEqual({ type: 'red', text: 'Not found' }),
    );
    expect(script.calls(MARK)).toHaveLength(1);
    expectColour('Offer', UNREAD_COLOR);
    expect(busyDialogShown()).toBe(false);
  });
});

describe('a long list of notifications', () => {
  it('builds the first rows, in order, without building all 5,000, and a tap still marks one', async () => {
    // The ids run from 1 to 5000 in list order, which lets a row's place be read from its test id.
    const many = Array.from({ length: 5000 }, (_, i) => notificare(i + 1, `Note ${i + 1}`, 0));
    const script = await showNotifications({
      [LIST]: { Error: false, Notificari: many },
      [MARK]: { Error: false },
    });
    const shown = screen.queryAllByTestId(/^notificare-/).map((r) => r.props.testID as string);
    expect(shown.length).toBeGreaterThan(0);
    // A loose upper bound: the exact number of rows built first is left to the list.
    expect(shown.length).toBeLessThan(100);
    // Compares the rows with a count from 1, so a gap, a repeat or a wrong order fails whatever
    // their number: three rows must be 1, 2, 3.
    expect(shown).toEqual(shown.map((_, i) => `notificare-${i + 1}`));
    fireEvent.press(screen.getByTestId('notificare-2'));
    await waitFor(() => expectColour('Note 2', READ_COLOR));
    expect(script.lastFields(MARK)).toEqual([
      ['token', 'tok-123'],
      ['id', '2'],
    ]);
    // A neighbour keeps its colour, so the tap reached one row only.
    expectColour('Note 1', UNREAD_COLOR);
  });
});
