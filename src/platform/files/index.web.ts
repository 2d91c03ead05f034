/**
 * Browser documents: entries of IndexedDB. The packaged seed archive is an
 * asset of the web build, fetched from the same origin. When the browser
 * refuses to keep a document, it is held in memory for this visit, so the
 * seed still imports; the storage status says that nothing is kept.
 */
import { Asset } from 'expo-asset';

import { storageStatus } from '../storageStatus';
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

/** Documents the browser would not keep, for the rest of this visit. */
const inMemory = new Map<string, Uint8Array>();

function store(name: string, bytes: Uint8Array): Promise<void> {
  return queueWrite(() => writeEntry(DOCUMENTS, name, bytes)).then(
    () => {
      inMemory.delete(name);
      storageStatus.report('documents', null);
    },
    (error: unknown) => {
      inMemory.set(name, bytes);
      storageStatus.report('documents', error);
    },
  );
}

export const documentFiles: DocumentFiles = {
  async exists(name) {
    if (inMemory.has(name)) return true;
    try {
      return await hasEntry(DOCUMENTS, name);
    } catch {
      // A browser that refuses storage has kept nothing.
      return false;
    }
  },
  async readBytes(name) {
    const bytes = inMemory.get(name) ?? (await readEntry(DOCUMENTS, name));
    if (!bytes) throw new Error(`There is no document "${name}"`);
    return bytes;
  },
  writeBytes: store,
  async remove(name) {
    inMemory.delete(name);
    await queueWrite(() => deleteEntry(DOCUMENTS, name));
  },
  async copyPackagedSeed(name) {
    const response = await fetch(Asset.fromModule(SEED_ARCHIVE).uri);
    if (!response.ok) throw new Error(`The packaged seed archive answered ${response.status}`);
    await store(name, new Uint8Array(await response.arrayBuffer()));
  },
};
