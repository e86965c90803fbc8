import type { Ref } from 'react';
import {
  Image,
  Pressable,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface IconButtonProps {
  /** The button's accessible name: it shows no text, so this is all a screen reader says of it. */
  label: string;
  icon: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  /** A shape drawn around the icon inside the touch area (a round badge, a shadowed circle). */
  frameStyle?: StyleProp<ViewStyle>;
  onPress: () => void;
  disabled?: boolean;
  style?: PressableProps['style'];
  hitSlop?: number | Insets;
  testID?: string;
  ref?: Ref<View>;
}

/** A button that shows only an icon (back, share, close, the calendar's months). */
export function IconButton({
  label,
  icon,
  iconStyle,
  frameStyle,
  onPress,
  disabled,
  style,
  hitSlop,
  testID,
  ref,
}: IconButtonProps) {
  // Named by the button.
  const image = <Image source={icon} style={iconStyle} accessible={false} />;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      {frameStyle ? <View style={frameStyle}>{image}</View> : image}
    </Pressable>
  );
}
