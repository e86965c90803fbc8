import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Constants } from '../backend/Constants';
import type { Country } from '../models/countries';
import { colors, fontSizes } from '../theme';
import { dmSans, Text } from './AppText';
import { FieldError } from './FieldError';
import { useFormField } from './form';
import { CountryPickerDialog } from './phone/CountryPickerDialog';
import {
  fitsCountryLength,
  INVALID_NUMBER_MESSAGE,
  readPhoneEntry,
  startingCountry,
} from './phone/phone_rules';
import { TextController, useControllerText, useTextController } from './text_controller';
import { noWebFocusRing } from './web_styles';

/** What the phone control reports on every change of the number. */
export interface PhoneNumber {
  /** Two-letter code of the chosen country. */
  countryCode: string;
  /** Calling code without "+". */
  dialCode: string;
  /** The national number: the digits typed or pasted, without calling code or trunk prefix. */
  number: string;
  /** "+", the calling code and the national number, with no separator. */
  completeNumber: string;
}

export type PhoneFieldLook = 'light' | 'outlined';

export interface PhoneFieldProps {
  onChange: (phone: PhoneNumber) => void;
  /**
   * The country the control starts on, read only when the control is made (give the control a
   * `key` to start it again on another country). None: the United States; a code of no country:
   * the first country of the table.
   */
  initialCountryCode?: string;
  /** Holds the national number. */
  controller?: TextController;
  /** The page's own check of the national number, run before the length check. */
  validator?: (number: string) => string | null | undefined;
  /** 'light': white text and underline (dark pages); 'outlined': black text in a black outline. */
  look?: PhoneFieldLook;
  label?: string;
  searchText?: string;
  invalidNumberMessage?: string;
  errorColor?: string;
  testID?: string;
}

/**
 * A phone number with its country: a country button (flag and calling code) that opens a
 * searchable list, then the national number on the phone keypad. The number is checked as the
 * guest types, from the first change on; a control the guest never typed in raises no message.
 * A number pasted in its international form picks its country itself.
 */
export function PhoneField({
  onChange,
  initialCountryCode,
  controller,
  validator,
  look = 'light',
  label = 'Phone Number',
  searchText = 'Search country',
  invalidNumberMessage = INVALID_NUMBER_MESSAGE,
  errorColor,
  testID = 'phone-field',
}: PhoneFieldProps) {
  const [country, setCountry] = useState<Country>(() => startingCountry(initialCountryCode));
  const [picking, setPicking] = useState(false);
  const own = useTextController();
  const active = controller ?? own;
  const number = useControllerText(active);
  const touched = useRef(false);
  /** The last change had more digits than the country allows: what is left is not the number. */
  const cut = useRef(false);
  const numberInput = useRef<TextInput>(null);
  /** A country was picked: the number takes the focus once the list has gone. */
  const focusNumberWhenClosed = useRef(false);
  const [numberFocused, setNumberFocused] = useState(false);

  const check = (text: string, against: Country): string | null => {
    const pageMessage = validator?.(text);
    if (pageMessage) return pageMessage;
    return !cut.current && fitsCountryLength(text, against) ? null : invalidNumberMessage;
  };

  const { error, setError } = useFormField(
    () => active.text,
    (text) => (touched.current ? check(text, country) : null),
    undefined,
  );

  const report = (to: Country, national: string) =>
    onChange({
      countryCode: to.code,
      dialCode: to.dialCode,
      number: national,
      completeNumber: `+${to.dialCode}${national}`,
    });

  const onChangeText = (typed: string) => {
    const entry = readPhoneEntry(typed, country);
    // One key past the country's longest number is simply not taken; a longer paste is cut, and
    // says so.
    if (entry.kind === 'number' && entry.cut && isOneKeyMore(typed, active.text)) return;
    touched.current = true;
    if (entry.kind === 'unknownCode') {
      // Shown as typed, and never passes; the page keeps the last complete number it was given.
      cut.current = false;
      setError(check(entry.text, country));
      active.setText(entry.text);
      return;
    }
    const { country: next, number } = entry;
    cut.current = entry.cut;
    setError(check(number, next));
    if (number === active.text && next === country) return;
    if (next !== country) setCountry(next);
    active.setText(number);
    report(next, number);
  };

  const openList = () => {
    focusNumberWhenClosed.current = false;
    setPicking(true);
  };

  const pick = (chosen: Country) => {
    focusNumberWhenClosed.current = true;
    setPicking(false);
    setCountry(chosen);
    // The number keeps its text; its check and the number the page is told follow the country.
    if (touched.current) setError(check(active.text, chosen));
    if (chosen !== country && active.text !== '') report(chosen, active.text);
  };

  // Not sooner: the closing list hands the focus back to the country button, and a guest who
  // types the number at once would type into it.
  const listClosed = useCallback(() => {
    if (!focusNumberWhenClosed.current) return;
    focusNumberWhenClosed.current = false;
    numberInput.current?.focus();
  }, []);

  const light = look === 'light';
  const textColor = light ? colors.white : colors.black;

  return (
    <View style={styles.wrapper} testID={testID}>
      <View
        style={[
          styles.box,
          light ? styles.boxLight : styles.boxOutlined,
          numberFocused && (light ? styles.boxLightFocused : styles.boxOutlinedFocused),
        ]}
      >
        <Pressable
          onPress={openList}
          accessibilityRole="button"
          accessibilityLabel={`Country: ${country.name} +${country.dialCode}`}
          testID={`${testID}-country`}
          hitSlop={6}
          style={styles.countryButton}
        >
          <Image
            source={require('../../assets/icons/arrow-drop-down.png')}
            style={[styles.arrow, { tintColor: textColor }]}
          />
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={[styles.dialCode, { color: textColor }]}>+{country.dialCode}</Text>
        </Pressable>
        <TextInput
          ref={numberInput}
          value={number}
          onChangeText={onChangeText}
          onFocus={() => setNumberFocused(true)}
          onBlur={() => setNumberFocused(false)}
          keyboardType="phone-pad"
          placeholder={label}
          placeholderTextColor={light ? colors.hintOnPicture : colors.mutedText}
          autoCorrect={false}
          accessibilityLabel={label}
          testID={`${testID}-number`}
          style={[styles.input, dmSans(), { color: textColor }]}
        />
      </View>
      <FieldError message={error} color={errorColor} />
      <CountryPickerDialog
        visible={picking}
        selected={country}
        searchText={searchText}
        onPick={pick}
        onClose={() => setPicking(false)}
        onClosed={listClosed}
      />
    </View>
  );
}

/** The field's new text is its number with one more digit: a key, not a paste. */
function isOneKeyMore(typed: string, number: string): boolean {
  return typed.replace(/\D/g, '').length === number.length + 1;
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 14 },
  box: { flexDirection: 'row', alignItems: 'center' },
  boxLight: { borderBottomWidth: 1, borderBottomColor: colors.white },
  boxOutlined: { borderWidth: 1, borderColor: colors.black, borderRadius: 4, paddingHorizontal: 8 },
  boxLightFocused: { borderBottomColor: Constants.portocaliu },
  boxOutlinedFocused: { borderColor: Constants.portocaliu },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingRight: 8,
  },
  arrow: { width: 22, height: 22 },
  flag: { fontSize: 20, marginHorizontal: 4 },
  dialCode: { fontSize: fontSizes.body },
  // The box's underline or outline is the number's focus mark.
  input: {
    flex: 1,
    fontSize: fontSizes.body,
    paddingVertical: 12,
    paddingHorizontal: 4,
    ...noWebFocusRing,
  },
});
