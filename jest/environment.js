const v8 = require('node:v8');
const vm = require('node:vm');

const { testEnvironment } = require('jest-expo/jest-preset');

const PresetEnvironment = require(testEnvironment);

// What a test file loaded (its modules, React trees, databases) is garbage
// once its environment is torn down, but V8 has no reason to collect it
// while the worker idles. Collected here, after every file, it neither
// counts against the workers' idle-memory limit nor lingers until the close.
let collect = null;
try {
  v8.setFlagsFromString('--expose-gc');
  collect = vm.runInNewContext('gc');
} catch {
  // no collector on offer: the workers keep their garbage as before
}

module.exports = class CollectingEnvironment extends PresetEnvironment {
  async teardown() {
    await super.teardown();
    collect?.();
  }
};
