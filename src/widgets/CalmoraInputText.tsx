import { useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { dmSans } from './AppText';
import { FieldError } from './FieldError';
import { useFormField, type Validator } from './form';
import { TextController, useControllerText } from './text_controller';
import { noWebFocusRing } from './web_styles';

export interface CalmoraInputTextProps {
  onSaved: (text: string) => void;
  hintText: string;
  validator: Validator;
  borderColor?: string;
  controller?: TextController;
  initialValue?: string;
  /** Colour of the hint; white at 60 % on the dark pages. */
  hintColor?: string;
  errorColor?: string;
  keyboardType?: KeyboardTypeOptions;
  accessibilityLabel?: string;
  testID?: string;
}

/** The underlined one-line field of the account pages. Nothing typed is trimmed. */
export function CalmoraInputText({
  onSaved,
  hintText,
  validator,
  borderColor = 'white',
  controller,
  initialValue = '',
  hintColor = 'rgba(255, 255, 255, 0.6)',
  errorColor,
  keyboardType,
  accessibilityLabel,
  testID,
}: CalmoraInputTextProps) {
  const [active] = useState(() => {
    const made = controller ?? new TextController();
    if (initialValue !== '') made.setText(initialValue);
    return made;
  });
  const text = useControllerText(active);
  const { error } = useFormField(() => active.text, validator, onSaved);

  return (
    <View style={styles.wrapper}>
      <TextInput
        value={text}
        onChangeText={(next) => active.setText(next)}
        placeholder={hintText}
        placeholderTextColor={hintColor}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={accessibilityLabel ?? hintText}
        testID={testID}
        style={[styles.input, dmSans(), { color: borderColor, borderBottomColor: borderColor }]}
      />
      <FieldError message={error} color={errorColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 14 },
  input: {
    fontSize: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    // The underline is the field's focus mark.
    ...noWebFocusRing,
  },
});
