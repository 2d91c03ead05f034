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
 * Builds the web export into dist/web, with its service worker; true on
 * success. The settings are inlined when files are transformed, and Metro's
 * cache does not see a changed settings file, hence --clear.
 */
export async function buildWebExport(): Promise<boolean> {
  const code = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', WEB_EXPORT_DIR, '--clear'],
    {
      env: { CI: '1', EXPO_NO_TELEMETRY: '1' },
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
