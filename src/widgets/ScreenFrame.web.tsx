import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  giveFocus,
  isFocusLost,
  isInside,
  isLive,
  pageFocusTarget,
  watchContent,
  watchFocus,
} from '../ui/inert';
import { modalLayerShown, subscribeModalLayers } from '../ui/modal_layers';

/** The frames on screen (their DOM elements), to find the innermost one shown. */
const frames = new Set<unknown>();
/**
 * Whether a page has left the screen yet: the first page of the app leaves the focus where the
 * browser put it, every page shown after that takes it.
 */
let navigated = false;

function hasShownFrameInside(frame: unknown): boolean {
  for (const other of frames) {
    if (other !== frame && isInside(other, frame) && isLive(other)) return true;
  }
  return false;
}

/**
 * Every screen of every navigator: while it is not the one shown (another tab's, one under the
 * page on top) it is inert, out of the Tab order and of the accessibility tree. When it is
 * shown after a navigation and the focus was left on nothing (on the page that went, or on the
 * body), the focus goes to what had it last on this page, else to the page's title (its first
 * heading), first field or first control, as soon as no modal layer covers it and it has drawn
 * one. A focus that is still on something in view (the tab bar) stays there.
 */
export function ScreenFrame({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  const lastFocused = useRef<unknown>(null);

  useLayoutEffect(() => {
    const element = frame.current;
    frames.add(element);
    const stopWatching = watchFocus(element, (target) => {
      lastFocused.current = target;
    });
    return () => {
      frames.delete(element);
      stopWatching();
      navigated = true;
    };
  }, []);

  useEffect(() => {
    if (!focused) {
      navigated = true;
      return undefined;
    }
    if (!navigated) return undefined;
    let done = false;
    const stops: (() => void)[] = [];
    const finish = () => {
      done = true;
      stops.forEach((stop) => stop());
    };
    const attempt = () => {
      if (done || modalLayerShown()) return;
      const element = frame.current;
      if (hasShownFrameInside(element) || !isFocusLost()) {
        finish();
        return;
      }
      const remembered = lastFocused.current;
      if (isInside(remembered, element) && giveFocus(remembered)) {
        finish();
        return;
      }
      if (giveFocus(pageFocusTarget(element))) finish();
    };
    const timer = setTimeout(attempt, 0);
    stops.push(() => clearTimeout(timer));
    stops.push(subscribeModalLayers(attempt));
    stops.push(watchContent(frame.current, attempt));
    return finish;
  }, [focused]);

  return (
    <View ref={frame} style={styles.frame} {...({ inert: !focused } as object)}>
      {children}
    </View>
  );
}

/** The `screenLayout` of every navigator. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return <ScreenFrame>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
