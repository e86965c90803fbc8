import { ImageZoom } from '@likashefqet/react-native-image-zoom';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../backend/Constants';
import { colors } from '../../theme';
import { Text } from '../../widgets/AppText';
import { IconButton } from '../../widgets/IconButton';
import type { RootStackParamList } from '../routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Gallery'>;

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

const PAGE_ACTIONS = [
  { name: 'previous', label: 'Previous picture' },
  { name: 'next', label: 'Next picture' },
];

/**
 * The listing's pictures full screen, over the whole app: swiped sideways round and round,
 * pinch to zoom, a tap anywhere or the close button closes. It always opens at the first
 * picture. On the web Escape closes it and the arrow keys page; screen readers page through the
 * position label's actions.
 */
export function GalleryPage({ navigation, route }: Props) {
  const imagini = Array.isArray(route.params?.imagini) ? route.params.imagini : [];
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const closeButton = useRef<View>(null);
  const close = () => navigation.goBack();
  // One tap anywhere closes. Our own tap rather than the zoom view's: on the web that one waits
  // for its (disabled) double tap to fail, which never happens.
  const tapToClose = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .numberOfTaps(1)
        .withTestId('gallery-tap')
        .maxDistance(24)
        .onEnd((_event, success) => {
          if (success) navigation.goBack();
        }),
    [navigation],
  );

  const run = (command: GalleryCommand) => {
    if (command === 'close') navigation.goBack();
    else if (command === 'previous') carousel.current?.prev();
    else carousel.current?.next();
  };

  const onKeyDown = useEffectEvent((event: KeyboardEvent) => {
    // Only while the gallery is the page on top, and not for a key a control already used.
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

  // The close button takes the focus, so that keyboard and screen reader users start inside the
  // gallery rather than on the page below it.
  useEffect(() => {
    const button = closeButton.current;
    if (!button) return;
    if (Platform.OS === 'web') button.focus();
    else AccessibilityInfo.sendAccessibilityEvent(button, 'focus');
  }, []);

  const closeControl = (
    <IconButton
      ref={closeButton}
      label="Close"
      icon={require('../../../assets/icons/close.png')}
      iconStyle={styles.closeIcon}
      onPress={close}
      testID="gallery-close"
      hitSlop={8}
      style={({ pressed }) => [
        styles.close,
        { top: insets.top + 10, right: insets.right + 10 },
        pressed && styles.closePressed,
      ]}
    />
  );

  if (imagini.length === 0) {
    return (
      <View style={styles.page}>
        <GestureDetector gesture={tapToClose}>
          <View style={styles.page} />
        </GestureDetector>
        {closeControl}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="gallery">
      <Carousel
        ref={carousel}
        data={imagini}
        loop
        testID="gallery-carousel"
        defaultIndex={0}
        style={{ width, height }}
        onProgressChange={(progress) => {
          const index = ((Math.round(progress) % imagini.length) + imagini.length) % imagini.length;
          if (index !== current) setCurrent(index);
        }}
        renderItem={({ item, index }) => (
          <View style={{ width, height }} testID={`gallery-page-${index}`}>
            {/* Straight from the network: the gallery keeps nothing in the picture cache. */}
            <GestureDetector gesture={tapToClose}>
              <View style={{ width, height }}>
                <ImageZoom
                  uri={item}
                  style={{ width, height }}
                  accessibilityLabel={`Picture ${index + 1} of ${imagini.length}`}
                  accessibilityIgnoresInvertColors
                />
              </View>
            </GestureDetector>
          </View>
        )}
      />
      <View style={styles.dots} pointerEvents="none" testID="gallery-dots">
        {imagini.map((imagine, index) => (
          <View
            key={`${imagine}-${index}`}
            style={[styles.dot, index === current ? styles.dotCurrent : styles.dotOther]}
            testID={index === current ? 'gallery-dot-current' : `gallery-dot-${index}`}
          />
        ))}
      </View>
      <View style={[styles.positionRow, { top: insets.top + 16 }]} pointerEvents="none">
        <View
          style={styles.position}
          testID="gallery-position"
          accessible
          accessibilityLiveRegion="polite"
          aria-live="polite"
          accessibilityActions={PAGE_ACTIONS}
          onAccessibilityAction={(event: AccessibilityActionEvent) => {
            const name = event.nativeEvent.actionName;
            if (name === 'previous' || name === 'next') run(name);
          }}
        >
          <Text style={styles.positionText}>{galleryPosition(current, imagini.length)}</Text>
        </View>
      </View>
      {closeControl}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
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
