/*
 * Renders the app with a scripted login call held open, and checks what screen readers can reach
 * before and after it ends. The hiding comes from props on a wrapper around the pages, so it is
 * read by walking up from an element rather than from the element itself. A second test renders
 * the overlay alone and checks that unmounting it leaves no timer behind.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { busyDialogShown, renderMainPage, resetApp, rootRoutes } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { rootNavigationRef } from '../pages/keys';
import { LoadingOverlay } from './loading_dialog_helper';

/**
 * Lets queries find the pages while the dialog hides them from accessibility.
 */
const hidden = { includeHiddenElements: true };

/** Whether TalkBack (importantForAccessibility) and VoiceOver (elementsHidden) skip the element. */
function hiddenFromScreenReaders(element: ReactTestInstance): {
  talkBack: boolean;
  voiceOver: boolean;
} {
  const found = { talkBack: false, voiceOver: false };
  // One hiding ancestor is enough, and the two platforms read different props, so the walk goes to
  // the root and gathers both.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') found.talkBack = true;
    if (node.props.accessibilityElementsHidden === true) found.voiceOver = true;
  }
  return found;
}

beforeEach(() => {
  resetApp();
});

describe('the busy dialog on Android and iOS', () => {
  it('hides the pages under it from screen readers while a call runs, and gives them back after', async () => {
    const script = scriptService({
      'mobile/login': { Error: true, MesajEroare: 'Wrong password' },
    });
    // The call stays pending until `release` runs, which keeps the dialog up for the checks in
    // between.
    const release = script.hold('mobile/login');
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Login');
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@calmora.ro');
    fireEvent.changeText(screen.getByLabelText('Password'), 'p4ss');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    expect(busyDialogShown()).toBe(true);

    // The dialog is what a screen reader finds, announced with its text and as busy.
    const dialog = screen.getByRole('progressbar', { name: 'Please wait...' });
    expect(dialog).toBeBusy();
    const under = [
      screen.getByText('Login', hidden),
      // The main page under the login page, tab bar and all.
      screen.getByTestId('tab-Home', hidden),
    ];
    for (const element of under) {
      expect(hiddenFromScreenReaders(element)).toEqual({ talkBack: true, voiceOver: true });
    }
    expect(hiddenFromScreenReaders(dialog)).toEqual({ talkBack: false, voiceOver: false });

    release();
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    expect(rootRoutes()).toEqual(['Main', 'Login']);
    // The same instances are read again, so this also relies on the pages staying mounted while
    // hidden.
    for (const element of under) {
      expect(hiddenFromScreenReaders(element)).toEqual({ talkBack: false, voiceOver: false });
    }
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });

  it('leaves no fade running once it is taken down, not even the one it starts while hidden', () => {
    jest.useFakeTimers();
    try {
      // With the count at zero the overlay draws nothing, yet its effect still starts a fade
      // towards 0; unmounting must stop it.
      const { unmount } = render(<LoadingOverlay />);
      unmount();
      jest.runAllTicks();
      // No animation frame is left waiting.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs even when the check fails, so later tests get real timers.
      jest.useRealTimers();
    }
  });
});
