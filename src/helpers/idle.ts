/** Resolves when the page has nothing else to do (or after `maxMs` all the same). */
export function idle(maxMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: maxMs });
    } else {
      setTimeout(resolve, 50);
    }
  });
}
