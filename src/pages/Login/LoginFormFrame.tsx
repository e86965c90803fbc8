import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../backend/Constants';
import { colors, fontSizes } from '../../theme';
import { Form, type FormHandle } from '../../widgets/form';

export interface LoginFormFrameProps {
  form: FormHandle;
  /** The form's main action, also run by Enter in its fields. */
  onSubmit: () => void;
  /** The scroll view's own style. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The night background of the sign-in pages with their form scrolling over it, kept clear of
 * the home indicator. Put it in a view that fills the space to cover.
 */
export function LoginFormFrame({ form, onSubmit, style, children }: LoginFormFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <Image
        source={require('../../../assets/images/bg-login.webp')}
        style={[StyleSheet.absoluteFill, styles.background]}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      <ScrollView
        style={style}
        contentContainerStyle={[styles.form, { paddingBottom: 40 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Form form={form} onSubmit={onSubmit}>
          {children}
        </Form>
      </ScrollView>
    </>
  );
}

/** What the sign-in pages share: the page behind the background, field labels, the main button. */
export const loginStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.loginBackground },
  label: { color: colors.white, fontSize: fontSizes.large, fontWeight: '600', marginBottom: 2 },
  button: {
    height: 60,
    alignSelf: 'stretch',
    shadowColor: Constants.portocaliu,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});

const styles = StyleSheet.create({
  // An image with no size of its own takes its picture's (1080 wide on the web, whatever its
  // offsets say), which would make the whole page that wide on a phone.
  background: { width: '100%', height: '100%' },
  form: { paddingHorizontal: 30, paddingTop: 80 },
});
