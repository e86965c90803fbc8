/*
 * Checks the two web-only helpers by standing in for a platform and for the browser's objects.
 * Each case sets `Platform.OS` through `onPlatform`, calls a helper with plain objects that carry
 * jest mocks, and looks at what was called. This works because both helpers read `Platform.OS`
 * when they are called, not when their module loads.
 */
import { Platform } from 'react-native';

import { setWebEmailKeyboard, spaceKeyPress } from './web_styles';

function onPlatform(os: typeof Platform.OS, run: () => void) {
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  // The value is put back even when an expectation throws, so a failed case cannot pass its
  // platform on to the next. `run` must finish synchronously: whatever it left pending would see
  // the restored platform.
  try {
    run();
  } finally {
    replaced.restore();
  }
}

const key = (name: string, repeat = false) => ({ key: name, repeat, preventDefault: jest.fn() });

describe('setWebEmailKeyboard', () => {
  it('asks the browser for the e-mail keyboard on the element itself', () => {
    onPlatform('web', () => {
      const element = { setAttribute: jest.fn() };
      setWebEmailKeyboard(element);
      expect(element.setAttribute).toHaveBeenCalledWith('inputmode', 'email');
    });
  });

  it.each([
    ['android', { setAttribute: jest.fn() }],
    ['ios', { setAttribute: jest.fn() }],
  ] as const)('leaves the input alone on %s', (os, element) => {
    onPlatform(os, () => setWebEmailKeyboard(element));
    expect(element.setAttribute).not.toHaveBeenCalled();
  });

  // `typeof null` is 'object', so null needs a check of its own; `{}` gets past both and stops at
  // the missing `setAttribute`.
  it.each([null, undefined, {}, 'input'])('ignores %p, which is no element', (input) => {
    onPlatform('web', () => expect(() => setWebEmailKeyboard(input)).not.toThrow());
  });
});

describe('spaceKeyPress', () => {
  it('runs the action once per press of Space on the web, and keeps the page from scrolling', () => {
    onPlatform('web', () => {
      const action = jest.fn();
      const { onKeyDown } = spaceKeyPress(action) as {
        onKeyDown: (event: ReturnType<typeof key>) => void;
      };
      const space = key(' ');
      onKeyDown(space);
      expect(action).toHaveBeenCalledTimes(1);
      expect(space.preventDefault).toHaveBeenCalled();

      // Held down: the repeats do not toggle again.
      onKeyDown(key(' ', true));
      expect(action).toHaveBeenCalledTimes(1);

      for (const other of ['Enter', 'a', 'Tab', 'ArrowDown']) onKeyDown(key(other));
      expect(action).toHaveBeenCalledTimes(1);
    });
  });

  it('adds nothing on the phones', () => {
    onPlatform('android', () => expect(spaceKeyPress(jest.fn())).toEqual({}));
  });
});
