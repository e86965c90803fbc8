/*
 * Drives the login page through the rendered app: its field checks, what Enter does, what a
 * sign-in stores and where its links lead. Each test scripts the service, renders the app and then
 * opens the page through showLoginPageAndWait, in that order. Results are read from the requests,
 * the toasts, the routes and the stored session. The promise from the opener settles only when the
 * page is closed, so a test awaits it after the step that closes the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import {
  busyDialogShown,
  renderApp,
  resetApp,
  rootRoutes,
  shownToasts,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import { RequestTimeoutError } from '../../backend/my_http_client';
import { testStore } from '../../../test/setup';
import { showLoginPageAndWait } from './open_login';

/**
 * Opens the login page the way its callers do; `closed` completes once it is closed, with
 * whether a guest is signed in then.
 */
async function openLogin(): Promise<{ closed: Promise<boolean> }> {
  // Assigned inside the act callback, which the type checker can't follow, hence the "!".
  let closed!: Promise<boolean>;
  await act(async () => {
    // Kept and not awaited: waiting for it here would block until the page is closed, which no one
    // has done yet.
    closed = showLoginPageAndWait();
  });
  expect(rootRoutes()).toEqual(['Splash', 'Login']);
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it too, and the test would never get to type anything.
  return { closed };
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  });
}

/**
 * The whole store as a plain object, so that comparing it with {} also catches a key written with
 * an empty value.
 */
function stored(): Record<string, string> {
  return Object.fromEntries(testStore.values);
}

let toasts: ReturnType<typeof toastSpy>;

beforeEach(() => {
  // The splash page lies under the login page here: nothing else talks to the service.
  resetApp();
  toasts = toastSpy();
});

describe('LoginPage form', () => {
  it('shows both messages at once and calls nothing when both fields are empty', async () => {
    const script = scriptService();
    await renderApp();
    await openLogin();
    await pressLogin();
    expect(screen.getByText('Please enter your email')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();
    expect(script.requests).toEqual([]);
  });

  // Each row leaves one field empty: the fourth value is that field's message, and the last is the
  // other field's, which must stay hidden.
  it.each([
    ['email', '', 'secret', 'Please enter your email', 'Please enter your password'],
    ['password', 'ana@calmora.ro', '', 'Please enter your password', 'Please enter your email'],
  ])('checks the %s alone when only it is empty', async (_, email, password, shown, notShown) => {
    const script = scriptService();
    await renderApp();
    await openLogin();
    type('Email', email);
    type('Password', password);
    await pressLogin();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(notShown)).toBeNull();
    expect(script.requests).toEqual([]);
  });

  it('sends the e-mail and the password exactly as typed, in that order, without a token', async () => {
    const script = scriptService({
      'mobile/login': { Error: true, MesajEroare: 'Wrong password' },
    });
    await renderApp();
    await openLogin();
    type('Email', ' Ana.Pop@Mail.ro ');
    type('Password', ' p4ss word ');
    await pressLogin();
    // An ordered list of pairs is compared, so swapped fields, a trimmed space or an added token
    // would each fail.
    expect(script.lastFields('mobile/login')).toEqual([
      ['email', ' Ana.Pop@Mail.ro '],
      ['password', ' p4ss word '],
    ]);
  });
});

describe('LoginPage keys', () => {
  /** Watches focus() on the input labelled `label`. */
  const watchFocus = (label: string) =>
    jest.spyOn(
      screen.UNSAFE_getAllByType(TextInput).find((i) => i.props.accessibilityLabel === label)
        ?.instance as TextInput,
      'focus',
    );

  it('Enter in the e-mail field moves to the password field and sends nothing', async () => {
    const script = scriptService();
    await renderApp();
    await openLogin();
    // The spy has to be in place before Enter is sent, as it counts only the calls made after it.
    const focus = watchFocus('Password');
    type('Email', 'ana@calmora.ro');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('next');
    // The password is still empty, so its message would be on screen if Enter had run the form's
    // check.
    expect(screen.queryByText('Please enter your password')).toBeNull();
    expect(script.requests).toEqual([]);
  });

  it('Enter in the password field signs in with both fields as typed, once while it runs', async () => {
    const script = scriptService({ 'mobile/login': { Error: false, Nume: 'Ana', Token: 't-1' } });
    // The answer is held so that the first sign-in is still running when Enter comes a second
    // time.
    const release = script.hold('mobile/login');
    await renderApp();
    const { closed } = await openLogin();
    type('Email', ' Ana@Calmora.ro ');
    type('Password', 'p4ss ');
    const field = screen.getByLabelText('Password');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(busyDialogShown()).toBe(true);
    // Enter again while the busy dialog is up (the field still has the focus) starts nothing.
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    release();
    // Awaited before the calls are counted: by then the sign-in has ended, and a second request
    // started by the second Enter would be in the list.
    await expect(closed).resolves.toBe(true);
    expect(script.calls('mobile/login').map((call) => call.fields)).toEqual([
      [
        ['email', ' Ana@Calmora.ro '],
        ['password', 'p4ss '],
      ],
    ]);
  });

  it('Enter with an empty password shows the messages and sends nothing', async () => {
    const script = scriptService();
    await renderApp();
    await openLogin();
    await act(async () => {
      // Enter in this field submits the whole form, so the e-mail message is expected as well.
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    expect(screen.getByText('Please enter your email')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();
    expect(script.requests).toEqual([]);
  });
});

describe('LoginPage sign-in', () => {
  // Three ways for the request to fail: an answer with Error true, a transport error and a
  // time-out. The first shows the service's own message, the others a text of the app's; the 30
  // given to the time-out error is the number in its message.
  it.each([
    ['a refusal', { Error: true, MesajEroare: 'Wrong password' }, 'Wrong password'],
    [
      'a failed transport',
      new TypeError('Network request failed'),
      "Calmora can't reach the service. Check your connection and try again.",
    ],
    [
      'a time-out',
      new RequestTimeoutError(30),
      'The service did not answer within 30 seconds. Check your connection and try again.',
    ],
  ])('shows %s in a red toast, keeps the fields and stores nothing', async (_, answer, message) => {
    scriptService({ 'mobile/login': answer });
    await renderApp();
    await openLogin();
    type('Email', 'ana@calmora.ro');
    type('Password', 'wrong');
    await pressLogin();
    await waitFor(() => expect(shownToasts(toasts)).toEqual([{ type: 'red', text: message }]));
    expect(rootRoutes()).toEqual(['Splash', 'Login']);
    expect(screen.getByLabelText('Email').props.value).toBe('ana@calmora.ro');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    // No key may appear, not even an empty token, because the session is saved only after an
    // accepted answer has been read.
    expect(stored()).toEqual({});
    expect(busyDialogShown()).toBe(false);
  });

  it('lets the guest try again after a refusal', async () => {
    const script = scriptService({
      'mobile/login': {
        sequence: [
          { Error: true, MesajEroare: 'Wrong password' },
          { Error: false, Nume: 'Ana Pop', Token: 'tok-9' },
        ],
      },
    });
    await renderApp();
    const { closed } = await openLogin();
    type('Email', 'ana@calmora.ro');
    type('Password', 'wrong');
    await pressLogin();
    // Only the password is typed again, so the second attempt depends on the page having kept the
    // address after the refusal.
    type('Password', 'right');
    await pressLogin();
    await expect(closed).resolves.toBe(true);
    // fields[1] is the password pair, since the e-mail is sent first.
    expect(script.calls('mobile/login').map((call) => call.fields[1])).toEqual([
      ['password', 'wrong'],
      ['password', 'right'],
    ]);
  });

  it('stores the token and the name, keeps the pin code and closes itself', async () => {
    // A pin code is stored while no guest is signed in. The sign-in has to start from this
    // session: saving a fresh one would lose the 4321.
    storeSession({ token: '', nume_client_logat: '', pin_code: '4321' });
    scriptService({ 'mobile/login': { Error: false, Nume: 'Ana Pop', Token: 'tok-777' } });
    await renderApp();
    const { closed } = await openLogin();
    type('Email', 'ana@calmora.ro');
    type('Password', 'secret');
    await pressLogin();
    await expect(closed).resolves.toBe(true);
    expect(rootRoutes()).toEqual(['Splash']);
    expect(stored()).toEqual({ token: 'tok-777', nume_client_logat: 'Ana Pop', pin_code: '4321' });
    expect(shownToasts(toasts)).toEqual([]);
    expect(busyDialogShown()).toBe(false);
  });

  // These answers say Error false and still can't be used. The strict reading refuses a missing
  // token, the number 777 and a null name instead of turning them into text, and one bad field is
  // enough to store neither.
  it.each([
    ['the token is missing', { Error: false, Nume: 'Ana Pop' }],
    ['the token is not a text', { Error: false, Nume: 'Ana Pop', Token: 777 }],
    ['the name is not a text', { Error: false, Nume: null, Token: 'tok-777' }],
  ])('stays open and stores nothing when %s', async (_, answer) => {
    scriptService({ 'mobile/login': answer });
    await renderApp();
    await openLogin();
    type('Email', 'ana@calmora.ro');
    type('Password', 'secret');
    await pressLogin();
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    expect(rootRoutes()).toEqual(['Splash', 'Login']);
    expect(stored()).toEqual({});
    expect(shownToasts(toasts)).toEqual([]);
    // No toast is shown in this case, so the log line is what tells a refused answer from a press
    // that did nothing. The expectation works only while console.log is a mock.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^EROARE: /));
  });
});

describe('LoginPage navigation', () => {
  it('closes without storing anything when the guest goes back', async () => {
    scriptService();
    await renderApp();
    const { closed } = await openLogin();
    // Something is typed first, so the empty store at the end shows that text left in the form is
    // not kept.
    type('Email', 'ana@calmora.ro');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    // The false is read from the stored session after the page has closed; the way it was closed
    // is not reported.
    await expect(closed).resolves.toBe(false);
    expect(rootRoutes()).toEqual(['Splash']);
    expect(stored()).toEqual({});
  });

  // The button is found by its accessibility label, so the typographic apostrophe has to match
  // exactly; a straight one would find nothing. The login page must remain in the routes, below
  // the page opened.
  it.each([
    ['Forgot password? Click here', 'ForgotPassword'],
    ['Don\u2019t have an account? Sign Up', 'Register'],
  ])('"%s" opens %s above the login page', async (button, route) => {
    scriptService();
    await renderApp();
    await openLogin();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: button }));
    });
    expect(rootRoutes()).toEqual(['Splash', 'Login', route]);
  });

  it('writes the register line with a typographic apostrophe and an underlined orange "Sign Up"', async () => {
    scriptService();
    await renderApp();
    await openLogin();
    // "Sign Up" is a Text nested in the line's own Text: it can be matched alone to check its
    // style, while the whole line is matched with both pieces joined.
    const signUp = screen.getByText('Sign Up');
    expect(signUp).toHaveStyle({ color: '#FF5400', textDecorationLine: 'underline' });
    expect(screen.getByText('Don\u2019t have an account? Sign Up')).toBeOnTheScreen();
  });
});
