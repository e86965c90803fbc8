/*
 * Renders the text, password and phone fields inside a real form and drives them with focus, blur
 * and submit events. The first group follows the colour of the line that marks a field; the second
 * follows Enter from the field to the form's action, including when that is blocked, absent or
 * replaced by the field's own. The last checks that the keyboard type reaches the native input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { Constants } from '../backend/Constants';
import { LoadingDialog } from '../ui/loading_dialog_helper';
import { CalmoraInputPassword } from './CalmoraInputPassword';
import { CalmoraInputText } from './CalmoraInputText';
import { Form, useForm } from './form';
import { PhoneField } from './PhoneField';

/**
 * Without onSubmit the form has no main action, which the tests of Enter rely on.
 */
function Host({ onSubmit, children }: { onSubmit?: () => void; children: ReactNode }) {
  const form = useForm();
  return (
    <Form form={form} onSubmit={onSubmit}>
      {children}
    </Form>
  );
}

/**
 * Accepts any value, so validation never stands between Enter and the submit.
 */
const pass = () => null;

/** The nearest drawn box, from the input up, that carries an underline or an outline. */
function frameOf(input: ReactTestInstance): TextStyle {
  for (let node: ReactTestInstance | null = input; node; node = node.parent) {
    // Composite components can carry a style prop that is not what gets drawn; only host elements,
    // whose type is a string, count.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) as TextStyle | undefined;
    // A width of 0 or none is passed over, so an input without a line of its own leads on to the
    // box around it.
    if (style?.borderBottomWidth || style?.borderWidth) return style;
  }
  throw new Error('no underlined box around the input');
}

/** The colour of the line that marks the field: the underline, or the whole outline. */
const markColour = (style: TextStyle) => style.borderBottomColor ?? style.borderColor;

// The busy state is held outside the rendered tree, so a test that fails between show and hide
// would otherwise leave it up for the next one.
beforeEach(() => LoadingDialog.reset());

describe('focus mark', () => {
  it.each([
    [
      'text field (white)',
      <CalmoraInputText key="t" hintText="Name" validator={pass} onSaved={() => {}} />,
      'Name',
      '#FFFFFF',
    ],
    [
      'text field (own colour)',
      <CalmoraInputText
        key="t"
        hintText="Name"
        validator={pass}
        onSaved={() => {}}
        borderColor="black"
      />,
      'Name',
      'black',
    ],
    [
      'password field',
      <CalmoraInputPassword key="p" hintText="Password" validator={pass} />,
      'Password',
      '#FFFFFF',
    ],
    ['phone field (light)', <PhoneField key="l" onChange={() => {}} />, 'Phone Number', '#FFFFFF'],
    [
      'phone field (outlined)',
      <PhoneField key="o" look="outlined" onChange={() => {}} />,
      'Phone Number',
      '#000000',
    ],
  ])('the %s turns its line the accent colour while it has the focus', (_, field, label, rest) => {
    render(<Host>{field}</Host>);
    const input = screen.getByLabelText(label);
    expect(markColour(frameOf(input))).toBe(rest);
    fireEvent(input, 'focus');
    expect(markColour(frameOf(input))).toBe(Constants.portocaliu);
    fireEvent(input, 'blur');
    // Back to the field's own resting colour: the field given black must return to black, not to
    // the white of the others.
    expect(markColour(frameOf(input))).toBe(rest);
  });
});

describe('Enter in a field', () => {
  const fields = [
    ['text', <CalmoraInputText key="t" hintText="Name" validator={pass} onSaved={() => {}} />],
    ['password', <CalmoraInputPassword key="p" hintText="Name" validator={pass} />],
  ] as const;

  it.each(fields)('in a %s field submits the form around it', (_, field) => {
    const submit = jest.fn();
    render(<Host onSubmit={submit}>{field}</Host>);
    const input = screen.getByLabelText('Name');
    // The form's action also sets the key's label, though the field was given no returnKeyType.
    expect(input.props.returnKeyType).toBe('go');
    fireEvent(input, 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it.each(fields)('in a %s field starts nothing while the busy dialog is up', (_, field) => {
    const submit = jest.fn();
    render(<Host onSubmit={submit}>{field}</Host>);
    // Shown after the render, so the field must heed a busy state that begins while it is already
    // on screen.
    act(() => LoadingDialog.show());
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    expect(submit).not.toHaveBeenCalled();
    act(() => LoadingDialog.hide());
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    // Exactly one call over both presses: the one made while busy was dropped, not kept for later.
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it.each(fields)('in a %s field of a form without a main action does nothing', (_, field) => {
    render(<Host>{field}</Host>);
    const input = screen.getByLabelText('Name');
    expect(input.props.returnKeyType).toBeUndefined();
    // No handler at all, rather than one that does nothing.
    expect(input.props.onSubmitEditing).toBeUndefined();
  });

  it('runs the field’s own action instead of the form’s when it has one', () => {
    const submit = jest.fn();
    const next = jest.fn();
    render(
      <Host onSubmit={submit}>
        <CalmoraInputText
          hintText="Name"
          validator={pass}
          onSaved={() => {}}
          returnKeyType="next"
          onSubmitEditing={next}
        />
      </Host>,
    );
    const input = screen.getByLabelText('Name');
    expect(input.props.returnKeyType).toBe('next');
    // The keyboard stays up while the focus moves on.
    expect(input.props.submitBehavior).toBe('submit');
    fireEvent(input, 'submitEditing');
    expect(next).toHaveBeenCalledTimes(1);
    // The field's handler replaces the form's; if both ran, moving to the next field would also
    // submit the form.
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('e-mail keyboard', () => {
  const emailField = (
    <CalmoraInputText
      hintText="Email"
      validator={pass}
      onSaved={() => {}}
      keyboardType="email-address"
    />
  );

  it('asks the phones for the e-mail keyboard', () => {
    render(<Host>{emailField}</Host>);
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
  });
});
