/*
 * Replaces the four fetchers with counting mocks and the browser's idle callback with a queue the
 * test empties by hand, so that it can look at the counts before and after the idle moment.
 */
import { describe, expect, it, jest } from '@jest/globals';

import { fetchRangeCalendarAhead } from '../../widgets/calendar/LazyRangeCalendar';
import { fetchHtmlViewAhead } from '../../widgets/LazyHtmlView';
import { fetchMapWidgetAhead } from '../../widgets/LazyMapWidget';
import { fetchGalleryAhead } from './LazyGallery';
import { preloadListingParts } from './preload_parts';

jest.mock('../../widgets/LazyHtmlView', () => ({ fetchHtmlViewAhead: jest.fn(() => {}) }));
jest.mock('../../widgets/LazyMapWidget', () => ({ fetchMapWidgetAhead: jest.fn(() => {}) }));
jest.mock('./LazyGallery', () => ({ fetchGalleryAhead: jest.fn(() => {}) }));
jest.mock('../../widgets/calendar/LazyRangeCalendar', () => ({
  fetchRangeCalendarAhead: jest.fn(() => {}),
}));

/**
 * Gives the promise chain five microtask turns to move on, without real time or timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('fetching a listing’s parts ahead', () => {
  it('fetches every part at the first idle moment, once however often it is asked', async () => {
    const idleCallbacks: (() => void)[] = [];
    const global = globalThis as { requestIdleCallback?: unknown };
    const before = global.requestIdleCallback;
    // Only collects the callback: nothing waiting for idle goes on until the test calls it.
    global.requestIdleCallback = (callback: () => void) => idleCallbacks.push(callback);
    try {
      const done = preloadListingParts();
      // The same promise object, not just an equal one: the second call joins the first.
      expect(preloadListingParts()).toBe(done);
      const fetched = () =>
        [fetchHtmlViewAhead, fetchMapWidgetAhead, fetchRangeCalendarAhead, fetchGalleryAhead].map(
          (preload) => jest.mocked(preload).mock.calls.length,
        );
      // Nothing before the page is idle.
      await settle();
      expect(fetched()).toEqual([0, 0, 0, 0]);
      // Then all of them at once.
      expect(idleCallbacks).toHaveLength(1);
      idleCallbacks.shift()?.();
      await settle();
      expect(fetched()).toEqual([1, 1, 1, 1]);
      expect(idleCallbacks).toHaveLength(0);
      await expect(done).resolves.toBeUndefined();
    } finally {
      // Put back even when an expectation throws, since the global outlives this test.
      global.requestIdleCallback = before;
    }
  });
});
