/** Phones: zip.js, loaded when the first archive is read (the seed import, once per installation). */
import { readWithFullBuild } from './fullBuild';
import type { ZipArchives } from './types';

export { ZipEntryTooLargeError, type ZipArchives } from './types';

export const zipArchives: ZipArchives = {
  async readEntryText(archive, entryName, password, limit) {
    return readWithFullBuild(await import('@zip.js/zip.js'), archive, entryName, password, limit);
  },
};
