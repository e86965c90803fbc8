import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { Constants } from '../backend/Constants';
import { colors } from '../theme';
import { dmSans } from './AppText';
import { FieldError } from './FieldError';
import { useFormField, useFormSubmit, type Validator } from './form';
import { TextController, useControllerText } from './text_controller';
import { keepFocusOnWebSubmit, noWebFocusRing, setWebEmailKeyboard } from './web_styles';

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
  /** The return key's label; "go" when Enter submits the form around the field. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** What Enter does instead of submitting the form (moving to the next field, say). */
  onSubmitEditing?: () => void;
  /** The input itself, for a page that moves the focus to it. */
  inputRef?: RefObject<TextInput | null>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The underlined one-line field of the account pages. Nothing typed is trimmed. The underline
 * turns the accent colour while the field has the focus.
 */
export function CalmoraInputText({
  onSaved,
  hintText,
  validator,
  borderColor = colors.white,
  controller,
  initialValue = '',
  hintColor = colors.hintOnPicture,
  errorColor,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  inputRef,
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
  const [focused, setFocused] = useState(false);
  const submitForm = useFormSubmit();
  const onSubmit = onSubmitEditing ?? submitForm;
  const ownInput = useRef<TextInput>(null);
  const input = inputRef ?? ownInput;

  // The browser trims an e-mail input's value; the address is sent exactly as typed.
  const webEmail = Platform.OS === 'web' && keyboardType === 'email-address';
  useEffect(() => {
    if (webEmail) setWebEmailKeyboard(input.current);
  }, [webEmail, input]);

  return (
    <View style={styles.wrapper}>
      <TextInput
        ref={input}
        value={text}
        onChangeText={(next) => active.setText(next)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hintText}
        placeholderTextColor={hintColor}
        keyboardType={webEmail ? undefined : keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType ?? (onSubmit ? 'go' : undefined)}
        onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
        {...(onSubmit ? keepFocusOnWebSubmit : {})}
        // Moving on to the next field keeps the phone's keyboard up.
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        accessibilityLabel={accessibilityLabel ?? hintText}
        testID={testID}
        style={[
          styles.input,
          dmSans(),
          { color: borderColor, borderBottomColor: focused ? Constants.portocaliu : borderColor },
        ]}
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
