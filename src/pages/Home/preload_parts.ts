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
 * BOOK NOW, gallery) in the background, once: the home page calls it when its first cards are
 * drawn, so that the first listing opened finds it there. They are asked for together, at the
 * first moment the page is idle: the cards are drawn by then, and the parts all arrive in the
 * shortest time, before a guest is likely to tap. Resolves when all of them are ready (or have
 * failed to come).
 */
export function preloadListingParts(): Promise<void> {
  preloading ??= idle()
    .then(() =>
      Promise.all([
        preloadHtmlView(),
        preloadMapWidget(),
        preloadRangeCalendar(),
        preloadGallery(),
      ]),
    )
    .then(() => undefined);
  return preloading;
}
