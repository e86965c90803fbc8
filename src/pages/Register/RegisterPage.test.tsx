/*
 * Fills in and submits the register form inside the whole rendered app, reached from the login
 * page as a guest would reach it, with scripted answers in place of the service. A case scripts
 * its answers, opens the page with `openFromLogin`, types with `fill` and submits, mostly through
 * `register`. It then checks the fields sent, the messages, the toasts and the pages left on the
 * root stack. The login page stays mounted underneath, so lookups of form fields go through
 * `form()`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { rootNavigationRef } from '../keys';
import { testStore } from '../../../test/setup';
import { flush, renderMainPage, resetApp, shownToasts, toastSpy } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';

/**
 * Limits a search to this form: the login page below has an "Enter your password" field too, and a
 * search of the whole screen could match both. It is a function so that the form is looked up
 * afresh at each use.
 */
const form = () => within(screen.getByTestId('register-form'));

interface Entry {
  /**
   * For the text fields an absent value leaves the field alone, while an empty string is typed and
   * counts as a change.
   */
  name?: string;
  /** [country to pick, national number]; absent leaves the phone control untouched. */
  phone?: [string, string];
  email?: string;
  password?: string;
  confirm?: string;
}

/**
 * Touches only the fields it is given, so a second call such as `fill({ confirm: 'Parola 1' })`
 * corrects one field and leaves the others as typed.
 */
function fill({ name, phone, email, password, confirm }: Entry) {
  if (name !== undefined)
    fireEvent.changeText(form().getByPlaceholderText('Enter your full name'), name);
  if (phone) {
    // The country list opens outside the form, so its search box and entries are looked up on the
    // whole screen. The number is typed after the country is picked; the case that needs the other
    // order does it by hand.
    fireEvent.press(form().getByTestId('phone-field-country'));
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), phone[0]);
    fireEvent.press(screen.getByText(phone[0]));
    fireEvent.changeText(form().getByTestId('phone-field-number'), phone[1]);
  }
  if (email !== undefined)
    fireEvent.changeText(form().getByPlaceholderText('Enter your email address'), email);
  if (password !== undefined)
    fireEvent.changeText(form().getByPlaceholderText('Enter your password'), password);
  if (confirm !== undefined)
    fireEvent.changeText(form().getByPlaceholderText('Confirm your password'), confirm);
}

/**
 * Passes every check of the form. Cases spread it and override one field; `phone: undefined` takes
 * the phone out again. Romania with 712345678 is sent as +40712345678.
 */
const COMPLETE: Entry = {
  name: 'Ana Pop',
  phone: ['Romania', '712345678'],
  email: 'ana@pop.ro',
  password: 'Parola 1',
  confirm: 'Parola 1',
};

/**
 * The flush lets validation, the scripted request, the toast and the way back finish, so callers
 * can check the result at once.
 */
async function register() {
  fireEvent.press(form().getByRole('button', { name: 'Register' }));
  await flush();
}

const rootRoutes = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);

/** The guest opens the login page, types an e-mail there, then follows "Sign Up". */
async function openFromLogin() {
  await renderMainPage();
  await act(async () => {
    rootNavigationRef.navigate('Login');
  });
  // This text marks this very login page: a later case looks for it after going back, and a newly
  // created page would not have it.
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'typed@login.page');
  fireEvent.press(screen.getByText('Sign Up'));
  await flush();
  // A precondition for the cases: Login lies directly under Register, so going back must land
  // there.
  expect(rootRoutes()).toEqual(['Main', 'Login', 'Register']);
}

beforeEach(() => {
  resetApp();
});

describe('register form', () => {
  it('sends the phone with the country picked after the number was typed', async () => {
    const script = scriptService({ 'mobile/register_new_account': { Error: false } });
    await openFromLogin();
    // `fill` would pick the country before typing the number, so the phone is left out here and
    // entered below in the reverse order.
    fill({ ...COMPLETE, phone: undefined });
    fireEvent.changeText(form().getByTestId('phone-field-number'), '722555111');
    fireEvent.press(form().getByTestId('phone-field-country'));
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'Romania');
    fireEvent.press(screen.getByText('Romania'));
    await register();
    // Only the phone pair matters here. Picking the country later must rebuild the complete number
    // from 722555111 already typed, without another keystroke in the number field.
    expect(script.lastFields('mobile/register_new_account')).toContainEqual([
      'phone',
      '+40722555111',
    ]);
  });

  it('checks every field at once and sends nothing', async () => {
    const script = scriptService();
    await openFromLogin();
    await register();
    // All four messages must be on screen after a single press, which proves that checking does
    // not stop at the first field that fails.
    for (const message of [
      'Please enter your name',
      'Please enter your email',
      'Please enter your password',
      'Please confirm your password',
    ]) {
      expect(form().getByText(message)).toBeTruthy();
    }
    // The phone control the guest never touched raises no message of its own.
    expect(form().queryByText('Please enter your phone number')).toBeNull();
    expect(form().queryByText('Invalid Mobile Number')).toBeNull();
    expect(script.calls('mobile/register_new_account')).toEqual([]);
  });

  it('refuses a confirmation that differs from the password, and sends once they match', async () => {
    const script = scriptService({ 'mobile/register_new_account': {} });
    await openFromLogin();
    fill({ ...COMPLETE, confirm: 'Parola 2' });
    await register();
    expect(form().getByText('Passwords do not match')).toBeTruthy();
    expect(script.calls('mobile/register_new_account')).toEqual([]);

    // Only the confirmation is typed again; the remaining fields must have survived the refused
    // attempt.
    fill({ confirm: 'Parola 1' });
    await register();
    // Exactly one call in total, so the first attempt added none.
    expect(script.calls('mobile/register_new_account')).toHaveLength(1);
  });

  it.each([
    ['a number too short for the country', '7123', 'Invalid Mobile Number'],
    ['a number typed and erased', '', 'Please enter your phone number'],
  ])('refuses %s', async (_case, number, message) => {
    const script = scriptService();
    await openFromLogin();
    // First types 712, then replaces it. For the second row this makes an erased number, which is
    // refused, unlike a control never touched, which is let through.
    fill({ ...COMPLETE, phone: ['Romania', '712'] });
    fireEvent.changeText(form().getByTestId('phone-field-number'), number);
    await register();
    expect(form().getByText(message)).toBeTruthy();
    expect(script.calls('mobile/register_new_account')).toEqual([]);
  });
});

describe('creating the account', () => {
  it('sends the fields in order, then goes back to the login page as it was, still signed out', async () => {
    const script = scriptService({ 'mobile/register_new_account': { Error: false } });
    const toasts = toastSpy();
    await openFromLogin();
    fill(COMPLETE);
    await register();

    // The outer list is compared in order, so moving a field breaks this case just as a wrong
    // value does.
    expect(script.lastFields('mobile/register_new_account')).toEqual([
      ['email', 'ana@pop.ro'],
      ['password', 'Parola 1'],
      ['name', 'Ana Pop'],
      ['phone', '+40712345678'],
    ]);
    expect(shownToasts(toasts)).toContainEqual({ type: 'green', text: 'Account created!' });
    expect(rootRoutes()).toEqual(['Main', 'Login']);
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('typed@login.page');
    // Accepts a token never written as well as one stored empty; both mean signed out.
    expect(testStore.values.get('token') ?? '').toBe('');
  });

  it.each([
    'Enter your full name',
    'Enter your email address',
    'Enter your password',
    'Confirm your password',
  ])('sends the same fields on Enter in "%s"', async (field) => {
    const script = scriptService({ 'mobile/register_new_account': { Error: false } });
    await openFromLogin();
    fill(COMPLETE);
    // The submit handler starts the save without returning its promise, so the event runs inside
    // an async `act` and a flush follows before the checks.
    await act(async () => {
      fireEvent(form().getByPlaceholderText(field), 'submitEditing');
    });
    await flush();
    // Compares the list of calls and not only the last one, so a single Enter that sent the form
    // twice would fail.
    expect(script.calls('mobile/register_new_account').map((call) => call.fields)).toEqual([
      [
        ['email', 'ana@pop.ro'],
        ['password', 'Parola 1'],
        ['name', 'Ana Pop'],
        ['phone', '+40712345678'],
      ],
    ]);
    expect(rootRoutes()).toEqual(['Main', 'Login']);
  });

  it('sends an empty phone when the phone control was never touched', async () => {
    const script = scriptService({ 'mobile/register_new_account': {} });
    await openFromLogin();
    fill({ ...COMPLETE, phone: undefined });
    await register();
    // The field is sent empty, not left out of the request.
    expect(script.lastFields('mobile/register_new_account')).toContainEqual(['phone', '']);
  });

  it('shows a refusal and keeps everything typed', async () => {
    scriptService({
      'mobile/register_new_account': {
        Error: true,
        MesajEroare: 'This e-mail is already registered',
      },
    });
    const toasts = toastSpy();
    await openFromLogin();
    fill(COMPLETE);
    await register();

    expect(shownToasts(toasts)).toContainEqual({
      type: 'red',
      text: 'This e-mail is already registered',
    });
    // Register is still on top, so the guest can correct the entry and try again.
    expect(rootRoutes()).toEqual(['Main', 'Login', 'Register']);
    expect(form().getByPlaceholderText('Enter your full name').props.value).toBe('Ana Pop');
    expect(form().getByPlaceholderText('Enter your email address').props.value).toBe('ana@pop.ro');
    // The field shows the national part alone; the country prefix is added only in the number that
    // is sent.
    expect(form().getByTestId('phone-field-number').props.value).toBe('712345678');
  });
});

describe('legal links', () => {
  it.each([
    ['Terms of Service', 'https://service.test/api/terms'],
    ['Privacy Policy', 'https://service.test/api/privacy'],
  ])('%s opens %s outside the app, and a failure is not reported', async (link, address) => {
    scriptService();
    // The rejection stands for a device that cannot open the address. The page must swallow it,
    // which the toast check below confirms.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No browser'));
    const toasts = toastSpy();
    await openFromLogin();
    fireEvent.press(form().getByText(link));
    await flush();
    expect(open).toHaveBeenCalledWith(address);
    // Other tabs may still be loading behind the login page; only this page's toasts count.
    expect(shownToasts(toasts).filter((t) => !t.text.startsWith('No scripted answer'))).toEqual([]);
  });
});
