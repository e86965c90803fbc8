import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useEffectEvent, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

export type GalleryCommand = 'close' | 'previous' | 'next';

/** What a key does in the gallery: Escape closes it, the left and right arrows page. */
export function galleryKeyCommand(key: string): GalleryCommand | null {
  switch (key) {
    case 'Escape':
    case 'Esc':
      return 'close';
    case 'ArrowLeft':
    case 'Left':
      return 'previous';
    case 'ArrowRight':
    case 'Right':
      return 'next';
    default:
      return null;
  }
}

/** "3 / 7": the picture shown, counted from one, and how many there are. */
export function galleryPosition(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The picture `by` places from `index`, round and round the `count` pictures. */
export function galleryStep(index: number, by: number, count: number): number {
  return (((index + by) % count) + count) % count;
}

/** The screen reader's paging actions on the position label. */
export const PAGE_ACTIONS = [
  { name: 'previous', label: 'Previous picture' },
  { name: 'next', label: 'Next picture' },
];

/**
 * On the web, the gallery's keys (`galleryKeyCommand`) while it is the page on top, for a key no
 * control has used already; and on every platform, the focus on its close button when it opens,
 * so that keyboard and screen reader users start inside the gallery rather than on the page
 * below it.
 */
export function useGalleryKeys(
  navigation: Pick<NavigationProp<ParamListBase>, 'isFocused'>,
  run: (command: GalleryCommand) => void,
  closeButton: RefObject<View | null>,
): void {
  const onKeyDown = useEffectEvent((event: KeyboardEvent) => {
    if (event.defaultPrevented || !navigation.isFocused()) return;
    const command = galleryKeyCommand(event.key);
    if (!command) return;
    event.preventDefault();
    run(command);
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => onKeyDown(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);

  useEffect(() => {
    const button = closeButton.current;
    if (!button) return;
    if (Platform.OS === 'web') button.focus();
    else AccessibilityInfo.sendAccessibilityEvent(button, 'focus');
  }, [closeButton]);
}
