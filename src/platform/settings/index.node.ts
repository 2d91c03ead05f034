/**
 * In Node there is no build to embed the settings. The Node entry points
 * (tools/node-env.cjs for the tools, jest/buildSettings.ts for the tests)
 * install a reader of the settings file that the build would embed; this
 * floor never reads config/ itself.
 *
 * The reader is kept on the global object, not in this module, because jest
 * loads modules afresh (isolateModules, resetModules) and each fresh copy must
 * still find what the entry point installed.
 */
const READER = Symbol.for('rsl.buildSettingsReader');

type SettingsReader = () => unknown;
type Holder = { [READER]?: SettingsReader };

export function installBuildSettings(read: SettingsReader): void {
  (globalThis as Holder)[READER] = read;
}

export function readBuildSettings(): unknown {
  const read = (globalThis as Holder)[READER];
  if (!read) {
    throw new Error(
      'No deployment settings in this Node process: load it with tools/node-env.cjs ' +
        '(or under jest) so that the settings file is read.',
    );
  }
  return read();
}
