/*
 * Draws the controls that lie over the gallery's pictures, shared by the native and the browser
 * page. Nothing here keeps state: the page owns the current index and passes it down, while paging
 * and closing go back up through callbacks. The dots and the position label let touches through to
 * the picture beneath, so a tap on them still closes the gallery; the close button takes its own.
 * All are positioned absolutely, so the page must draw them after the pictures.
 */
import type { RefObject } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../backend/Constants';
import { colors } from '../../theme';
import { Text } from '../../widgets/AppText';
import { IconButton } from '../../widgets/IconButton';
import { galleryPosition, PAGE_ACTIONS, type GalleryCommand } from './gallery_keys';

/** One dot per picture along the bottom, the current one in the accent. */
export function GalleryDots({ pictures, current }: { pictures: string[]; current: number }) {
  // The index is part of the key because a listing may hold the same address twice. With three
  // pictures and `current` 1, the middle dot is 'gallery-dot-current' and its neighbours are
  // 'gallery-dot-0' and 'gallery-dot-2'.
  return (
    <View style={styles.dots} pointerEvents="none" testID="gallery-dots">
      {pictures.map((picture, index) => (
        <View
          key={`${picture}-${index}`}
          style={[styles.dot, index === current ? styles.dotCurrent : styles.dotOther]}
          testID={index === current ? 'gallery-dot-current' : `gallery-dot-${index}`}
        />
      ))}
    </View>
  );
}

/** "3 / 7" at the top, read out politely, with the screen reader's paging actions. */
export function GalleryPositionLabel({
  current,
  count,
  run,
}: {
  /**
   * Counted from zero, like the picture list; the text counts from one, so 0 of 3 reads "1 / 3".
   */
  current: number;
  count: number;
  run: (command: GalleryCommand) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.positionRow, { top: insets.top + 16 }]} pointerEvents="none">
      <View
        style={styles.position}
        testID="gallery-position"
        accessible
        accessibilityLiveRegion="polite"
        aria-live="polite"
        accessibilityActions={PAGE_ACTIONS}
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          // The action name arrives as a plain string. The comparison narrows it to a command, and
          // an action with another name is ignored.
          const name = event.nativeEvent.actionName;
          if (name === 'previous' || name === 'next') run(name);
        }}
      >
        <Text style={styles.positionText}>{galleryPosition(current, count)}</Text>
      </View>
    </View>
  );
}

/** The round close button at the top right. */
export function GalleryCloseButton({
  buttonRef,
  onClose,
}: {
  /**
   * Handed in by the page, which also gives it to `useGalleryKeys`; it must reach the real button.
   */
  buttonRef: RefObject<View | null>;
  onClose: () => void;
}) {
  // Both insets count: the top one clears a status bar or notch, the right one a notch in
  // landscape. A top inset of 47 puts the button at 57.
  const insets = useSafeAreaInsets();
  return (
    <IconButton
      ref={buttonRef}
      label="Close"
      icon={require('../../../assets/icons/close.png')}
      iconStyle={styles.closeIcon}
      onPress={onClose}
      testID="gallery-close"
      hitSlop={8}
      style={({ pressed }) => [
        styles.close,
        { top: insets.top + 10, right: insets.right + 10 },
        pressed && styles.closePressed,
      ]}
    />
  );
}

/**
 * Exported apart from the private styles because both gallery pages use the black background, also
 * when there are no pictures.
 */
export const galleryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});

/**
 * The close button measures 44, and its `hitSlop` of 8 on each side widens the touch area to 60.
 */
const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 1.5 },
  dotCurrent: { backgroundColor: Constants.portocaliu },
  dotOther: { backgroundColor: colors.white },
  positionRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  position: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: colors.photoControl,
  },
  positionText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  close: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.photoControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { backgroundColor: colors.photoControlPressed },
  closeIcon: { width: 24, height: 24, tintColor: colors.white },
});
