/*
 * Each test file's environment is the preset's own, with one addition: the file's garbage is
 * collected when its environment closes. Otherwise a worker ends the run holding the dead heap of
 * its last files, several hundred megabytes, which Node takes apart page by page when the process
 * exits; with every worker exiting at once on a loaded machine that takes longer than the half
 * second Jest waits before it kills a worker and warns that it "failed to exit gracefully".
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

/** The environment class `Environment`, collecting the test file's garbage after its teardown. */
module.exports = function freeingMemoryAfterTeardown(Environment) {
  return class extends Environment {
    async teardown() {
      await super.teardown();
      collectGarbage();
    }
  };
};
