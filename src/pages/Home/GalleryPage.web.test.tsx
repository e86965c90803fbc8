/*
 * Opens the browser's gallery inside the whole app with three pictures and checks its focus, its
 * position text and the ways to close it. Closing is judged by the navigator's current route, not
 * by a callback, so the tests cover the path from the key, button or tap back to Home.
 */
import { act } from 'react';

import { resetApp } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import { getDom, press, queryDom, renderDom, waitForDom } from '../../../test/web_dom';
import { MainApp } from '../../main/MainApp';
import { rootNavigationRef } from '../keys';

const PICTURES = ['https://img.test/p1.jpg', 'https://img.test/p2.jpg', 'https://img.test/p3.jpg'];

async function openGallery() {
  await renderDom(<MainApp />);
  // The Skip button shows that the first screen is up, so the navigator can take commands.
  await waitForDom(() => expect(getDom.byRole('button', 'Skip')).toBeTruthy());
  await act(async () => {
    // Main is put underneath first, so that closing the gallery has a screen to go back to.
    rootNavigationRef.reset({ index: 0, routes: [{ name: 'Main' }] });
  });
  await act(async () => rootNavigationRef.navigate('Gallery', { imagini: PICTURES }));
  await waitForDom(() => expect(getDom.byTestId('gallery-position')).toBeTruthy());
}

const position = () => getDom.byTestId('gallery-position').textContent;
/**
 * Names the innermost focused route, which is why it reads 'Home' and not 'Main' after closing.
 */
const current = () => rootNavigationRef.getCurrentRoute()?.name;

/**
 * Sent to whatever has the focus, as a real key press would be, and bubbling up from there.
 */
function key(name: string): Promise<void> {
  return act(async () => {
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
    );
  });
}

beforeEach(() => {
  resetApp();
  scriptService();
});

describe('the gallery in the browser', () => {
  it('gives the focus to its close button and says where the guest is, politely', async () => {
    await openGallery();
    const close = getDom.byRole('button', 'Close');
    await waitForDom(() => expect(document.activeElement).toBe(close));
    // The cross is a picture, not a character the browser may lack.
    expect(close.textContent).toBe('');
    expect(getDom.byTestId('gallery-position').getAttribute('aria-live')).toBe('polite');
    expect(position()).toBe('1 / 3');
  });

  // Paging needs a carousel that has been laid out, which the document here never is: the
  // arrow keys are tried in the browser journeys.
  it('closes on Escape, and leaves other keys alone', async () => {
    await openGallery();
    // These come before Escape on purpose: the gallery still being open proves that not just any
    // key closes it.
    await key('ArrowUp');
    await key('a');
    expect(current()).toBe('Gallery');
    await key('Escape');
    await waitForDom(() => expect(current()).toBe('Home'));
  });

  it('closes by its close button', async () => {
    await openGallery();
    await press(getDom.byRole('button', 'Close'));
    await waitForDom(() => expect(current()).toBe('Home'));
    // The route alone could change while the page stayed mounted; this checks that it is gone.
    expect(queryDom.byTestId('gallery-position')).toBeNull();
  });

  it('shows every picture straight from the network on a row the browser snaps, and closes on a tap on it', async () => {
    await openGallery();
    const row = getDom.byTestId('gallery-row');
    expect(row.style.scrollSnapType).toBe('x mandatory');
    // Document order is the swiping order, so the comparison also pins the order of the pictures.
    const pictures = [...row.querySelectorAll('img')];
    expect(pictures.map((picture) => [picture.getAttribute('src'), picture.alt])).toEqual([
      [PICTURES[0], 'Picture 1 of 3'],
      [PICTURES[1], 'Picture 2 of 3'],
      [PICTURES[2], 'Picture 3 of 3'],
    ]);
    expect(getDom.byTestId('gallery-dot-current')).toBeTruthy();
    // The row itself carries the click handler, and clicks on its pictures bubble up to it.
    await act(async () => row.click());
    await waitForDom(() => expect(current()).toBe('Home'));
  });
});
