import { overrideSettings } from '../src/backend/settings';

export const TEST_SETTINGS = {
  serviceBaseUrl: 'https://service.test/api/',
  stripePublishableKey: 'pk_test_unit',
  supportPhone: '+40700000001',
  supportEmail: 'help@calmora.test',
  mapSearchUrl: 'https://maps.test/maps/search/',
  mapTilesUrl: 'https://tiles.test/',
  requestTimeoutMs: 30000,
};

beforeEach(() => {
  overrideSettings({ ...TEST_SETTINGS });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
