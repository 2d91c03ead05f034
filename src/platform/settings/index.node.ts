import { loadSettingsFile } from '../../../config/load';

/** In Node there is no build: read the same settings file that the build would embed. */
export function readBuildSettings(): unknown {
  return loadSettingsFile();
}
