import { ImageZoom } from '@likashefqet/react-native-image-zoom';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';

import { Constants } from '../../backend/Constants';
import type { RootStackParamList } from '../routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Gallery'>;

/**
 * The listing's pictures full screen, over the whole app: swiped sideways round and round,
 * pinch to zoom, a tap anywhere closes. It always opens at the first picture.
 */
export function GalleryPage({ navigation, route }: Props) {
  const imagini = Array.isArray(route.params?.imagini) ? route.params.imagini : [];
  const { width, height } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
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

  if (imagini.length === 0) {
    return (
      <Pressable
        style={styles.page}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
    );
  }

  return (
    <View style={styles.page} testID="gallery">
      <Carousel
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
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
  dotOther: { backgroundColor: 'white' },
});
