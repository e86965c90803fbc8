/*
 * Checks which finished drags turn the month, given their sideways and downward distances and
 * sideways speed.
 */
import { swipeStep } from './swipe';

describe('a sideways swipe turns the month', () => {
  it.each([
    ['a long swipe to the left: the next month', -120, 10, -0.1, 1],
    ['a long swipe to the right: the month before', 120, -10, 0.1, -1],
    ['a short flick to the left', -20, 2, -0.8, 1],
    ['a short flick to the right', 20, 2, 0.8, -1],
    ['a tap', 0, 0, 0, 0],
    ['a short, slow nudge', -30, 0, -0.1, 0],
    ['a scroll down that strays sideways', -60, 90, -0.5, 0],
    ['a drag more down than sideways', -60, -70, -0.5, 0],
  ])('%s', (_case, dx, dy, vx, step) => {
    // The flick of 20 is under the distance of 50, but its speed of 0.8 exceeds 0.3.
    expect(swipeStep(dx, dy, vx)).toBe(step);
  });
});
