/** Node (jest, the tools): zip.js's full build. */
import * as zip from '@zip.js/zip.js';

import { readWithFullBuild } from './fullBuild';
import type { ZipArchives } from './types';

export type { ZipArchives } from './types';

export const zipArchives: ZipArchives = {
  readEntryText: (archive, entryName, password) =>
    readWithFullBuild(zip, archive, entryName, password),
};
