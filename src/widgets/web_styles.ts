import { Platform, type TextInputProps, type TextStyle } from 'react-native';

/**
 * No browser focus ring on a text input that shows its own focus mark (an underline or a frame
 * that changes colour). The outline must be solid: an `auto` outline ignores its width.
 */
export const noWebFocusRing: TextStyle =
  Platform.select<TextStyle>({ web: { outlineStyle: 'solid', outlineWidth: 0 } }) ?? {};

/**
 * Enter submits and the field keeps the focus on the web, so that a form refused on the device
 * leaves the guest where they were. react-native-web reads only the older prop; the phones keep
 * their own habit of closing the keyboard.
 */
export const keepFocusOnWebSubmit: Pick<TextInputProps, 'blurOnSubmit'> =
  Platform.OS === 'web' ? { blurOnSubmit: false } : {};

/**
 * Asks a web text input for the e-mail keyboard without making it an `<input type=email>`,
 * whose value the browser trims. react-native-web turns both `keyboardType="email-address"` and
 * `inputMode="email"` into that type, so the attribute is set on the element itself.
 */
export function setWebEmailKeyboard(input: unknown): void {
  if (Platform.OS !== 'web' || typeof input !== 'object' || input === null) return;
  const element = input as { setAttribute?: unknown };
  if (typeof element.setAttribute === 'function') {
    (element as { setAttribute(name: string, value: string): void }).setAttribute(
      'inputmode',
      'email',
    );
  }
}

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * Props that make Space run `action` on the web, for a control the browser does not treat as a
 * button: react-native-web presses only buttons with Space, and a check box toggles with it.
 * Nothing on the phones, where no key reaches the control.
 */
export function spaceKeyPress(action: () => void): object {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: KeyEventLike) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Not the page scrolling, nor a toggle per repeat while the key is held.
    event.preventDefault();
    if (!event.repeat) action();
  };
  return { onKeyDown };
}
