import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';

import appConfig from '../../app.config';
import { resetApp } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { rootNavigationRef } from '../pages/keys';
import { MainApp } from './MainApp';
import { SPLASH_BACKGROUND } from './SplashScreen';

// Nothing is loaded at run time: the faces are built into the app.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  useFonts: jest.fn(() => [true, null]),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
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

beforeEach(() => {
  resetApp();
  scriptService();
});

describe('the native splash', () => {
  it('is kept from the start until the first page is laid out, then hidden once', async () => {
    expect(preventedAtLoad).toBe(1);
    render(<MainApp />);

    // No font to wait for: the first page is drawn at once, under the native splash.
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Splash');
    // Drawn but not yet laid out: the splash still covers it.
    expect(hideSplash).not.toHaveBeenCalled();

    layOutRoot();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    layOutRoot();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(preventAutoHide).not.toHaveBeenCalled();
    expect(jest.mocked(useFonts)).not.toHaveBeenCalled();
    expect(jest.mocked(loadAsync)).not.toHaveBeenCalled();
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
