const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  '@native-html/.*',
  '@jsamr/.*',
  'stringify-entities',
  'character-entities-.*',
  'character-reference-invalid',
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'entities',
  'react-native-toast-message',
  'react-native-reanimated-carousel',
  '@likashefqet/.*',
  '@stripe/.*',
  '@sentry/.*',
  'react-leaflet',
  '@react-leaflet/.*',
];

/** Set-up every platform's project shares. */
const shared = {
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  // The bench's skeleton app has its own node_modules.
  modulePathIgnorePatterns: ['<rootDir>/bench/skeleton/'],
  cacheDirectory: '<rootDir>/.cache/jest',
  clearMocks: true,
};

// jest-expo's platform presets hand babel-jest only the platform, which finds no Babel config in
// a project without a babel.config.js; give it the Expo preset's options as the base preset does.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babelFor = (platform) => ({
  // An asset as jest-expo's preset takes the others (the web's WOFF2 fonts are not in its list).
  '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      ...resolveBabelOptions(),
      plugins: [require.resolve('./test/babel_dynamic_import')],
      caller: { name: 'metro', bundler: 'jest', platform },
    },
  ],
});

const testFiles = (suffix) => [
  `<rootDir>/src/**/*${suffix}.test.ts?(x)`,
  `<rootDir>/test/**/*${suffix}.test.ts?(x)`,
];
const ignored = ['/node_modules/', '<rootDir>/bench/skeleton/'];

// Every project runs in a fixed zone east of UTC (a day there starts before UTC's), so that a
// date read, shown or sent in UTC where it should be local, or the other way round, fails here
// and not only on a guest's phone. The tests of dates run again in a zone west of UTC, where a
// day starts after UTC's: a date-only text read as UTC midnight falls on the day before only
// there. test/environment-base.js sets the zone.
const EAST_OF_UTC = 'Europe/Bucharest';
const WEST_OF_UTC = 'America/New_York';
const DATE_TESTS = [
  'src/models/records.test.ts',
  'src/helpers/format.test.ts',
  'src/widgets/calendar/days.test.ts',
  'src/helpers/stay_event.test.ts',
  'src/helpers/ics.test.ts',
  'src/pages/Home/CalendarPage.test.tsx',
  'src/pages/Home/FinishBooking.test.tsx',
  'src/pages/Bookings/BookingsPage.test.tsx',
  'src/pages/Bookings/OrderInfoPage.test.tsx',
];
const WEB_DATE_TESTS = [
  'src/pages/Home/FinishBooking.web.test.tsx',
  'src/pages/Bookings/OrderInfoPage.web.test.tsx',
];

/**
 * One project per platform, each resolving `.android`/`.web`/`.ios` files and `Platform.OS` as
 * that platform's bundle does: Android (the primary platform) runs every test but the web's and
 * iOS's own; `*.web.test.ts(x)` run against react-native-web in a DOM; `*.ios.test.ts(x)` on iOS.
 * Each takes its preset's test environment through test/environment-*.js, which free a test
 * file's memory once it is done (see test/environment-base.js).
 */
/** @type {import('jest').Config} */
const android = {
  ...shared,
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment-native.js',
  testEnvironmentOptions: { timeZone: EAST_OF_UTC },
  transform: babelFor('android'),
  testMatch: testFiles(''),
  testPathIgnorePatterns: [...ignored, '\\.(web|ios)\\.test\\.tsx?$'],
};
const web = {
  ...shared,
  preset: 'jest-expo/web',
  testEnvironment: '<rootDir>/test/environment-web.js',
  testEnvironmentOptions: { timeZone: EAST_OF_UTC },
  transform: babelFor('web'),
  setupFiles: [...shared.setupFiles, '<rootDir>/test/setup-web.ts'],
  // Ahead of React Native's own mapping, which the preset keeps first: packages that Babel
  // leaves alone get react-native-web too, as in Metro's build.
  moduleNameMapper: { '^react-native$': 'react-native-web' },
  testMatch: testFiles('.web'),
  testPathIgnorePatterns: ignored,
};
const ios = {
  ...shared,
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/test/environment-native.js',
  testEnvironmentOptions: { timeZone: EAST_OF_UTC },
  transform: babelFor('ios'),
  testMatch: testFiles('.ios'),
  testPathIgnorePatterns: ignored,
};

/** The same project, on the date tests only, in the zone west of UTC. */
const westOfUtc = (project, name, files) => ({
  ...project,
  displayName: { name: `${name}, west of UTC`, color: 'magenta' },
  testEnvironmentOptions: { timeZone: WEST_OF_UTC },
  testMatch: files.map((file) => `<rootDir>/${file}`),
});

module.exports = {
  projects: [
    android,
    web,
    ios,
    westOfUtc(android, 'Android', DATE_TESTS),
    westOfUtc(web, 'Web', WEB_DATE_TESTS),
  ],
  testTimeout: 60_000,
};
