import { preloadHtmlView } from '../../widgets/LazyHtmlView';
import { preloadMapWidget } from '../../widgets/LazyMapWidget';
import { preloadGallery } from './LazyGallery';

let preloading: Promise<void> | undefined;

/**
 * Fetches the code of what a listing shows beyond its cards (HTML texts, map, gallery) in the
 * background, once: the home page calls it when its first cards are drawn, so that the first
 * listing opened finds it there. Resolves when all of it is ready (or has failed to come).
 */
export function preloadListingParts(): Promise<void> {
  preloading ??= Promise.all([preloadHtmlView(), preloadMapWidget(), preloadGallery()]).then(
    () => undefined,
  );
  return preloading;
}
