/** Node (jest, the tools): zip.js's full build. */
import * as zip from '@zip.js/zip.js';

import { readWithFullBuild } from './fullBuild';
import type { ZipArchives } from './types';

export { ZipEntryTooLargeError, type ZipArchives } from './types';

/**
 * The build is imported statically here, so zip.js loads together with this module rather than at
 * the first read.
 */
export const zipArchives: ZipArchives = {
  readEntryText: (archive, entryName, password, limit) =>
    readWithFullBuild(zip, archive, entryName, password, limit),
};
