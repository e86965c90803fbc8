/*
 * Draws the whole app into a browser document and walks from the first onboarding page to the Home
 * tab, checking what is shown and that no unexpected line reaches the error console. The splash
 * module's two calls keep their real web behaviour but are recorded: one is made as MainApp's
 * module loads, the other after the first layout. Both tests start from a reset app and a scripted
 * service, since rootNavigationRef lives outside the components.
 */
import * as NativeSplash from 'expo-splash-screen';
import { act } from 'react';

import { resetApp } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { getDom, press, queryDom, renderDom, waitForDom } from '../../test/web_dom';
import { LoadingDialog } from '../ui/loading_dialog_helper';
import { rootNavigationRef } from '../pages/keys';
import { MainApp } from './MainApp';

// The module's own web functions, watched.
jest.mock('expo-splash-screen', () => {
  const actual = jest.requireActual<typeof import('expo-splash-screen')>('expo-splash-screen');
  return {
    ...actual,
    preventAutoHideAsync: jest.fn(actual.preventAutoHideAsync),
    hideAsync: jest.fn(actual.hideAsync),
  };
});

const preventAutoHide = jest.mocked(NativeSplash.preventAutoHideAsync);
const hideSplash = jest.mocked(NativeSplash.hideAsync);
// Taken as the modules load: the mocks' calls are cleared before each test.
const preventedAtLoad = preventAutoHide.mock.results.map((result) => result.value as unknown);

/** What the app wrote on the error console, but React's act() notices (kept out by the set-up). */
function consoleErrors(): string[] {
  // The cast holds only while the set-up has console.error replaced by a Jest mock.
  return (console.error as jest.Mock).mock.calls
    .map((args: unknown[]) => args.map(String).join(' '))
    .filter((line) => !line.includes('not wrapped in act('));
}

beforeEach(() => {
  resetApp();
  scriptService();
});

describe('the app on the web', () => {
  it('draws the first page into the document; the splash calls do nothing there', async () => {
    // The one call comes from MainApp's module body, not from a render; on the web it resolves to
    // false.
    expect(preventedAtLoad).toHaveLength(1);
    await expect(preventedAtLoad[0]).resolves.toBe(false);

    await renderDom(<MainApp />);
    await waitForDom(() => expect(getDom.byRole('button', 'Skip')).toBeTruthy());
    expect(getDom.byRole('button', 'Next')).toBeTruthy();
    expect(queryDom.allByText(/^Book your home in the middle of the nature\./)).toHaveLength(1);
    expect(document.title).toBe('Calmora');
    // onLayout can fire again, on a resize for one; MainApp's splashHidden ref keeps this at one
    // call.
    await waitForDom(() => expect(hideSplash).toHaveBeenCalledTimes(1));
    await expect(hideSplash.mock.results[0].value).resolves.toBeUndefined();

    await press(getDom.byRole('button', 'Skip'));
    await waitForDom(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(getDom.byTestId('tab-Home')).toBeTruthy();
    expect(consoleErrors()).toEqual([]);
  });

  it('leaves the back action to the browser: no native back listener on the main page or under the busy dialog', async () => {
    await renderDom(<MainApp />);
    await waitForDom(() => expect(getDom.byRole('button', 'Skip')).toBeTruthy());
    await press(getDom.byRole('button', 'Skip'));
    await waitForDom(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Home'));

    await act(async () => LoadingDialog.show());
    await waitForDom(() => expect(getDom.byTestId('busy-dialog')).toBeTruthy());
    await act(async () => LoadingDialog.hide());
    // A back listener added on the web would show up as a console error, so the empty list is what
    // proves the title.
    expect(consoleErrors()).toEqual([]);
  });
});
