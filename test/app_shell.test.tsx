/*
 * Renders the main page over a scripted service and checks the busy dialog's counting of its
 * callers and the tab stacks with their bottom bar. State is reset before each test, since the
 * dialog and the navigation ref are shared by the whole module graph.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadingDialog } from '../src/ui/loading_dialog_helper';
import { rootNavigationRef } from '../src/pages/keys';
import { busyDialogShown, renderMainPage, resetApp, routeNames } from './render_app';
import { scriptService } from './service_script';

beforeEach(() => {
  resetApp();
  scriptService();
});

describe('busy dialog', () => {
  it('stays up while any caller still waits and ignores a hide without a show', async () => {
    await renderMainPage();
    expect(busyDialogShown()).toBe(false);
    await act(async () => {
      // If this early hide counted as -1, the two shows would reach only 1 and the first hide
      // below would already close the dialog.
      LoadingDialog.hide();
      LoadingDialog.show();
      LoadingDialog.show();
    });
    expect(busyDialogShown()).toBe(true);
    await act(async () => LoadingDialog.hide());
    expect(busyDialogShown()).toBe(true);
    await act(async () => LoadingDialog.hide());
    expect(busyDialogShown()).toBe(false);
  });

  it('never closes a page when it is hidden', async () => {
    await renderMainPage();
    await act(async () => {
      LoadingDialog.show();
      LoadingDialog.hide();
      // One hide more than there were shows: it must not go back a page instead.
      LoadingDialog.hide();
    });
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('main page', () => {
  it('makes all four tab stacks at start and switches tabs from the bottom bar', async () => {
    await renderMainPage();
    // Every tab already holds its first page, though only Home has been visited.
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
});
