import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { dmSans } from './AppText';
import { FieldError } from './FieldError';
import { useFormField, type Validator } from './form';
import { noWebFocusRing } from './web_styles';

export interface CalmoraInputPasswordProps {
  hintText: string;
  validator: Validator;
  onSaved?: (text: string) => void;
  /** Lets a page read what is typed as it changes (the confirmation check). */
  onChangeText?: (text: string) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A white underlined password field with a show/hide eye button; hidden when first shown. */
export function CalmoraInputPassword({
  hintText,
  validator,
  onSaved,
  onChangeText,
  accessibilityLabel,
  testID,
}: CalmoraInputPasswordProps) {
  const [text, setText] = useState('');
  const [obscure, setObscure] = useState(true);
  const { error } = useFormField(() => text, validator, onSaved);

  return (
    <View style={styles.wrapper}>
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            onChangeText?.(next);
          }}
          secureTextEntry={obscure}
          placeholder={hintText}
          placeholderTextColor="rgba(255, 255, 255, 0.6)"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={accessibilityLabel ?? hintText}
          testID={testID}
          style={[styles.input, dmSans()]}
        />
        <Pressable
          onPress={() => setObscure((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
          hitSlop={8}
          style={styles.eye}
        >
          <Image
            source={
              obscure
                ? require('../../assets/icons/eye.png')
                : require('../../assets/icons/eye-off.png')
            }
            style={styles.eyeIcon}
          />
        </Pressable>
      </View>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'white',
  },
  // The row's underline is the field's focus mark.
  input: { flex: 1, color: 'white', fontSize: 16, paddingVertical: 10, ...noWebFocusRing },
  eye: { padding: 6 },
  eyeIcon: { width: 22, height: 22, tintColor: 'white' },
});
