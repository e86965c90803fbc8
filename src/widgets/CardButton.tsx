import { createContext, useContext, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CardButtonProps {
  /**
   * The control's accessible name. It starts with the card's title as shown, so that a guest who
   * reads or says what they see (the listing's name) finds the card.
   */
  label: string;
  /** What a tap does, where the name does not say it (read after the name on Android/iOS). */
  hint?: string;
  onPress: () => void;
  style?: PressableProps['style'];
  android_ripple?: PressableProps['android_ripple'];
  testID?: string;
  /** The card's content, with its title inside a `CardButtonName`. */
  children: ReactNode;
}

/** The card's name, on the web only, where the title's part of the card is the button. */
const WebButtonName = createContext<string | null>(null);

/**
 * A card or row that is one tap target, with a picture and several texts of which the name says
 * the title (and perhaps more, like a booking's dates). On Android and iOS the whole card is the
 * button.
 *
 * A browser takes a button's texts for what it says, and holds a name that leaves some of them
 * out for a mismatch (the excerpt under a title is no part of the title), so there the card is
 * only the tap target, out of the Tab order, and its `CardButtonName` is the button: it takes the
 * focus, carries the name and hands Enter and Space on to the card; the other texts stay plain
 * (and selectable) text beside it.
 */
export function CardButton({
  label,
  hint,
  onPress,
  style,
  android_ripple,
  testID,
  children,
}: CardButtonProps) {
  if (Platform.OS !== 'web') {
    return (
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={label}
        accessibilityHint={hint}
        android_ripple={android_ripple}
        style={style}
        testID={testID}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable onPress={onPress} tabIndex={-1} style={style} testID={testID}>
      <WebButtonName.Provider value={label}>{children}</WebButtonName.Provider>
    </Pressable>
  );
}

export interface CardButtonNameProps {
  style?: StyleProp<ViewStyle>;
  /** The card's title (and its picture, when that comes first): what the name starts with. */
  children: ReactNode;
}

/** The part of a `CardButton` that holds its title: the button itself on the web. */
export function CardButtonName({ style, children }: CardButtonNameProps) {
  const label = useContext(WebButtonName);
  if (label === null) return <View style={style}>{children}</View>;
  return (
    <View style={style} role="button" aria-label={label} tabIndex={0}>
      {children}
    </View>
  );
}
