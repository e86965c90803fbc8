/*
 * Runs the checkout page in a document as part of the whole app, with a stored session and a
 * scripted price answer. Each test opens the page through the same helper, which puts the
 * navigator straight on it, and then looks at what a browser exposes: roles, names, key presses
 * and computed styles. The app is reset before each test, so a box ticked in one does not stay
 * ticked in the next.
 */
import { act } from 'react';

import { resetApp, storeSession } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import {
  blur,
  cssColour,
  focus,
  getDom,
  press,
  queryDom,
  renderDom,
  waitForDom,
} from '../../../test/web_dom';
import { Constants } from '../../backend/Constants';
import { MainApp } from '../../main/MainApp';
import { rootNavigationRef } from '../keys';
import { priceAnswer } from './finish_booking_fixtures';

/**
 * The session and the scripted answer are put in place before the app mounts, so it finds both
 * from its first render on.
 */
async function openFinishBooking() {
  storeSession();
  // Only the profile is spelled out; the rest of the answer comes from the fixture.
  scriptService({
    'mobile/calculate_booking_price': priceAnswer({
      ProfileInfo: { Email: 'ana@calmora.test', Nume: 'Ana Pop', Telefon: '+40712345678' },
    }),
  });
  await renderDom(<MainApp />);
  // A reset sent through the ref before the navigation container is ready has no effect, hence the
  // wait.
  await waitForDom(() => expect(rootNavigationRef.isReady()).toBe(true));
  await act(async () => {
    // The state is nested as the navigators are: root, tab, then the tab's stack. Index 1 makes
    // the checkout the visible route, with Home beneath it.
    rootNavigationRef.reset({
      index: 0,
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'HomeTab',
                state: {
                  index: 1,
                  routes: [
                    { name: 'Home' },
                    {
                      name: 'FinishBooking',
                      params: { id: 7, checkIn: '2024-07-05', checkOut: '2024-07-08' },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    });
  });
  // The check box is drawn only once the price is there, so finding it means the page has loaded.
  await waitForDom(() => expect(getDom.byRole('checkbox', 'Add company details')).toBeTruthy());
}

/**
 * React listens at the root, so the event has to bubble to reach the handlers.
 */
function keyDown(element: HTMLElement, key: string): Promise<void> {
  return act(async () => {
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
}

beforeEach(() => resetApp());

describe('the company check box in the browser', () => {
  it('tells its state as aria-checked, toggles with Space and with a tap, and shows the fields', async () => {
    await openFinishBooking();
    // A function, so each check queries the document again after a render.
    const box = () => getDom.byRole('checkbox', 'Add company details');
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(box().tabIndex).toBe(0);
    expect(queryDom.byLabel('Company name')).toBeNull();

    await keyDown(box(), ' ');
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(queryDom.byLabel('Company name')).not.toBeNull();

    await keyDown(box(), ' ');
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(queryDom.byLabel('Company name')).toBeNull();

    await press(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
  });
});

describe('the checkout for screen readers and keyboards in the browser', () => {
  it('names each day of the stay with what it is', async () => {
    await openFinishBooking();
    // Other elements may have the picture role too; the name pattern keeps just the two days, in
    // document order.
    const days = Array.from(document.querySelectorAll('[role="img"]'))
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((name) => /^Check-(in|out) /.test(name));
    expect(days).toEqual(['Check-in Fri, 5 Jul 24', 'Check-out Mon, 8 Jul 24']);
  });

  it("marks a company field's focus with its own underline, not the browser's ring", async () => {
    await openFinishBooking();
    await press(getDom.byRole('checkbox', 'Add company details'));
    const field = getDom.byLabel('Company name');
    await focus(field);
    // The constant is converted to the notation that computed styles report, or equal colours
    // would compare as different.
    expect(getComputedStyle(field).borderBottomColor).toBe(cssColour(Constants.portocaliu));
    expect(getComputedStyle(field).outlineWidth).toBe('0px');
    await blur(field);
    expect(getComputedStyle(field).borderBottomColor).not.toBe(cssColour(Constants.portocaliu));
  });
});
