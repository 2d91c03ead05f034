/**
 * Reads the deployment settings file in Node: used by app.config.ts at build
 * time, by jest and by the command-line tools. The app itself never reads a
 * file; it gets the validated values through the build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  DEFAULT_SETTINGS_NAME,
  SETTINGS_ENV,
  SettingsError,
  type Settings,
  parseSettings,
  settingsFileName,
} from '../src/core/settings/schema';

export function settingsName(env: NodeJS.ProcessEnv = process.env): string {
  return env[SETTINGS_ENV] || DEFAULT_SETTINGS_NAME;
}

export function loadSettingsFile(env: NodeJS.ProcessEnv = process.env): Settings {
  const name = settingsName(env);
  const source = `config/${settingsFileName(name)}`;
  let text: string;
  try {
    text = readFileSync(join(__dirname, settingsFileName(name)), 'utf8');
  } catch {
    throw new SettingsError(source, [
      `the file cannot be read (chosen by ${SETTINGS_ENV}=${name})`,
    ]);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new SettingsError(source, [`not valid JSON: ${(error as Error).message}`]);
  }
  return parseSettings(raw, source);
}
