/*
 * Checks that the web loader asks for the first page's faces at once and for the others only when
 * those have arrived, with loadAsync replaced by a mock. './fonts' has to resolve to fonts.web.ts
 * here, as the phones' version loads nothing.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { FontDisplay, loadAsync } from 'expo-font';

import { FONT_FACES } from '../widgets/AppText';
import { loadAppFonts } from './fonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(),
}));

const load = jest.mocked(loadAsync);

describe('the web fonts', () => {
  it('hold nothing back: first the first page’s faces, then the others, all swapped in', async () => {
    let firstDone: () => void = () => undefined;
    // Stays pending until firstDone is called, so the test can look between the two loads.
    load.mockImplementationOnce(() => new Promise<void>((resolve) => (firstDone = resolve)));
    load.mockImplementationOnce(() => Promise.resolve());

    // Nothing to wait for: the faces are asked for and the first page drawn at once.
    loadAppFonts();
    expect(load).toHaveBeenCalledTimes(1);
    const first = load.mock.calls[0][0] as Record<string, { display?: string }>;
    expect(Object.keys(first).sort()).toEqual(
      [FONT_FACES.regular, FONT_FACES.light, FONT_FACES.bold].sort(),
    );

    firstDone();
    // Gives the promise callbacks their turn: the second load is asked for in the first one's
    // then().
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(2);
    const others = load.mock.calls[1][0] as Record<string, { display?: string }>;
    expect(Object.keys(others).sort()).toEqual([FONT_FACES.medium, FONT_FACES.semiBold].sort());
    for (const source of [...Object.values(first), ...Object.values(others)]) {
      expect(source.display).toBe(FontDisplay.SWAP);
    }

    // Asked once for the app's life, however often the root draws.
    loadAppFonts();
    // The flag behind this lives in the module, so a further test here would find the loading
    // already started.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
