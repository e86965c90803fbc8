/*
 * Runs the browser's wait for pictures on real timers, with img elements whose loading state and
 * position are faked. The document body is emptied before each test, since a picture left over
 * would be waited for as well.
 */
import { picturesArrived } from './pictures_arrived.web';

/** A picture in the document, in view or not, that has or has not arrived yet. */
function picture({ inView, complete }: { inView: boolean; complete: boolean }) {
  const img = document.createElement('img');
  const state = { complete };
  // The getter reads the state afresh, so arrive() changes what the next check sees.
  Object.defineProperty(img, 'complete', { get: () => state.complete });
  img.getBoundingClientRect = () =>
    ({ top: inView ? 10 : 2000, bottom: inView ? 210 : 2200, left: 0, right: 390 }) as DOMRect;
  document.body.appendChild(img);
  return { arrive: () => (state.complete = true) };
}

/** Whether `promise` has resolved `ms` from now. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return done;
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('waiting for the pictures in view', () => {
  it('waits for a picture in view that has not arrived, and goes on once it has', async () => {
    const card = picture({ inView: true, complete: false });
    picture({ inView: true, complete: true });
    const waiting = picturesArrived();
    expect(await settledAfter(waiting, 350)).toBe(false);
    card.arrive();
    expect(await settledAfter(waiting, 250)).toBe(true);
  });

  it('does not wait for pictures out of view', async () => {
    picture({ inView: false, complete: false });
    // 20 ms is shorter than the 100 ms between checks, so only the first, immediate check can have
    // resolved it.
    expect(await settledAfter(picturesArrived(), 20)).toBe(true);
  });

  it('goes on after its longest wait all the same', async () => {
    picture({ inView: true, complete: false });
    const waiting = picturesArrived(600);
    expect(await settledAfter(waiting, 300)).toBe(false);
    // This ends about 900 ms after the start, past the 600 ms limit, with the picture still
    // missing.
    expect(await settledAfter(waiting, 600)).toBe(true);
  });
});
