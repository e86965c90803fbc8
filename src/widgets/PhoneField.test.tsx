/*
 * Drives the phone field through a real form and checks four things: the text in the number input,
 * the calling code on the country button, what onChange receives, and whether the form passes.
 * Host supplies the form and a Validate button whose result is written to the screen as text. The
 * helpers below type, press and read that result, so a test normally renders Host, acts through
 * them and then looks at the screen. Country search is also checked directly through
 * searchCountries, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput } from 'react-native';

import { Constants } from '../backend/Constants';
import { countryTable } from '../models/countries';
import { Text } from './AppText';
import { Form, useForm } from './form';
import { PhoneField, type PhoneFieldProps, type PhoneNumber } from './PhoneField';
import { searchCountries } from './phone/phone_rules';
import { TextController } from './text_controller';

/** The field inside a form, with a button that validates it as a page's main button does. */
function Host(props: Partial<PhoneFieldProps>) {
  const form = useForm();
  // Stays null until Validate is pressed, so the outcome text reads "null", then "true" or
  // "false".
  const [passed, setPassed] = useState<boolean | null>(null);
  return (
    <Form form={form}>
      <PhoneField
        onChange={() => undefined}
        validator={(number) => (number === '' ? 'Please enter your phone number' : null)}
        {...props}
      />
      <Pressable accessibilityRole="button" onPress={() => setPassed(form.validate())}>
        <Text>Validate</Text>
      </Pressable>
      <Text testID="outcome">{String(passed)}</Text>
    </Form>
  );
}

/**
 * A function rather than a stored element, so each call finds the input as it is after the latest
 * render.
 */
const numberInput = () => screen.getByTestId('phone-field-number');
const countryButton = () => screen.getByTestId('phone-field-country');
/**
 * Replaces the whole text in one change, which is how a paste reaches the field; typeKeys is the
 * key-by-key counterpart.
 */
const type = (text: string) => fireEvent.changeText(numberInput(), text);
/** One change per key, each adding it to what the field shows. */
const typeKeys = (keys: string) => {
  // The value is read again for each key because the field may rewrite its text, for example by
  // taking out a calling code. The next key must follow what is left.
  for (const key of keys) type(`${numberInput().props.value as string}${key}`);
};
/**
 * Returns the outcome's text, so callers compare with the strings 'true' and 'false', not with
 * booleans.
 */
const validate = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Validate' }));
  return screen.getByTestId('outcome').props.children;
};

describe('country picker', () => {
  it('lists the shared country table in its order, and picking a row changes the country', () => {
    render(<Host />);
    expect(within(countryButton()).getByText('+1')).toBeTruthy();
    fireEvent.press(countryButton());

    // The pattern wants exactly two capitals after the dash, which keeps out IDs such as
    // country-picker and country-search-box.
    const rows = screen.getAllByTestId(/^country-[A-Z]{2}$/).map((row) => row.props.testID);
    // The rows found are compared with a stretch of the table of equal length, so without this
    // minimum an empty list would pass.
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows).toEqual(
      countryTable()
        .slice(0, rows.length)
        .map((c) => `country-${c.code}`),
    );
    expect(within(screen.getByTestId('country-AF')).getByText('Afghanistan')).toBeTruthy();
    expect(within(screen.getByTestId('country-AF')).getByText('+93')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'Roma');
    expect(screen.getAllByTestId(/^country-[A-Z]{2}$/).map((row) => row.props.testID)).toEqual([
      'country-RO',
    ]);
    fireEvent.press(screen.getByTestId('country-RO'));

    expect(screen.queryByPlaceholderText('Search country')).toBeNull();
    expect(within(countryButton()).getByText('+40')).toBeTruthy();
    expect(within(countryButton()).getByText('🇷🇴')).toBeTruthy();
  });

  it('frames the search field while it has the focus', () => {
    render(<Host />);
    fireEvent.press(countryButton());
    // Flattened because a style may be a nested array, and read through a function so that each
    // check sees the current border.
    const frame = () => StyleSheet.flatten(screen.getByTestId('country-search-box').props.style);
    expect(frame().borderColor).toBe('transparent');
    fireEvent(screen.getByPlaceholderText('Search country'), 'focus');
    expect(frame().borderColor).toBe(Constants.portocaliu);
    fireEvent(screen.getByPlaceholderText('Search country'), 'blur');
    expect(frame().borderColor).toBe('transparent');
  });

  it('closes on the back action without changing the country', () => {
    render(<Host initialCountryCode="RO" />);
    fireEvent.press(countryButton());
    // Fires the Modal's onRequestClose, the callback React Native uses for Android's back button.
    fireEvent(screen.getByTestId('country-picker'), 'requestClose');
    expect(screen.queryByPlaceholderText('Search country')).toBeNull();
    expect(within(countryButton()).getByText('+40')).toBeTruthy();
  });

  // Both sides are sorted, so these rows check which countries are found and not their order; the
  // next test covers order. Searching 44 gives four codes because those countries share a calling
  // code.
  it.each([
    ['Roma', ['RO']],
    ['united k', ['GB']],
    ['aland isl', ['AX']],
    ['+40', ['RO']],
    ['44', ['GB', 'GG', 'IM', 'JE']],
    ['zzz', []],
  ])('search %p finds %p', (query, codes) => {
    expect(
      searchCountries(query)
        .map((c) => c.code)
        .sort(),
    ).toEqual([...codes].sort());
  });

  it('keeps the table order while filtering', () => {
    const found = searchCountries('1');
    expect(found).toEqual(countryTable().filter((c) => c.dialCode.startsWith('1')));
    expect(found[0].code).toBe('US');
  });
});

describe('focus after picking a country', () => {
  /** Watches focus() on the number input itself. */
  const watchNumberFocus = () => {
    const input = screen
      .UNSAFE_getAllByType(TextInput)
      .find((found) => found.props.testID === 'phone-field-number');
    // The spy sits on the input's own instance, the object the field's ref calls focus() on. It
    // has to be in place before the list closes, or the call would be missed.
    return jest.spyOn(input?.instance as TextInput, 'focus');
  };
  /** What the list's Modal calls once it has gone (iOS and the web). */
  const listDismissal = (): (() => void) => screen.getByTestId('country-picker').props.onDismiss;

  it('moves to the number once the list has gone, not before', () => {
    render(<Host />);
    const focus = watchNumberFocus();
    fireEvent.press(countryButton());
    // Taken while the list is still open, since picking a row closes it. Calling it later plays
    // the moment the Modal reports that it has gone.
    const dismissed = listDismissal();
    fireEvent.press(screen.getByTestId('country-AF'));
    expect(focus).not.toHaveBeenCalled();
    act(() => dismissed());
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('stays where it was when the list is closed without a pick', () => {
    render(<Host />);
    const focus = watchNumberFocus();
    fireEvent.press(countryButton());
    const dismissed = listDismissal();
    // Closing this way leaves the field's "focus when closed" flag unset, so the dismissal that
    // follows returns early.
    fireEvent(screen.getByTestId('country-picker'), 'requestClose');
    act(() => dismissed());
    expect(focus).not.toHaveBeenCalled();
  });

  it('on Android, moves to the number a frame after the list closed', async () => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      render(<Host />);
      const focus = watchNumberFocus();
      fireEvent.press(countryButton());
      fireEvent.press(screen.getByTestId('country-AF'));
      // Waits 50 ms of real time for the delayed focus. No dismissal is fired by hand here, unlike
      // in the tests above.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation cannot leave the later tests running as
      // Android.
      android.restore();
    }
  });
});

describe('starting country', () => {
  // A missing code and an unusable one differ: undefined starts on +1, while '' and 'XX' fall to
  // the table's first country. That expected value is read from the table, so reordering the table
  // does not break these rows.
  it.each([
    [undefined, '+1'],
    ['RO', '+40'],
    ['', `+${countryTable()[0].dialCode}`],
    ['XX', `+${countryTable()[0].dialCode}`],
  ])('%p starts on %p', (code, dial) => {
    render(<Host initialCountryCode={code} />);
    expect(within(countryButton()).getByText(dial)).toBeTruthy();
  });

  it('takes the starting country only when made', () => {
    const { rerender } = render(<Host initialCountryCode="RO" />);
    // The rerender keeps the same mounted field, whose country state was set by the first render.
    // The button therefore stays on +40 instead of moving to +44.
    rerender(<Host initialCountryCode="GB" />);
    expect(within(countryButton()).getByText('+40')).toBeTruthy();
  });
});

describe('number', () => {
  it('reports "+", the calling code and the number on every change', () => {
    const onChange = jest.fn<void, [PhoneNumber]>();
    render(<Host initialCountryCode="RO" onChange={onChange} />);
    type('712345678');
    expect(onChange).toHaveBeenLastCalledWith({
      countryCode: 'RO',
      dialCode: '40',
      number: '712345678',
      completeNumber: '+40712345678',
    });
  });

  it('keeps digits only, and refuses a number cut to the country’s longest until it changes', () => {
    const onChange = jest.fn<void, [PhoneNumber]>();
    render(<Host initialCountryCode="RO" onChange={onChange} />);
    // Eleven digits arrive at once. Without the leading 0 ten are left, and Romania's longest
    // number has nine, so the final 9 is cut. What remains has a valid length, yet it is refused
    // because it is not the number that was entered.
    type('0712 345-678 9');
    expect(numberInput().props.value).toBe('712345678');
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ completeNumber: '+40712345678' }),
    );
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    expect(validate()).toBe('false');

    // Eight digits fit without a cut, so this change clears the mark left by the previous one and
    // the form passes.
    type('71234567');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    expect(validate()).toBe('true');
  });

  // Each row gives the country chosen, the pasted text, then the country and national number
  // expected. With GB chosen, "+44 (0)7911 123456" loses both 44 and the bracketed 0, leaving
  // 7911123456. With US chosen, both 011 and 00 are read as the start of an international number.
  it.each([
    ['RO', '+40 712 345 678', 'RO', '712345678'],
    ['RO', '0712 345 678', 'RO', '712345678'],
    ['RO', '(+40) 712.345.678', 'RO', '712345678'],
    ['RO', '0040 712 345 678', 'RO', '712345678'],
    ['RO', '712-345-678', 'RO', '712345678'],
    ['RO', '+44 7911 123456', 'GB', '7911123456'],
    ['RO', '0044 7911 123456', 'GB', '7911123456'],
    ['RO', '+353 85 123 4567', 'IE', '851234567'],
    ['GB', '+44 7911 123456', 'GB', '7911123456'],
    ['GB', '07911 123456', 'GB', '7911123456'],
    ['GB', '+44 (0)7911 123456', 'GB', '7911123456'],
    ['GB', '+40 712 345 678', 'RO', '712345678'],
    ['US', '+1 (212) 555-0100', 'US', '2125550100'],
    ['US', '1-212-555-0100', 'US', '2125550100'],
    ['US', '(212) 555-0100', 'US', '2125550100'],
    ['US', '011 44 7911 123456', 'GB', '7911123456'],
    ['US', '0040 712 345 678', 'RO', '712345678'],
    ['US', '0044 7911 123456', 'GB', '7911123456'],
    ['IE', '+353 85 123 4567', 'IE', '851234567'],
    ['IE', '085 123 4567', 'IE', '851234567'],
    ['IE', '00353 85 123 4567', 'IE', '851234567'],
    ['IE', '+40 712 345 678', 'RO', '712345678'],
  ])('with %s chosen, a pasted %p is %s %s', (chosen, pasted, code, number) => {
    const onChange = jest.fn<void, [PhoneNumber]>();
    render(<Host initialCountryCode={chosen} onChange={onChange} />);
    // The field itself must let the whole paste through, blanks and all.
    expect(numberInput().props.maxLength ?? Infinity).toBeGreaterThanOrEqual(pasted.length);
    type(pasted);

    const dialCode = countryTable().find((c) => c.code === code)!.dialCode;
    expect(numberInput().props.value).toBe(number);
    expect(within(countryButton()).getByText(`+${dialCode}`)).toBeTruthy();
    // A paste that also switches the country still makes a single report, carrying the new country
    // and number together.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({
      countryCode: code,
      dialCode,
      number,
      completeNumber: `+${dialCode}${number}`,
    });
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    expect(validate()).toBe('true');
  });

  it('takes a "+" and a calling code typed key by key as the country, and the digits after it', () => {
    const onChange = jest.fn<void, [PhoneNumber]>();
    render(<Host initialCountryCode="RO" onChange={onChange} />);
    // "+4" is not yet a whole calling code, so the field shows it as typed, marks it invalid and
    // tells the page nothing.
    typeKeys('+4');
    expect(numberInput().props.value).toBe('+4');
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    expect(validate()).toBe('false');
    expect(onChange).not.toHaveBeenCalled();

    // These keys continue from "+4": the first completes +44, and the other ten are the national
    // number.
    typeKeys('47911123456');
    expect(within(countryButton()).getByText('+44')).toBeTruthy();
    expect(numberInput().props.value).toBe('7911123456');
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ countryCode: 'GB', completeNumber: '+447911123456' }),
    );
    expect(validate()).toBe('true');
  });

  it('drops the trunk prefix typed key by key', () => {
    const onChange = jest.fn<void, [PhoneNumber]>();
    render(<Host initialCountryCode="RO" onChange={onChange} />);
    // Ten keys give nine digits, because the leading 0 is not counted. The last 8 therefore still
    // fits Romania's limit and is not turned away as one key too many.
    typeKeys('0712345678');
    expect(numberInput().props.value).toBe('712345678');
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ completeNumber: '+40712345678' }),
    );
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
  });

  it('keeps a calling code of no country as typed, and never passes it', () => {
    const onChange = jest.fn<void, [PhoneNumber]>();
    render(<Host initialCountryCode="RO" onChange={onChange} />);
    // Only the blanks go. The country stays Romania, and since onChange is not called the page
    // hears nothing of this text.
    type('+999 123 456 789');
    expect(numberInput().props.value).toBe('+999123456789');
    expect(within(countryButton()).getByText('+40')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    expect(validate()).toBe('false');
  });

  it('checks the length as the guest types', () => {
    render(<Host initialCountryCode="RO" />);
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    // Four digits are too few for Romania and six are enough. The message comes from the change
    // itself; Validate is not pressed here.
    type('7123');
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    type('712345');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
  });

  it('reports the number with the new country as soon as one is picked, as typing does', () => {
    const onChange = jest.fn<void, [PhoneNumber]>();
    render(<Host initialCountryCode="RO" onChange={onChange} />);
    type('712345678');
    fireEvent.press(countryButton());
    fireEvent.press(screen.getByTestId('country-AF'));
    // One call from typing and one from the pick, which reports the unchanged number under the new
    // calling code.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith({
      countryCode: 'AF',
      dialCode: '93',
      number: '712345678',
      completeNumber: '+93712345678',
    });
    // Typing after the pick must build on the new country: 93 followed by 71234567.
    type('71234567');
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ completeNumber: '+9371234567' }),
    );
  });

  it('reports nothing when a country is picked before any number', () => {
    const onChange = jest.fn<void, [PhoneNumber]>();
    render(<Host initialCountryCode="RO" onChange={onChange} />);
    fireEvent.press(countryButton());
    fireEvent.press(screen.getByTestId('country-AF'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes no key past the country’s longest number, and raises no message for it', () => {
    const onChange = jest.fn<void, [PhoneNumber]>();
    render(<Host initialCountryCode="RO" onChange={onChange} />);
    type('712345678');
    // Ten digits against the nine already held count as one more key, so the field ignores the
    // change before it touches the error, the text or the report. The longer paste tested earlier
    // is cut and refused instead.
    type('7123456789');
    expect(numberInput().props.value).toBe('712345678');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    expect(validate()).toBe('true');
  });

  it('shows the number a given controller holds', () => {
    const controller = new TextController('712345678');
    render(<Host initialCountryCode="RO" controller={controller} />);
    expect(numberInput().props.value).toBe('712345678');
    type('7123456');
    expect(controller.text).toBe('7123456');
    // The controller is changed from outside any fired event, so act is needed to let the field
    // redraw before the check.
    act(() => {
      controller.text = '799';
    });
    expect(numberInput().props.value).toBe('799');
  });
});

describe('form check', () => {
  it('passes a control the guest never typed in, whatever it holds', () => {
    // Two digits are too short for Romania, but the field checks only once its text has been
    // changed by typing. A number filled in through the controller does not count as typed.
    render(<Host initialCountryCode="RO" controller={new TextController('12')} />);
    expect(validate()).toBe('true');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The page's own validator runs before the length check, so empty text gets the page's message.
  // For '71' the validator has no objection and the length message shows.
  it.each([
    ['', 'Please enter your phone number'],
    ['71', 'Invalid Mobile Number'],
  ])('after typing, %p fails with %p', (last, message) => {
    render(<Host initialCountryCode="RO" />);
    // Starting from a number that passes ties the later failure to the last change alone.
    type('712345678');
    expect(validate()).toBe('true');
    type(last);
    expect(validate()).toBe('false');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('checks a typed number against the country chosen afterwards', () => {
    render(<Host initialCountryCode="RO" />);
    // Six digits satisfy Romania but not the country picked next. Since the field has been typed
    // in, the pick itself runs the check again, and the message is there before Validate is
    // pressed.
    type('712345');
    fireEvent.press(countryButton());
    fireEvent.press(screen.getByTestId('country-AF'));
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    expect(validate()).toBe('false');
  });
});
