/* Test doubles for the native modules that have no working automatic mock. */
import { setKeyValueStore } from '../src/backend/local_settings_base';
import { setTripsVault } from '../src/data/trips_vault';
import { MemoryStore } from './memory_store';
import { MemoryTripsVault } from './memory_trips_vault';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Stripe's own mock, except its StripeProvider, which renders a string instead of its children.
jest.mock('@stripe/stripe-react-native', () => ({
  ...jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
  StripeProvider: ({ children }: { children: unknown }) => children,
}));

// The bundler's prefetch (src/bundler.d.ts): the tests run every module from one place.
(globalThis as { __prefetchImport?: (path: string) => void }).__prefetchImport = () => {};

export const testStore = new MemoryStore();
setKeyValueStore(testStore);
export const testTripsVault = new MemoryTripsVault();
setTripsVault(testTripsVault);
