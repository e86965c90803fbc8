/**
 * Android and iOS carry every part in the one bundle: a part's code runs when it is first drawn,
 * with nothing to wait for.
 */
export function afterPictures(): Promise<void> {
  return Promise.resolve();
}
