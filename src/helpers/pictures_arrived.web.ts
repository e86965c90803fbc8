const CHECK_MS = 100;

function inView(picture: HTMLImageElement): boolean {
  const box = picture.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}

/**
 * Resolves once every picture in view has arrived (loaded or failed), or after `maxMs` all the
 * same, so that what the page fetches for later does not take a slow connection from them.
 */
export function picturesArrived(maxMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    const until = Date.now() + maxMs;
    const check = () => {
      const waiting = Array.from(document.images).some(
        (picture) => !picture.complete && inView(picture),
      );
      if (!waiting || Date.now() >= until) resolve();
      else setTimeout(check, CHECK_MS);
    };
    check();
  });
}
