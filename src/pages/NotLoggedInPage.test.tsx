/*
 * Checks the guest page inside the real main page: its texts, the login page it opens, and when
 * its callback runs. The Bookings page is replaced by one that shows just the guest page with a
 * mock callback, so a call to that mock means the page took the guest as signed in. The tests
 * script the service first, then open the tab, then press through the login flow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderMainPage, resetApp, rootRoutes } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { testStore } from '../../test/setup';
import { rootNavigationRef } from './keys';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". This one is read when the component renders, by which time it has been
 * assigned.
 */
const mockOnLoggedIn = jest.fn();

// The Bookings tab shows only the guest page here, so that what it is given to run can be watched.
jest.mock('./Bookings/BookingsPage', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { NotLoggedInPage } = jest.requireActual('./NotLoggedInPage');
  return {
    BookingsPage: () =>
      createElement(
        View,
        { testID: 'guest-bookings', style: { flex: 1 } },
        createElement(NotLoggedInPage, { onLoggedIn: mockOnLoggedIn }),
      ),
  };
});

/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** The guest page of the Bookings tab, with the tab selected. */
async function showGuestPage() {
  await renderMainPage();
  await press(screen.getByTestId('tab-Bookings'));
  // Searches are limited to this container, because the other tabs are mounted too and Settings
  // can show the same guest page.
  return within(screen.getByTestId('guest-bookings'));
}

beforeEach(() => {
  resetApp();
});

describe('NotLoggedInPage', () => {
  it('explains why and offers to sign up', async () => {
    scriptService();
    const page = await showGuestPage();
    expect(page.getByText('Log in')).toBeOnTheScreen();
    expect(page.getByText("You're not logged in")).toBeOnTheScreen();
    expect(
      page.getByText(
        'To access all the features you need to login first or sign up to create account',
      ),
    ).toBeOnTheScreen();
    expect(page.getByRole('button', { name: 'Sign up' })).toBeOnTheScreen();
  });

  it('opens the login page on the root stack, over the tabs and the bottom bar', async () => {
    scriptService();
    const page = await showGuestPage();
    await press(page.getByRole('button', { name: 'Sign up' }));
    expect(rootRoutes()).toEqual(['Main', 'Login']);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('runs nothing when the guest comes back without signing in', async () => {
    scriptService();
    const page = await showGuestPage();
    await press(page.getByRole('button', { name: 'Sign up' }));
    await press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
    // Let the check of the stored session after the close run to its end.
    await act(async () => {
      // A check for "not called" would pass too early while the session check was still pending,
      // so the test gives it 20 ms first.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(mockOnLoggedIn).not.toHaveBeenCalled();
    expect(page.getByText("You're not logged in")).toBeOnTheScreen();
  });

  it('runs its action once the guest has signed in', async () => {
    // The token in this answer is the one expected in the store at the end, which shows that the
    // sign-in was saved as well as reported.
    scriptService({ 'mobile/login': { Error: false, Nume: 'Ana Pop', Token: 'tok-5' } });
    const page = await showGuestPage();
    await press(page.getByRole('button', { name: 'Sign up' }));
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@calmora.ro');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(mockOnLoggedIn).toHaveBeenCalledTimes(1));
    expect(rootRoutes()).toEqual(['Main']);
    expect(testStore.values.get('token')).toBe('tok-5');
  });
});
