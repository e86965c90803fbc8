// The web: the DOM of jsdom, as jest-expo's web preset asks for it.
const freeingMemoryAfterTeardown = require('./environment-base');

module.exports = freeingMemoryAfterTeardown(require('jest-environment-jsdom').TestEnvironment);
