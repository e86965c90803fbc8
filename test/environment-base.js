/*
 * Each test file's environment is the preset's own, with two additions: it runs in its
 * project's time zone (jest.config.js), and the file's garbage is collected when it closes.
 * Otherwise a worker ends the run holding the dead heap of its last files, several hundred
 * megabytes, which Node takes apart page by page when the process exits; with every worker
 * exiting at once on a loaded machine that takes longer than the half second Jest waits before
 * it kills a worker and warns that it "failed to exit gracefully".
 */
const v8 = require('v8');
const vm = require('vm');

let gc = typeof globalThis.gc === 'function' ? globalThis.gc : undefined;

function collectGarbage() {
  if (!gc) {
    // How Jest's own open-handle detection gets it, without starting Node with --expose-gc.
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc');
    v8.setFlagsFromString('--no-expose-gc');
  }
  gc();
}

// A worker (a child process Jest talks to) whose event loop has run empty, once Jest has told it
// to end, leaves through process.exit: the same exit, 'exit' listeners and all, but the system
// takes back its memory at once instead of Node freeing the heap page by page first. A timer, a
// socket or a server that a test left open keeps the loop from running empty, so Jest still
// finds and reports those as before.
if (typeof process.send === 'function') {
  process.once('beforeExit', () => process.exit());
}

/**
 * The environment class `Environment`, in the time zone its project names
 * (`testEnvironmentOptions.timeZone`), collecting the test file's garbage after its teardown.
 */
module.exports = function freeingMemoryAfterTeardown(Environment) {
  return class extends Environment {
    constructor(config, context) {
      // Node takes a new TZ at once, for every context of the worker: the worker runs one test
      // file at a time, each of whose environment sets it first.
      const zone = config.projectConfig.testEnvironmentOptions.timeZone;
      if (zone) process.env.TZ = zone;
      super(config, context);
    }

    async teardown() {
      await super.teardown();
      collectGarbage();
    }
  };
};
