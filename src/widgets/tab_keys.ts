import { useCallback, useRef } from 'react';
import { Platform, type View } from 'react-native';

/** What the browser hands a tab's key handler (react-native-web passes the DOM's event). */
interface TabKeyEvent {
  key: string;
  preventDefault(): void;
}

export interface TabKeyProps {
  ref: (node: View | null) => void;
  onKeyDown?: (event: TabKeyEvent) => void;
}

/**
 * The keys of a tab list in the browser (the ARIA tabs pattern): the arrow keys (and Home, End)
 * move between the tabs, Space and Enter pick the one that has the focus (Enter through the press
 * itself). Every tab stays in the Tab order too, as the app's tabs always were. Android and iOS
 * need none of it.
 */
export function useTabKeys(
  count: number,
  activate: (index: number) => void,
): (index: number) => TabKeyProps {
  const nodes = useRef<(View | null)[]>([]);
  return useCallback(
    (index: number): TabKeyProps => {
      const ref = (node: View | null) => {
        nodes.current[index] = node;
      };
      if (Platform.OS !== 'web') return { ref };
      const focusTab = (target: number) => {
        const node = nodes.current[(target + count) % count] as unknown as HTMLElement | null;
        node?.focus();
      };
      return {
        ref,
        onKeyDown: (event) => {
          const moves: Record<string, number> = {
            ArrowRight: index + 1,
            ArrowDown: index + 1,
            ArrowLeft: index - 1,
            ArrowUp: index - 1,
            Home: 0,
            End: count - 1,
          };
          if (event.key === ' ' || event.key === 'Spacebar') {
            event.preventDefault();
            activate(index);
          } else if (event.key in moves) {
            event.preventDefault();
            focusTab(moves[event.key]);
          }
        },
      };
    },
    [count, activate],
  );
}
