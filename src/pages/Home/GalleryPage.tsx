import { ImageZoom } from '@likashefqet/react-native-image-zoom';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import type { RootStackParamList } from '../routes';
import {
  GalleryCloseButton,
  GalleryDots,
  GalleryPositionLabel,
  galleryStyles as styles,
} from './GalleryChrome';
import { useGalleryKeys, type GalleryCommand } from './gallery_keys';

type Props = NativeStackScreenProps<RootStackParamList, 'Gallery'>;

export { galleryKeyCommand, galleryPosition } from './gallery_keys';

/**
 * The listing's pictures full screen, over the whole app: swiped sideways round and round,
 * pinch to zoom, a tap anywhere or the close button closes. It always opens at the first
 * picture. Screen readers page through the position label's actions. Android and iOS; the web
 * has its own, without the carousel's and the gestures' code (`GalleryPage.web.tsx`).
 */
export function GalleryPage({ navigation, route }: Props) {
  const imagini = Array.isArray(route.params?.imagini) ? route.params.imagini : [];
  const { width, height } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const closeButton = useRef<View>(null);
  const close = () => navigation.goBack();
  // One tap anywhere closes. Our own tap rather than the zoom view's, which waits for its
  // (disabled) double tap to fail.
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

  useGalleryKeys(navigation, run, closeButton);

  const closeControl = <GalleryCloseButton buttonRef={closeButton} onClose={close} />;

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
      <GalleryDots pictures={imagini} current={current} />
      <GalleryPositionLabel current={current} count={imagini.length} run={run} />
      {closeControl}
    </View>
  );
}
