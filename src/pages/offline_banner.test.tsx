/*
 * Feeds connection reports to the listeners that the app registered with a mocked NetInfo, and
 * checks when the offline banner shows and that being offline stops no service call. Cases run on
 * fake timers, which are put back to real ones afterwards.
 */
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';
import { act, screen, waitFor } from '@testing-library/react-native';

import { flush, renderMainPage, resetApp } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { OFFLINE_TEXT } from '../widgets/OfflineBanner';

/**
 * Takes the listeners from the mock's recorded calls, so the page must be rendered first. The
 * record keeps a listener even after it unsubscribes.
 */
function connectionListeners(): NetInfoChangeHandler[] {
  return jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
}

function reportConnection(isConnected: boolean | null) {
  act(() => {
    for (const listener of connectionListeners()) {
      // The cast covers a partial state: code reading another field of the report would get
      // undefined.
      listener({ isConnected } as Parameters<NetInfoChangeHandler>[0]);
    }
  });
}

afterEach(() => {
  jest.useRealTimers();
});

describe('offline banner', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetApp();
    // NetInfo returns an unsubscribe function here, so the mock has to return something callable
    // too.
    jest.mocked(NetInfo.addEventListener).mockReturnValue(jest.fn());
  });

  it('shows while the device reports no connection and goes when it returns', async () => {
    scriptService({
      'mobile/homepage_info': { Error: false, NrNotificariNecitite: 0, Categorii: [] },
    });
    await renderMainPage();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    reportConnection(false);
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();

    reportConnection(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('treats an unknown connection as connected', async () => {
    scriptService({
      'mobile/homepage_info': { Error: false, NrNotificariNecitite: 0, Categorii: [] },
    });
    await renderMainPage();
    // NetInfo uses null while the connection is not yet known; only a definite false may bring up
    // the banner.
    reportConnection(null);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('blocks no call: the home page still asks the service while offline', async () => {
    const script = scriptService({
      'mobile/homepage_info': { Error: false, NrNotificariNecitite: 0, Categorii: [] },
    });
    await renderMainPage();
    reportConnection(false);
    await flush(700);
    await waitFor(() => expect(script.calls('mobile/homepage_info')).toHaveLength(1));
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  });
});
