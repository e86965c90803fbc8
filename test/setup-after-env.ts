import { configure } from '@testing-library/react-native';

import { overrideSettings } from '../src/backend/settings';

// A cold run transforms and renders the whole app in many workers at once: give waits room.
configure({ asyncUtilTimeout: 15_000 });

export const TEST_SETTINGS = {
  serviceBaseUrl: 'https://service.test/api/',
  stripePublishableKey: 'pk_test_unit',
  supportPhone: '+40700000001',
  supportEmail: 'help@calmora.test',
  mapSearchUrl: 'https://maps.test/maps/search/',
  mapTilesUrl: 'https://tiles.test/',
  requestTimeoutMs: 30000,
};

// The console's own, taken once: from the second test on, console.error is already the spy.
const consoleError = console.error.bind(console);

beforeEach(() => {
  overrideSettings({ ...TEST_SETTINGS });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Animations finishing on their own timers update components outside act(); that is noise here.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
    consoleError(...args);
  });
});
