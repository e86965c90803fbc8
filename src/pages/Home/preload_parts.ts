import { preloadRangeCalendar } from '../../widgets/calendar/LazyRangeCalendar';
import { preloadHtmlView } from '../../widgets/LazyHtmlView';
import { preloadMapWidget } from '../../widgets/LazyMapWidget';
import { preloadGallery } from './LazyGallery';

/** Resolves when the page has nothing else to do (or after two seconds all the same). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 50);
    }
  });
}

let preloading: Promise<void> | undefined;

/**
 * Fetches the code of what a listing shows beyond its cards (HTML texts, map, the calendar behind
 * BOOK NOW, gallery) in the background, once: the home page calls it when its first cards are drawn, so that the first
 * listing opened finds it there. Each part waits for a moment when the page is idle, so that
 * none of them holds up the cards being drawn or a tap. Resolves when all of them are ready (or
 * have failed to come).
 */
export function preloadListingParts(): Promise<void> {
  preloading ??= (async () => {
    for (const preload of [
      preloadHtmlView,
      preloadMapWidget,
      preloadRangeCalendar,
      preloadGallery,
    ]) {
      await idle();
      await preload();
    }
  })();
  return preloading;
}
