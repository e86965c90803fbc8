/*
 * Drives the password reset page through the rendered app, with the service answers scripted by
 * each test. The script is installed first, then the page is opened from the login page, so the
 * routes are Splash, Login, ForgotPassword and a closed page can be told from one that stayed
 * open. The results are read from the fields sent, the toasts, the routes and the text left in the
 * inputs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import {
  busyDialogShown,
  renderApp,
  resetApp,
  rootRoutes,
  shownToasts,
  toastSpy,
} from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import { rootNavigationRef } from '../keys';

/** The login page over the splash page, with an address typed, then the reset page above it. */
async function openFromLogin(loginEmail = 'login@calmora.ro') {
  await renderApp();
  await act(async () => {
    rootNavigationRef.dispatch(StackActions.push('Login'));
  });
  // Typed before the reset page covers the login page, which stays mounted below, so a test can
  // later check that this text was not touched.
  fireEvent.changeText(screen.getByLabelText('Email'), loginEmail);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password? Click here' }));
  });
  expect(rootRoutes()).toEqual(['Splash', 'Login', 'ForgotPassword']);
  expect(screen.getByText('Reset your password')).toBeOnTheScreen();
}

/**
 * The async act lets the work started by the press run on before the next expectation; an answer
 * that takes longer still needs waitFor.
 */
async function pressContinue() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  });
}

let toasts: ReturnType<typeof toastSpy>;

beforeEach(() => {
  resetApp();
  toasts = toastSpy();
});

describe('ForgotPasswordPage', () => {
  it('starts empty, shows the message and calls nothing when the address is empty', async () => {
    const script = scriptService();
    await openFromLogin();
    expect(screen.getByLabelText('Email address').props.value).toBe('');
    await pressContinue();
    expect(screen.getByText('Please enter your email')).toBeOnTheScreen();
    // The list covers the whole test, so opening the two pages must not send anything either.
    expect(script.requests).toEqual([]);
  });

  it('sends the address exactly as typed, without a token', async () => {
    const script = scriptService({ 'mobile/reset_password': { Error: false } });
    await openFromLogin();
    // The outer spaces and the missing @ are the point: a page that trimmed the text or checked
    // its format would fail here.
    fireEvent.changeText(screen.getByLabelText('Email address'), ' Not An Address ');
    await pressContinue();
    // The whole list of fields is compared, so an added token would fail the test too.
    expect(script.lastFields('mobile/reset_password')).toEqual([['email', ' Not An Address ']]);
  });

  it('sends the address as typed on Enter in the field', async () => {
    const script = scriptService({ 'mobile/reset_password': { Error: false } });
    await openFromLogin();
    fireEvent.changeText(screen.getByLabelText('Email address'), ' reset@calmora.ro ');
    expect(screen.getByLabelText('Email address').props.returnKeyType).toBe('go');
    await act(async () => {
      fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    });
    expect(script.lastFields('mobile/reset_password')).toEqual([['email', ' reset@calmora.ro ']]);
    await waitFor(() => expect(rootRoutes()).toEqual(['Splash', 'Login']));
  });

  it('confirms in a green toast and uncovers the login page with its own address unchanged', async () => {
    scriptService({ 'mobile/reset_password': { Error: false } });
    await openFromLogin('login@calmora.ro');
    fireEvent.changeText(screen.getByLabelText('Email address'), 'reset@calmora.ro');
    await pressContinue();
    await waitFor(() => expect(rootRoutes()).toEqual(['Splash', 'Login']));
    expect(shownToasts(toasts)).toEqual([
      { type: 'green', text: 'We sent the reset link to your email!' },
    ]);
    // 'Email' matches the whole label, so it finds the login page's field and not one labelled
    // 'Email address'.
    expect(screen.getByLabelText('Email').props.value).toBe('login@calmora.ro');
    expect(busyDialogShown()).toBe(false);
  });

  it('shows a refusal in a red toast and stays with the address typed', async () => {
    scriptService({
      'mobile/reset_password': { Error: true, MesajEroare: 'No account with this email' },
    });
    await openFromLogin();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'nobody@calmora.ro');
    await pressContinue();
    await waitFor(() =>
      expect(shownToasts(toasts)).toEqual([{ type: 'red', text: 'No account with this email' }]),
    );
    // A refusal must not run the success path, which would go back and lose the address the guest
    // may want to correct.
    expect(rootRoutes()).toEqual(['Splash', 'Login', 'ForgotPassword']);
    expect(screen.getByLabelText('Email address').props.value).toBe('nobody@calmora.ro');
  });

  it('goes back to the login page by the app bar arrow', async () => {
    scriptService();
    await openFromLogin();
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-bar-back'));
    });
    expect(rootRoutes()).toEqual(['Splash', 'Login']);
  });
});
