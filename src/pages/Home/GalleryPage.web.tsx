import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../routes';
import {
  GalleryCloseButton,
  GalleryDots,
  GalleryPositionLabel,
  galleryStyles as styles,
} from './GalleryChrome';
import { galleryStep, useGalleryKeys, type GalleryCommand } from './gallery_keys';

type Props = NativeStackScreenProps<RootStackParamList, 'Gallery'>;

export { galleryKeyCommand, galleryPosition } from './gallery_keys';

/**
 * The listing's pictures full screen, over the whole app, in the browser: a row of pages the
 * browser itself scrolls and snaps (CSS scroll snap), so no script runs while the guest swipes.
 * A tap anywhere or the close button closes; Escape closes and the arrow keys page round and
 * round; the browser's own pinch zooms. It always opens at the first picture.
 */
export function GalleryPage({ navigation, route }: Props) {
  const imagini = Array.isArray(route.params?.imagini) ? route.params.imagini : [];
  const [current, setCurrent] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const closeButton = useRef<View>(null);
  const close = () => navigation.goBack();

  const show = (index: number) => {
    setCurrent(index);
    const row = scroller.current;
    row?.scrollTo?.({ left: index * row.clientWidth, behavior: 'instant' });
  };
  const run = (command: GalleryCommand) => {
    if (command === 'close') navigation.goBack();
    else show(galleryStep(current, command === 'next' ? 1 : -1, imagini.length));
  };
  useGalleryKeys(navigation, run, closeButton);

  const onScroll = () => {
    const row = scroller.current;
    if (!row || row.clientWidth === 0) return;
    const index = Math.min(imagini.length - 1, Math.round(row.scrollLeft / row.clientWidth));
    if (index !== current) setCurrent(index);
  };

  const closeControl = <GalleryCloseButton buttonRef={closeButton} onClose={close} />;

  if (imagini.length === 0) {
    return (
      <View style={styles.page}>
        <div style={PAGE} onClick={close} />
        {closeControl}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="gallery">
      <div
        ref={scroller}
        role="group"
        aria-label="Pictures"
        tabIndex={0}
        style={ROW}
        onScroll={onScroll}
        onClick={close}
        data-testid="gallery-row"
      >
        {imagini.map((imagine, index) => (
          <div key={`${imagine}-${index}`} style={PAGE} data-testid={`gallery-page-${index}`}>
            {/* Straight from the network: the gallery keeps nothing in the picture cache. */}
            <img
              src={imagine}
              alt={`Picture ${index + 1} of ${imagini.length}`}
              aria-label={`Picture ${index + 1} of ${imagini.length}`}
              draggable={false}
              decoding="async"
              style={PICTURE}
            />
          </div>
        ))}
      </div>
      <GalleryDots pictures={imagini} current={current} />
      <GalleryPositionLabel current={current} count={imagini.length} run={run} />
      {closeControl}
    </View>
  );
}

const ROW: CSSProperties = {
  display: 'flex',
  flex: 1,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  touchAction: 'pan-x pinch-zoom',
};

const PAGE: CSSProperties = {
  flex: '0 0 100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  scrollSnapAlign: 'center',
  scrollSnapStop: 'always',
};

const PICTURE: CSSProperties = {
  maxWidth: '100%',
  maxHeight: '100%',
  objectFit: 'contain',
  userSelect: 'none',
};
