import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

const FIT: Record<string, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
};

/** The address of a network picture's source (`{ uri }`, or the first of a list). */
function addressOf(source: PictureProps['source']): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  if (first && typeof first === 'object' && 'uri' in first) return first.uri ?? undefined;
  return typeof first === 'string' ? first : undefined;
}

/**
 * A network picture in the browser: the page's own `<img>`, which the browser fetches, caches
 * and decodes itself, in a frame that takes the picture's style; it fades in over `transition`
 * milliseconds once it has arrived. It cannot be drawn without saying what it shows: the empty
 * text for a picture that only decorates what its text beside it already says, which is then
 * left out of the accessibility tree.
 */
export function Picture({
  alt,
  source,
  contentFit = 'cover',
  transition,
  style,
  testID,
}: PictureProps) {
  const [arrived, setArrived] = useState(false);
  const decorative = alt === '';
  const duration = typeof transition === 'number' ? transition : (transition?.duration ?? 0);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <img
        src={addressOf(source)}
        alt={alt}
        aria-hidden={decorative || undefined}
        draggable={false}
        decoding="async"
        onLoad={() => setArrived(true)}
        style={{
          width: '100%',
          height: '100%',
          objectFit: FIT[String(contentFit)] ?? 'cover',
          opacity: duration > 0 && !arrived ? 0 : 1,
          transition: duration > 0 ? `opacity ${duration}ms` : undefined,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
