/*
 * Checks in a DOM that bookings kept by the browser survive a reload of the page, and that a
 * failed first load offers a retry. A reload is imitated by rendering nothing, resetting the
 * in-memory singletons and mounting `MainApp` again under another key, with the stored data
 * untouched.
 */
import { act } from 'react';

import { resetApp, storeSession } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import { getDom, press, queryDom, renderDom, waitForDom } from '../../../test/web_dom';
import type { JsonObject } from '../../backend/json';
import { keptTrips } from '../../data/trips_store';
import { MainApp } from '../../main/MainApp';
import { sessionStore } from '../../session/session';
import { LoadingDialog } from '../../ui/loading_dialog_helper';

jest.mock('../../widgets/MapWidget', () => ({ MapWidget: () => null }));

const LIST = 'mobile/listare_orders';
const LAKE: JsonObject = {
  Id: 57,
  Cod: 'CLM-7Q2K',
  DataStart: '2027-01-10T00:00:00',
  DataSfarsit: '2027-01-14T00:00:00',
  Nume: 'Lake House',
  Imagine_Url: 'https://img.test/57.jpg',
  Excerpt: 'By the water',
};
const OFFLINE = new TypeError('Failed to fetch');
const HOME = { Error: false, NrNotificariNecitite: 0, Categorii: [] };

/**
 * Returns null when the line is missing, so the same helper serves both the checks for it and
 * those against it.
 */
const line = () => queryDom.byTestId('kept-copy-line');

beforeEach(() => {
  resetApp();
  storeSession();
  // Sets the path before rendering, so the app opens on the bookings page without any navigation
  // by the test.
  window.history.replaceState(null, '', '/bookings');
});

describe('the bookings kept in the browser', () => {
  it('come back after a reload with no connection, under the line with their time', async () => {
    const script = scriptService({
      'mobile/homepage_info': HOME,
      [LIST]: { Error: false, Orders: [LAKE] },
    });
    const { rerender } = await renderDom(<MainApp key="first" />);
    await waitForDom(() => getDom.byText('Lake House'));
    expect(line()).toBeNull();
    await act(async () => keptTrips.settled());

    // The page is loaded again: a new app, with the browser's data kept.
    await rerender(<></>);
    // These module-level objects would vanish with a real reload; here they outlive the unmounted
    // app and have to be cleared by hand.
    sessionStore.reset();
    LoadingDialog.reset();
    script.answer(LIST, OFFLINE);
    await rerender(<MainApp key="second" />);
    await waitForDom(() => expect(line()?.textContent).toMatch(/^Offline — last updated /));
    expect(getDom.byText('Lake House')).toBeTruthy();
    expect(queryDom.byTestId('bookings-load-failed')).toBeNull();
  });

  it('say the list could not be loaded when nothing is kept, and TRY AGAIN loads it', async () => {
    // The sequence answers the first list call with the failure and the next with one booking, so
    // the press on TRY AGAIN is what brings the list in.
    scriptService({
      'mobile/homepage_info': HOME,
      [LIST]: { sequence: [OFFLINE, { Error: false, Orders: [LAKE] }] },
    });
    await renderDom(<MainApp />);
    await waitForDom(() => getDom.byText("Couldn't load your bookings."));
    expect(queryDom.byTestId('bookings-load-failed')?.getAttribute('role')).toBe('alert');
    await press(getDom.byRole('button', 'TRY AGAIN'));
    await waitForDom(() => getDom.byText('Lake House'));
    expect(queryDom.byTestId('bookings-load-failed')).toBeNull();
    expect(line()).toBeNull();
  });
});
