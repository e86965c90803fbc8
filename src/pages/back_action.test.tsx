/*
 * Presses a simulated system back button on the rendered app and checks whether it leaves the app,
 * closes a page or is refused. `captureBackListeners` has to be called before `renderMainPage`,
 * because it records just the listeners added after its spy is in place. `pressBack` then plays
 * the platform's part with those listeners, and the stubbed `exitApp` counts attempts to leave.
 */
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { busyDialogShown, currentRoute, renderMainPage, resetApp } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { LoadingDialog } from '../ui/loading_dialog_helper';
import { rootNavigationRef } from './keys';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** Records every back listener the app registers, so a test can press the system back button. */
function captureBackListeners() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        // With the same function registered twice, the newest entry goes first. The check matters
        // when the listener is already gone: `splice(-1, 1)` would remove the last listener, which
        // may belong to another page.
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const pressBack = async () => {
    await act(async () => {
      // The newest listener is asked first, as the platform does.
      for (const listener of [...listeners].reverse()) {
        // A listener that returns true has handled the press and older ones are not asked. When
        // none does, nothing happens here, so `exitApp` is counted only if the app calls it
        // itself.
        if (listener({ type: 'hardwareBackPress', timeStamp: Date.now() })) return;
      }
    });
  };
  return { pressBack, exitApp };
}

beforeEach(() => {
  resetApp();
  scriptService();
});

describe('the system back action', () => {
  it('never pops a page inside a tab: with the main page on top it leaves the app', async () => {
    const back = captureBackListeners();
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Main', {
        screen: 'HomeTab',
        params: { screen: 'Listing', params: { idListing: 3 } },
      });
    });
    expect(currentRoute()).toBe('Listing');

    await back.pressBack();

    // Home lies under Listing in the tab's stack, so a press that popped inside the tab would show
    // up here as Home.
    expect(currentRoute()).toBe('Listing');
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes a page shown above the whole main page', async () => {
    const back = captureBackListeners();
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Login');
    });
    expect(currentRoute()).toBe('Login');

    await back.pressBack();

    expect(currentRoute()).toBe('Home');
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it('is refused while the busy dialog is up', async () => {
    const back = captureBackListeners();
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Login');
      LoadingDialog.show();
    });

    await back.pressBack();

    // Without the refusal, this press would have closed Login, as in the test before.
    expect(currentRoute()).toBe('Login');
    expect(busyDialogShown()).toBe(true);
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it('is refused while the busy dialog is up, also when the main page takes the focus under it', async () => {
    const back = captureBackListeners();
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Login');
    });
    await act(async () => {
      LoadingDialog.show();
    });
    // The page above closes while a call still runs: the main page, focused again, now has the
    // newest listener.
    await act(async () => {
      rootNavigationRef.goBack();
    });
    expect(currentRoute()).toBe('Home');

    await back.pressBack();

    expect(currentRoute()).toBe('Home');
    expect(busyDialogShown()).toBe(true);
    expect(back.exitApp).not.toHaveBeenCalled();

    // Once the call is over, back leaves the app again.
    await act(async () => {
      LoadingDialog.hide();
    });
    await back.pressBack();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });
});
