import { idle } from '../helpers/idle';
import { picturesArrived } from '../helpers/pictures_arrived';

/**
 * Once the pictures in view have arrived and the page is idle: when a part below a page's
 * pictures (a listing's texts and map) first runs its code, so that the pictures come first.
 */
export function afterPictures(): Promise<void> {
  return picturesArrived().then(() => idle(500));
}
