/*
 * Draws a form field's error as small alert text, in the caller's colour or the default one; a
 * null or empty message draws nothing.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Text } from './AppText';

export const FIELD_ERROR_COLOR = colors.errorOnPicture;

export function FieldError({
  message,
  color = FIELD_ERROR_COLOR,
}: {
  message: string | null;
  color?: string;
}) {
  if (!message) return null;
  return (
    <Text style={[styles.error, { color }]} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 12, marginTop: 4 },
});
