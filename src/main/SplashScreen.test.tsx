/*
 * Drives the onboarding through the whole app and checks which page, dot and root route are shown
 * at chosen moments. Fake timers stand in for the fade, so a test can stop just before or at its
 * end. Presses and clock steps run inside act, which lets React apply the resulting state before
 * the next assertion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { rootNavigationRef } from '../pages/keys';
import { renderApp, resetApp, rootRoutes, storeSession } from '../../test/render_app';
import { scriptService } from '../../test/service_script';

const YELLOW = '#FDDC50';
const GREY = '#ACB1C0';

/**
 * The label carries the page number as a screen reader gets it, counted from 1.
 */
function shownPageNumber(): string {
  return screen.getByTestId('splash-pages').props.accessibilityLabel;
}

/**
 * The dot's style is an array of a shared style and a colour, so it has to be flattened before the
 * colour can be read.
 */
function dotColours(): string[] {
  return [1, 2, 3].map(
    (n) => StyleSheet.flatten(screen.getByTestId(`splash-dot-${n}`).props.style).backgroundColor,
  );
}

async function pressNext() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  });
}

/**
 * Advances only the fake clock. Without act, the state set by a fade timer might not be drawn yet
 * when the test looks.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The fake clock has to be in place before the app renders, or the page would schedule its fade
  // on the real one.
  jest.useFakeTimers();
  resetApp();
  scriptService();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('takes a signed-in guest straight to the main page', async () => {
    // The session must be stored before rendering, as the page loads it once when it mounts.
    storeSession();
    await renderApp();
    await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
  });

  it('shows the first onboarding page to a guest and stays there', async () => {
    await renderApp();
    // Four fade lengths pass without a press, which shows that the pages do not advance by
    // themselves.
    await elapse(2000);
    expect(rootRoutes()).toEqual(['Splash']);
    expect(screen.getByText(/^Book your home in the middle of the nature\./)).toBeOnTheScreen();
    expect(screen.getByText('01')).toBeOnTheScreen();
    // Number 02 is rendered too, but its slot is hidden from accessibility, so the query passes
    // over it.
    expect(screen.queryByText('02')).toBeNull();
    expect(dotColours()).toEqual([YELLOW, GREY, GREY]);
  });

  it('moves the text and the indicator to the next page only once the fade has ended', async () => {
    await renderApp();
    await pressNext();
    // One millisecond short of the 500 ms fade the old page must still stand; the next step
    // completes it.
    await elapse(499);
    expect(screen.getByText('01')).toBeOnTheScreen();
    expect(screen.getByText(/^Book your home/)).toBeOnTheScreen();

    await elapse(1);
    expect(screen.getByText('02')).toBeOnTheScreen();
    expect(screen.queryByText('01')).toBeNull();
    expect(shownPageNumber()).toBe('Page 2 of 3');
    expect(dotColours()).toEqual([GREY, YELLOW, GREY]);
    expect(screen.getByText(/^Manage your house directly from the app\./)).toBeOnTheScreen();
  });

  it('reaches the main page with Next on each of the three pages', async () => {
    await renderApp();
    await pressNext();
    await elapse(500);
    await pressNext();
    await elapse(500);
    expect(screen.getByText('03')).toBeOnTheScreen();
    // Compared as an exact string because the leading line break matters here, and a text query
    // would trim it by default.
    expect(screen.getByTestId('splash-text').props.children).toBe(
      '\nDiscover our full range of facilities and\nenjoy a full stay.',
    );
    expect(rootRoutes()).toEqual(['Splash']);

    await pressNext();
    await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
  });

  // The taps come at 0 and 200 ms, so their timers fire at 500 and 700 ms. Both were set for page
  // 2, and the clock runs to 1200 ms to let both finish.
  it('advances by one page only when Next is tapped twice within the fade', async () => {
    await renderApp();
    await pressNext();
    await elapse(200);
    await pressNext();
    await elapse(1000);
    expect(screen.getByText('02')).toBeOnTheScreen();
    expect(dotColours()).toEqual([GREY, YELLOW, GREY]);
    expect(rootRoutes()).toEqual(['Splash']);
  });

  it('goes to the main page at once with Skip, even during a fade', async () => {
    await renderApp();
    await pressNext();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });
    expect(rootRoutes()).toEqual(['Main']);
    // The fade's timer would have fired within this second; it must not disturb the main page.
    await elapse(1000);
    expect(rootRoutes()).toEqual(['Main']);
  });

  it('starts again on page 1 when shown anew', async () => {
    await renderApp();
    await pressNext();
    await elapse(500);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });
    // Resetting the root stack mounts a new splash page, whose state starts afresh instead of
    // resuming on page 2.
    await act(async () => {
      rootNavigationRef.reset({ index: 0, routes: [{ name: 'Splash' }] });
    });
    expect(screen.getByText('01')).toBeOnTheScreen();
    expect(dotColours()).toEqual([YELLOW, GREY, GREY]);
  });
});
