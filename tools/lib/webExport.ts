import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { loadSettingsFile } from '../../config';
import { PROJECT_ROOT, WEB_EXPORT_DIR } from './paths';
import { bin, run } from './run';
import { writeServiceWorker } from './serviceWorker';

// What goes into the web build; a change to any of these makes the export stale.
const SOURCES = [
  'src',
  'assets',
  'config',
  'index.tsx',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  // How it is built.
  'tools/lib/webExport.ts',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

export function webExportIsCurrent(): boolean {
  const index = join(WEB_EXPORT_DIR, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(join(PROJECT_ROOT, source)) <= built);
}

/**
 * Expo's tree shaking for the web build: exports no module imports are left
 * out, once the whole graph is known. The chunks the first screen needs lose
 * little (about 20 KB); the ones fetched after it lose more (the cloud SDK's
 * about 100 KB, the HTML renderer's 160 KB). The phones' bundles are built
 * without it. The benchmark's blank page is built with it too.
 */
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Builds the web export into dist/web, with its service worker; true on
 * success. The settings are inlined when files are transformed, and Metro's
 * cache does not see a changed settings file, hence --clear.
 */
export async function buildWebExport(): Promise<boolean> {
  const code = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', WEB_EXPORT_DIR, '--clear'],
    {
      env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING },
    },
  );
  if (code !== 0) return false;
  try {
    await writeServiceWorker(WEB_EXPORT_DIR, loadSettingsFile());
    return true;
  } catch (error) {
    console.error(`The service worker could not be written: ${(error as Error).message}`);
    return false;
  }
}

export async function ensureWebExport(): Promise<boolean> {
  if (webExportIsCurrent()) return true;
  console.log('The web build is missing or older than the sources: building it…');
  return buildWebExport();
}
