/*
 * Checks when the native splash is held and released around the first page of `MainApp`. Font
 * loading and expo-splash-screen are mocked, so a test decides when the fonts settle and can count
 * the calls that hide the splash. The order in a test matters: render, settle the fonts, then fire
 * the layout event of `app-root`, which is the step that must hide the splash. The last test
 * compares the splash settings in the app config with the onboarding colour and the app icon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import appConfig from '../../app.config';
import { resetApp } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { rootNavigationRef } from '../pages/keys';
import { MainApp } from './MainApp';
import { SPLASH_BACKGROUND } from './SplashScreen';

type FontState = [loaded: boolean, error: Error | null];

// The fonts load when the test says so, or fail.
const mockFonts: { settle?: (state: FontState) => void } = {};
// Jest lifts `jest.mock` above the imports, so the factory fetches React itself and may refer to
// an outer variable only because its name starts with "mock".
jest.mock('expo-font', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<object>('expo-font'),
    useFonts: (): FontState => {
      const [state, setState] = useState<FontState>([false, null]);
      // Handing out the state setter lets `settleFonts` re-render the component that called the
      // hook.
      mockFonts.settle = setState;
      return state;
    },
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

const preventAutoHide = jest.mocked(NativeSplash.preventAutoHideAsync);
const hideSplash = jest.mocked(NativeSplash.hideAsync);
// Taken as the modules load: the mocks' calls are cleared before each test.
const preventedAtLoad = preventAutoHide.mock.calls.length;

function layOutRoot() {
  // The test renderer computes no layout, so the event has to be fired by hand.
  fireEvent(screen.getByTestId('app-root'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
}

async function settleFonts(state: FontState) {
  // The async `act` flushes the updates that follow before the test goes on. Call it after
  // `render`: until the hook has run there is no setter, and the optional call does nothing.
  await act(async () => mockFonts.settle?.(state));
}

beforeEach(() => {
  resetApp();
  scriptService();
});

describe('the native splash', () => {
  it('is kept from the start until the first page is laid out with its fonts, then hidden once', async () => {
    // Counted before any render, so the call must come from loading the modules.
    expect(preventedAtLoad).toBe(1);
    render(<MainApp />);

    // Fonts still loading: only a plain view in the splash's colour under the native splash.
    const waiting = screen.getByTestId('app-waiting');
    expect(StyleSheet.flatten(waiting.props.style).backgroundColor).toBe(SPLASH_BACKGROUND);
    expect(screen.queryByTestId('app-root')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();

    await settleFonts([true, null]);
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Splash');
    // Drawn but not yet laid out: the splash still covers it.
    expect(hideSplash).not.toHaveBeenCalled();

    layOutRoot();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // A view can be laid out again, and a second layout must not hide the splash twice.
    layOutRoot();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(preventAutoHide).not.toHaveBeenCalled();
  });

  it('is hidden when the fonts fail, over the first page in the system font', async () => {
    render(<MainApp />);
    await settleFonts([false, new Error('Font DMSans-Bold could not be loaded')]);

    expect(
      await screen.findByText(/^Book your home in the middle of the nature\./),
    ).toBeOnTheScreen();
    // Failed fonts do not shorten the wait: the splash still stays until the layout.
    expect(hideSplash).not.toHaveBeenCalled();
    layOutRoot();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('is configured in the onboarding background colour with the app icon', () => {
    // A plugin entry may be a plain name or a pair of name and options; only the pair carries
    // settings to compare.
    const plugin = appConfig.plugins?.find(
      (entry): entry is [string, Record<string, unknown>] =>
        Array.isArray(entry) && entry[0] === 'expo-splash-screen',
    );
    expect(plugin?.[1]).toMatchObject({
      backgroundColor: SPLASH_BACKGROUND,
      image: appConfig.icon,
    });
  });
});
