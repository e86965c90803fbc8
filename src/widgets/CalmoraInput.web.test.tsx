/*
 * Renders the text, password and phone fields inside a real form in a browser DOM and checks what
 * a user of the web page would meet: the kind of input, what Enter does, where the focus stays and
 * the colour of the underline. SignInForm ties the fields together, as each field hands its text
 * to a shared ref when the form saves, and the submit callback then reads that ref. The tests
 * type, press keys and move the focus through the DOM helpers, then look at the resulting
 * elements.
 */
import { act, useRef } from 'react';

import { Constants } from '../backend/Constants';
import { blur, cssColour, focus, getDom, renderDom, typeInto } from '../../test/web_dom';
import { CalmoraInputPassword } from './CalmoraInputPassword';
import { CalmoraInputText } from './CalmoraInputText';
import { Form, useForm } from './form';
import { PhoneField } from './PhoneField';

const pass = () => null;

/**
 * Sends a real DOM event rather than calling a handler. It has to bubble, because React listens at
 * the root and not on the input, and to be cancelable, so that a handler's preventDefault takes
 * effect. The async act lets the resulting state updates settle before the test goes on.
 */
function keyDown(element: HTMLElement, key: string): Promise<void> {
  return act(async () => {
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
}

/** A sign-in form as the pages make it: an e-mail, a password and the form's main action. */
function SignInForm({ onSubmit }: { onSubmit: (email: string, password: string) => void }) {
  const form = useForm();
  // A ref and not state: the fields write to it during the save and submit reads it straight
  // afterwards, before any new render could show a changed state.
  const sent = useRef({ email: '', password: '' });
  const submit = () => {
    // Saving comes first because it runs the onSaved callbacks; in the other order onSubmit would
    // get the two empty strings.
    form.save();
    onSubmit(sent.current.email, sent.current.password);
  };
  return (
    <Form form={form} onSubmit={submit}>
      <CalmoraInputText
        hintText="Enter your email"
        accessibilityLabel="Email"
        keyboardType="email-address"
        validator={pass}
        onSaved={(text) => {
          sent.current.email = text;
        }}
      />
      <CalmoraInputPassword
        hintText="Enter your password"
        accessibilityLabel="Password"
        validator={pass}
        onSaved={(text) => {
          sent.current.password = text;
        }}
      />
      <PhoneField onChange={() => {}} />
    </Form>
  );
}

describe('form fields in the browser', () => {
  it('the e-mail field is a text input asking for the e-mail keyboard, and keeps spaces', async () => {
    const submit = jest.fn();
    await renderDom(<SignInForm onSubmit={submit} />);
    const email = getDom.byLabel('Email') as HTMLInputElement;
    expect(email.tagName).toBe('INPUT');
    // With type "email" the browser would trim the value, and the spaces around the address typed
    // below would be lost. The keyboard is therefore asked for through inputmode alone.
    expect(email.type).toBe('text');
    expect(email.getAttribute('inputmode')).toBe('email');
    await typeInto(email, ' Ana@Calmora.ro ');
    expect(email.value).toBe(' Ana@Calmora.ro ');
    await typeInto(getDom.byLabel('Password'), ' secret ');
    await keyDown(getDom.byLabel('Password'), 'Enter');
    expect(submit).toHaveBeenCalledWith(' Ana@Calmora.ro ', ' secret ');
  });

  it.each(['Email', 'Password'])(
    'Enter in the %s field submits the form and leaves the focus there',
    async (label) => {
      const submit = jest.fn();
      await renderDom(<SignInForm onSubmit={submit} />);
      const field = getDom.byLabel(label);
      await focus(field);
      await keyDown(field, 'Enter');
      expect(submit).toHaveBeenCalledTimes(1);
      // react-native-web would blur the field a moment later unless told not to.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      // Checked only after the 10 ms wait, since a delayed blur would not have happened yet right
      // after the key press.
      expect(document.activeElement).toBe(field);
    },
  );

  // The second item finds the element that carries the underline: the e-mail input draws its own,
  // while the password's belongs to the row around the input.
  it.each([
    ['Email', (input: HTMLElement) => input],
    ['Password', (input: HTMLElement) => input.parentElement!],
    ['Phone Number', (input: HTMLElement) => input.parentElement!],
  ])('the %s field draws its underline in the accent colour while focused', async (label, line) => {
    await renderDom(<SignInForm onSubmit={() => {}} />);
    const input = getDom.byLabel(label);
    // Drawn from the inline style or from react-native-web's style sheet.
    const colour = () => getComputedStyle(line(input)).borderBottomColor.replace(/\s/g, '');
    expect(colour()).toBe(cssColour('#FFFFFF'));
    await focus(input);
    expect(colour()).toBe(cssColour(Constants.portocaliu));
    await blur(input);
    expect(colour()).toBe(cssColour('#FFFFFF'));
  });
});
