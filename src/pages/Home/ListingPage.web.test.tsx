/*
 * Runs the whole app in a browser DOM and checks what the Share button of a listing does with the
 * browser's own abilities. Each test first installs or leaves out navigator.share and
 * navigator.clipboard, then opens the listing by its address and presses the button. The outcome
 * is read from those mocks and from the toasts. Both navigator properties outlive a test, so they
 * are emptied after each one.
 */
import { resetApp, shownToasts, toastSpy } from '../../../test/render_app';
import { TEST_SETTINGS } from '../../../test/setup-after-env';
import { scriptService } from '../../../test/service_script';
import { getDom, press, renderDom, waitForDom } from '../../../test/web_dom';
import { overrideSettings } from '../../backend/settings';
import { MainApp } from '../../main/MainApp';
import { listingJson } from './discovery_fixtures';

// Draws nothing in place of the map, which these tests don't look at. Jest lifts this call above
// the imports, so the app already loads the empty component.
jest.mock('../../widgets/MapWidget', () => ({ MapWidget: () => null }));

/**
 * The webUrl set below, followed by /listing/ and the id.
 */
const ADDRESS = 'https://calmora.test/listing/4';

/**
 * The address is put in place before rendering, because the app picks its first page from it. BOOK
 * NOW marks the loaded listing, and only then is there a Share button to return.
 */
async function openListing() {
  window.history.replaceState(null, '', '/listing/4');
  await renderDom(<MainApp />);
  await waitForDom(() => getDom.byText('BOOK NOW'));
  return getDom.byRole('button', 'Share');
}

/**
 * Defines the property instead of assigning it, as the browser may offer it read-only or not at
 * all. Being configurable, it can be defined again by the next test.
 */
function setNavigator(name: 'share' | 'clipboard', value: unknown) {
  Object.defineProperty(window.navigator, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  resetApp();
  // Without a web address the page would draw no Share button.
  overrideSettings({ ...TEST_SETTINGS, webUrl: 'https://calmora.test' });
  scriptService({
    'mobile/homepage_info': { Error: false, NrNotificariNecitite: 0, Categorii: [] },
    'mobile/info_listing': { Error: false, Listing: listingJson(4, { Nume: 'Casa Pinului' }) },
  });
});

afterEach(() => {
  setNavigator('share', undefined);
  setNavigator('clipboard', undefined);
});

describe('sharing a listing in the browser', () => {
  it('copies the address and says so where the browser has no share sheet', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator('clipboard', { writeText });
    const toasts = toastSpy();
    await press(await openListing());
    await waitForDom(() => expect(writeText).toHaveBeenCalledWith(ADDRESS));
    expect(shownToasts(toasts)).toEqual([{ type: 'green', text: 'Link copied' }]);
  });

  it("opens the browser's share sheet with the name and the address where it has one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator('share', share);
    setNavigator('clipboard', { writeText });
    const toasts = toastSpy();
    await press(await openListing());
    await waitForDom(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({
      title: 'Casa Pinului',
      text: 'Casa Pinului',
      url: ADDRESS,
    });
    expect(writeText).not.toHaveBeenCalled();
    expect(shownToasts(toasts)).toEqual([]);
  });

  // The error's name decides the outcome: AbortError means the guest closed the sheet and ends
  // quietly, while another refusal falls back to the clipboard. An undefined failure stands for a
  // browser without a share sheet.
  it.each([
    [
      'a share sheet the guest closes: nothing more',
      Object.assign(new Error('closed'), { name: 'AbortError' }),
      jest.fn().mockResolvedValue(undefined),
      [],
    ],
    [
      'a share sheet the browser refuses: the clipboard instead',
      Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
      jest.fn().mockResolvedValue(undefined),
      [{ type: 'green', text: 'Link copied' }],
    ],
    [
      'no share sheet and a clipboard that refuses: a red toast',
      undefined,
      jest.fn().mockRejectedValue(new Error('denied')),
      [{ type: 'red', text: "Calmora couldn't copy the link." }],
    ],
  ])('handles %s', async (_case, shareFailure, writeText, expected) => {
    if (shareFailure) setNavigator('share', jest.fn().mockRejectedValue(shareFailure));
    setNavigator('clipboard', { writeText });
    const toasts = toastSpy();
    await press(await openListing());
    // Where no toast is expected this passes at once, even if the work is still going on, so the
    // check is repeated after a pause.
    await waitForDom(() => expect(shownToasts(toasts)).toEqual(expected));
    // Let any late step show itself before the count is final.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownToasts(toasts)).toEqual(expected);
  });
});
