import { useState, type RefObject } from 'react';
import { StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { Constants } from '../backend/Constants';
import { colors } from '../theme';
import { dmSans } from './AppText';
import { FieldError } from './FieldError';
import { useFormField, useFormSubmit, type Validator } from './form';
import { IconButton } from './IconButton';
import { keepFocusOnWebSubmit, noWebFocusRing } from './web_styles';

export interface CalmoraInputPasswordProps {
  hintText: string;
  validator: Validator;
  onSaved?: (text: string) => void;
  /** Lets a page read what is typed as it changes (the confirmation check). */
  onChangeText?: (text: string) => void;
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
 * A white underlined password field with a show/hide eye button; hidden when first shown. The
 * underline turns the accent colour while the field has the focus.
 */
export function CalmoraInputPassword({
  hintText,
  validator,
  onSaved,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  accessibilityLabel,
  testID,
}: CalmoraInputPasswordProps) {
  const [text, setText] = useState('');
  const [obscure, setObscure] = useState(true);
  const { error } = useFormField(() => text, validator, onSaved);
  const [focused, setFocused] = useState(false);
  const submitForm = useFormSubmit();
  const onSubmit = onSubmitEditing ?? submitForm;

  return (
    <View style={styles.wrapper}>
      <View style={[styles.row, focused && styles.rowFocused]}>
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={(next) => {
            setText(next);
            onChangeText?.(next);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={obscure}
          placeholder={hintText}
          placeholderTextColor={colors.hintOnPicture}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKeyType ?? (onSubmit ? 'go' : undefined)}
          onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
          {...(onSubmit ? keepFocusOnWebSubmit : {})}
          // Moving on to the next field keeps the phone's keyboard up.
          submitBehavior={onSubmitEditing ? 'submit' : undefined}
          accessibilityLabel={accessibilityLabel ?? hintText}
          testID={testID}
          style={[styles.input, dmSans()]}
        />
        <IconButton
          label={obscure ? 'Show password' : 'Hide password'}
          icon={
            obscure
              ? require('../../assets/icons/eye.png')
              : require('../../assets/icons/eye-off.png')
          }
          iconStyle={styles.eyeIcon}
          onPress={() => setObscure((value) => !value)}
          hitSlop={8}
          style={styles.eye}
        />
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
    borderBottomColor: colors.white,
  },
  rowFocused: { borderBottomColor: Constants.portocaliu },
  // The row's underline is the field's focus mark.
  input: { flex: 1, color: colors.white, fontSize: 16, paddingVertical: 10, ...noWebFocusRing },
  eye: { padding: 6 },
  eyeIcon: { width: 22, height: 22, tintColor: colors.white },
});
