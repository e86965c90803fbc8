/*
 * Shows a modal list of countries that can be searched, and reports the picked one through a
 * callback while the parent keeps control of `visible`. Typing changes the query,
 * `searchCountries` turns it into rows, and a press on a row hands its country to `onPick`. The
 * end of a closing reaches `onClosed` by one of two routes: the modal's own dismissal or, on
 * Android, a frame requested once `visible` has turned false.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Constants } from '../../backend/Constants';
import type { Country } from '../../models/countries';
import { colors, shadows } from '../../theme';
import { dmSans, Text } from '../AppText';
import { ModalDialog } from '../Dialog';
import { noWebFocusRing } from '../web_styles';
import { searchCountries } from './phone_rules';

/**
 * Sets the row's height in its style and is also the figure `getItemLayout` computes with, so a
 * change here reaches both.
 */
const ROW_HEIGHT = 52;

export interface CountryPickerDialogProps {
  visible: boolean;
  selected: Country;
  /**
   * The search field's placeholder and accessibility label, not its content: the query itself
   * starts empty.
   */
  searchText: string;
  /**
   * A pick does not close the list by itself; the caller has to turn `visible` false as well.
   */
  onPick: (country: Country) => void;
  onClose: () => void;
  /**
   * Called once a closed list has gone from the screen, after its closing has handed the focus
   * back to whatever had it before (on the web, the country button).
   */
  onClosed?: () => void;
}

/** The searchable list of countries behind the phone control's country button. */
export function CountryPickerDialog({
  visible,
  selected,
  searchText,
  onPick,
  onClose,
  onClosed,
}: CountryPickerDialogProps) {
  // Remembers `visible` from the last effect run. A dialog mounted hidden starts with false here,
  // so it reports no closing.
  const shown = useRef(visible);
  useEffect(() => {
    // The old value has to be read before the next line overwrites it: only true followed by false
    // counts as a closing.
    const closed = shown.current && !visible;
    shown.current = visible;
    // Android's Modal reports no dismissal: its list has gone by the next frame.
    if (!closed || Platform.OS !== 'android' || !onClosed) return;
    const frame = requestAnimationFrame(onClosed);
    // Drops the pending call when the dialog opens again or unmounts before that frame comes.
    return () => cancelAnimationFrame(frame);
  }, [visible, onClosed]);
  // On the web the list opens with the focus in its search field.
  const search = useRef<TextInput>(null);

  return (
    <ModalDialog
      visible={visible}
      label="Choose a country"
      statusBarTranslucent
      onRequestClose={onClose}
      // iOS and the web: once the fade has ended (on the web, after the focus went back).
      onDismiss={onClosed}
      initialFocus={search}
      testID="country-picker"
    >
      {visible ? (
        <PickerContent
          selected={selected}
          searchText={searchText}
          onPick={onPick}
          onClose={onClose}
          searchRef={search}
        />
      ) : null}
    </ModalDialog>
  );
}

/**
 * Separate from the dialog so that its state lives only while the list is shown: closing unmounts
 * it, and the next opening begins with an empty search.
 */
function PickerContent({
  selected,
  searchText,
  onPick,
  onClose,
  searchRef,
}: Omit<CountryPickerDialogProps, 'visible' | 'onClosed'> & {
  /**
   * Made by the dialog, which names it as the modal's initial focus, and attached here to the text
   * field.
   */
  searchRef: RefObject<TextInput | null>;
}) {
  const [query, setQuery] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  // Filters again when the query changes, not when the focus moves. An empty query gives the whole
  // table, and "+4" and "4" both give the calling codes that start with 4.
  const rows = useMemo(() => searchCountries(query), [query]);

  // The backdrop is a sibling drawn before the card, not its parent, so a press on the card does
  // not end in `onClose`. With `keyboardShouldPersistTaps` as "handled", the first tap on a row
  // picks it even while the keyboard is up.
  return (
    <View style={styles.screen}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the country list"
        testID="country-picker-backdrop"
      />
      <View style={styles.card} accessibilityViewIsModal>
        <View
          style={[styles.search, searchFocused && styles.searchFocused]}
          testID="country-search-box"
        >
          <Image source={require('../../../assets/icons/search.png')} style={styles.searchIcon} />
          <TextInput
            ref={searchRef}
            value={query}
            onChangeText={setQuery}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            placeholder={searchText}
            placeholderTextColor={Constants.griText}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={searchText}
            style={[styles.searchInput, dmSans()]}
          />
        </View>
        <FlatList
          data={rows}
          // One choice among the countries, the current one checked; empty, only its message.
          role={rows.length > 0 ? 'radiogroup' : undefined}
          aria-label="Countries"
          keyExtractor={(country) => country.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={14}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<Text style={styles.empty}>No country found</Text>}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => onPick(item)}
              role="radio"
              aria-checked={item.code === selected.code}
              testID={`country-${item.code}`}
              style={({ pressed }) => [
                styles.row,
                item.code === selected.code && styles.rowSelected,
                pressed && styles.rowPressed,
              ]}
            >
              <Text style={styles.flag}>{item.flag}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.dialCode}>+{item.dialCode}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/**
 * Declared outside the component so that the list gets the same component type on each render and
 * need not remount its lines.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The search box has a transparent border from the start, so colouring it on focus does not shift
 * the layout. The separator's margin of 56 is the row's padding of 20 plus the flag's width of 36,
 * which starts the line under the name.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.dialogBarrier,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 64,
  },
  card: {
    flexShrink: 1,
    maxHeight: 620,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingTop: 16,
    overflow: 'hidden',
    ...shadows.dialog,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.transparent,
    backgroundColor: Constants.griFoarteDeschis,
  },
  // The search field's focus mark, in place of the browser's focus ring.
  searchFocused: { borderColor: Constants.portocaliu },
  searchIcon: { width: 20, height: 20, tintColor: Constants.griText },
  searchInput: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 10,
    marginLeft: 8,
    color: Constants.negruDeschis,
    ...noWebFocusRing,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  rowSelected: { backgroundColor: colors.accentTint },
  rowPressed: { backgroundColor: Constants.griFoarteDeschis },
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: 15, color: Constants.negruDeschis },
  dialCode: { fontSize: 15, color: Constants.griText, marginLeft: 8 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Constants.griDeschis,
    marginLeft: 56,
  },
  empty: { textAlign: 'center', color: Constants.griText, padding: 24 },
});
