// Android and iOS: React Native's environment, as jest-expo's presets name it.
const freeingMemoryAfterTeardown = require('./environment-base');

module.exports = freeingMemoryAfterTeardown(
  require('@react-native/jest-preset/jest/react-native-env.js'),
);
