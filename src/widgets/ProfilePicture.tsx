import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '../backend/Constants';
import { colors } from '../theme';
import { Picture } from './Picture';

export interface ProfilePictureProps {
  size: number;
  /** The picture's address; absent or empty leaves the circle plain. */
  url?: string;
  /** Drawn over the circle (the my account page's pencil and badge). */
  children?: ReactNode;
  /** A white ring inside the circle's edge, to lift it off a picture behind it. */
  ringWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The guest's picture, cropped to a grey circle, loaded through the image cache. */
export function ProfilePicture({
  size,
  url,
  children,
  ringWidth = 0,
  style,
  testID = 'profile-picture',
}: ProfilePictureProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[circle, style]} testID={testID}>
      <View style={[styles.circle, circle, { borderWidth: ringWidth }]}>
        {url ? (
          <Picture
            alt="Profile picture"
            source={{ uri: url }}
            cachePolicy="disk"
            contentFit="cover"
            transition={150}
            style={StyleSheet.absoluteFill}
            testID={`${testID}-image`}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: Constants.griDeschis,
    borderColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
