import { readBuildSettings } from '../../platform';
import { parseSettings, type Settings } from './schema';

export type { Settings } from './schema';

/** The deployment settings of this build, read once. */
export const settings: Settings = parseSettings(readBuildSettings(), 'the build settings');
