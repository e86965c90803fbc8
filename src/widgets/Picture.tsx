import { Image, type ImageProps } from 'expo-image';

export interface PictureProps extends Omit<
  ImageProps,
  'alt' | 'accessibilityLabel' | 'accessible'
> {
  /**
   * What the picture shows, read by screen readers and given to the browser as its `alt`; the
   * empty text for a picture that only decorates what its text beside it already says, which is
   * then left out of the accessibility tree.
   */
  alt: string;
}

/**
 * A network picture through the image cache (expo-image), which cannot be drawn without saying
 * what it shows: on the web expo-image gives its `<img>` no `alt` unless it is given a label.
 */
export function Picture({ alt, ...props }: PictureProps) {
  const decorative = alt === '';
  return (
    <Image
      {...props}
      accessibilityLabel={alt}
      accessible={!decorative}
      aria-hidden={decorative || undefined}
    />
  );
}
