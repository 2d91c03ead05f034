/**
 * Phone documents directory over expo-file-system; the packaged seed archive
 * is a bundled asset (Android's assets, iOS's main bundle).
 */
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './types';

export type { DocumentFiles } from './types';

const SEED_ARCHIVE = require('../../../assets/seed/RSLFile.zip');

const fileNamed = (name: string) => new File(Paths.document, name);

export const documentFiles: DocumentFiles = {
  async exists(name) {
    return fileNamed(name).exists;
  },
  async readBytes(name) {
    return fileNamed(name).bytes();
  },
  async writeBytes(name, bytes) {
    const file = fileNamed(name);
    if (!file.exists) file.create();
    file.write(bytes);
  },
  async remove(name) {
    const file = fileNamed(name);
    // delete() throws on a missing file, while removing an absent document must succeed.
    if (file.exists) file.delete();
  },
  async copyPackagedSeed(name) {
    const asset = Asset.fromModule(SEED_ARCHIVE);
    // The download fills in localUri, so it can be read only after this await.
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error('The packaged seed archive is not available');
    const target = fileNamed(name);
    // The copy must not meet an existing file. The old document is deleted only once the asset is
    // known to be at hand, so a failed download leaves it in place.
    if (target.exists) target.delete();
    new File(asset.localUri).copy(target);
  },
};
