import { Pressable, type ImageStyle, type PressableProps, type StyleProp } from 'react-native';

import { Picture } from './Picture';

export interface ThumbnailProps {
  /** The thumbnail's accessible name, which says which picture it is ("Preview picture 2 of 7"). */
  label: string;
  uri: string;
  onPress: () => void;
  style?: PressableProps['style'];
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A small picture that opens something bigger when tapped. */
export function Thumbnail({ label, uri, onPress, style, imageStyle, testID }: ThumbnailProps) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={style} testID={testID}>
      {/* Named by the button. */}
      <Picture
        alt=""
        source={{ uri }}
        cachePolicy="disk"
        contentFit="cover"
        style={imageStyle}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}
