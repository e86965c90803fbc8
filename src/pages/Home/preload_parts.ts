import { idle } from '../../helpers/idle';
import { picturesArrived } from '../../helpers/pictures_arrived';
import { fetchRangeCalendarAhead } from '../../widgets/calendar/LazyRangeCalendar';
import { fetchHtmlViewAhead } from '../../widgets/LazyHtmlView';
import { fetchMapWidgetAhead } from '../../widgets/LazyMapWidget';
import { fetchGalleryAhead } from './LazyGallery';

let preloading: Promise<void> | undefined;

/**
 * Fetches the code of what a listing shows beyond its cards (HTML texts, map, the calendar behind
 * BOOK NOW, gallery) in the background, once, without running it: it runs when a listing first
 * draws it, so that the guest's phone does no work the guest did not ask for. The home page
 * calls it when its first cards are drawn; the parts are asked for together once the pictures in
 * view have arrived, at the first moment the page is idle, before a guest is likely to tap.
 * Resolves once they have been asked for.
 */
export function preloadListingParts(): Promise<void> {
  preloading ??= picturesArrived()
    .then(() => idle())
    .then(() => {
      fetchHtmlViewAhead();
      fetchMapWidgetAhead();
      fetchRangeCalendarAhead();
      fetchGalleryAhead();
    });
  return preloading;
}
