/**
 * Browser documents: entries of IndexedDB. The packaged seed archive is an
 * asset of the web build, fetched from the same origin.
 */
import { Asset } from 'expo-asset';

import {
  DOCUMENTS,
  deleteEntry,
  hasEntry,
  queueWrite,
  readEntry,
  writeEntry,
} from '../webStorage/index.web';
import type { DocumentFiles } from './types';

export type { DocumentFiles } from './types';

const SEED_ARCHIVE = require('../../../assets/seed/RSLFile.zip');

export const documentFiles: DocumentFiles = {
  exists: (name) => hasEntry(DOCUMENTS, name),
  async readBytes(name) {
    const bytes = await readEntry(DOCUMENTS, name);
    if (!bytes) throw new Error(`There is no document "${name}"`);
    return bytes;
  },
  writeBytes: (name, bytes) => queueWrite(() => writeEntry(DOCUMENTS, name, bytes)),
  remove: (name) => queueWrite(() => deleteEntry(DOCUMENTS, name)),
  async copyPackagedSeed(name) {
    const response = await fetch(Asset.fromModule(SEED_ARCHIVE).uri);
    if (!response.ok) throw new Error(`The packaged seed archive answered ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    await queueWrite(() => writeEntry(DOCUMENTS, name, bytes));
  },
};
