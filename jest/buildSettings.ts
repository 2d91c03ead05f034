// jest has no build to embed the settings: the Node twin of the settings
// facility reads the file the build would read.
import { loadSettingsFile } from '../config';
import { installBuildSettings } from '../src/platform/settings/index.node';

installBuildSettings(() => loadSettingsFile());
