import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** Past this far sideways, or this fast, a sideways drag turns the page. */
const SWIPE_DISTANCE = 50;
const SWIPE_VELOCITY = 0.3;
/** A drag that strays this far up or down is a scroll, not a swipe. */
const SWIPE_STRAY = 80;

/**
 * The months a finished drag turns: +1 (to the next) for a swipe to the left, -1 for one to the
 * right, 0 for anything else (a tap, a scroll, a short or slow nudge).
 */
export function swipeStep(dx: number, dy: number, vx: number): -1 | 0 | 1 {
  if (Math.abs(dy) >= SWIPE_STRAY || Math.abs(dx) <= Math.abs(dy)) return 0;
  if (Math.abs(dx) < SWIPE_DISTANCE && Math.abs(vx) <= SWIPE_VELOCITY) return 0;
  return dx < 0 ? 1 : -1;
}

/** Touch handlers that turn the months by sideways swipes; taps still reach the days. */
export function useMonthSwipe(turn: (count: number) => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        // Claimed only once the drag is clearly sideways, so a tap stays the day's.
        onMoveShouldSetPanResponder: (_event, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_event, g) => {
          const step = swipeStep(g.dx, g.dy, g.vx);
          if (step !== 0) turn(step);
        },
        onPanResponderTerminationRequest: () => true,
      }).panHandlers,
    [turn],
  );
}
