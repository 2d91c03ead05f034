/**
 * The floor of the browser measures: a blank react-native-web page built
 * with the same Expo, React and react-native-web as the app, written out and
 * exported by the benchmark itself (into dist/, next to the app's export).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../tools/lib/paths';
import { bin, runCapturing } from '../tools/lib/run';
import { TREE_SHAKING } from '../tools/lib/webExport';

const PROJECT = join(PROJECT_ROOT, 'dist', 'bench-blank');
export const BLANK_EXPORT_DIR = join(PROJECT, 'web');

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'rsl-bench-blank', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
  // The project lives below the app's folder and takes its packages from there.
  'metro.config.js':
    `const path = require('path');\n` +
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
    `const config = getDefaultConfig(__dirname);\n` +
    `config.watchFolders = [${JSON.stringify(join(PROJECT_ROOT, 'node_modules'))}];\n` +
    `config.resolver.nodeModulesPaths = [${JSON.stringify(join(PROJECT_ROOT, 'node_modules'))}];\n` +
    `module.exports = config;\n`,
  'index.js':
    `import { registerRootComponent } from 'expo';\n` +
    `import { Text, View } from 'react-native';\n` +
    `function Blank() {\n` +
    `  return (<View style={{ flex: 1, backgroundColor: '#FFC701', alignItems: 'center', justifyContent: 'center' }}>\n` +
    `    <Text>Blank page</Text></View>);\n` +
    `}\n` +
    `registerRootComponent(Blank);\n`,
};

function versionsStamp(): string {
  const lock = readFileSync(join(PROJECT_ROOT, 'package-lock.json'), 'utf8');
  return JSON.stringify(FILES) + JSON.stringify(TREE_SHAKING) + lock.length;
}

/** Builds the blank page unless an export of these same files and packages is there. */
export async function ensureBlankPage(): Promise<string> {
  const stampFile = join(PROJECT, 'stamp.txt');
  const stamp = versionsStamp();
  if (
    existsSync(join(BLANK_EXPORT_DIR, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    return BLANK_EXPORT_DIR;
  }
  mkdirSync(PROJECT, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(PROJECT, name), text);
  console.error('  building the blank react-native-web page…');
  const { code, output } = await runCapturing(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', BLANK_EXPORT_DIR, '--clear'],
    // Built as the app's export is.
    { env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING }, capture: true, cwd: PROJECT },
  );
  if (code !== 0) throw new Error(`The blank page did not build:\n${output}`);
  writeFileSync(stampFile, stamp);
  return BLANK_EXPORT_DIR;
}
