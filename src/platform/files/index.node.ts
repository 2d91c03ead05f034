/**
 * Node documents directory for jest and the tools: the data folder of
 * RSL_DATA_DIR, or a new temporary folder for each process. The packaged seed
 * archive is assets/seed/RSLFile.zip, or the file RSL_SEED_ARCHIVE names.
 */
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { copyFile, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import type { DocumentFiles } from './types';

export type { DocumentFiles } from './types';

let dataDirectory: string | undefined;

/** The folder that holds the database and the documents in Node. */
export function getDataDirectory(): string {
  if (dataDirectory !== undefined) return dataDirectory;
  const configured = process.env.RSL_DATA_DIR;
  if (configured) mkdirSync(configured, { recursive: true });
  const chosen = configured || mkdtempSync(join(tmpdir(), 'rsl-data-'));
  dataDirectory = chosen;
  return chosen;
}

export function packagedSeedPath(): string {
  return (
    process.env.RSL_SEED_ARCHIVE ||
    join(__dirname, '..', '..', '..', 'assets', 'seed', 'RSLFile.zip')
  );
}

// Names are the app's own constants; refuse anything that could leave the folder.
function pathOf(name: string): string {
  if (basename(name) !== name || name === '..' || name === '.') {
    throw new Error(`Not a document name: ${JSON.stringify(name)}`);
  }
  return join(getDataDirectory(), name);
}

export const documentFiles: DocumentFiles = {
  async exists(name) {
    return existsSync(pathOf(name));
  },
  async readBytes(name) {
    return new Uint8Array(await readFile(pathOf(name)));
  },
  async writeBytes(name, bytes) {
    await writeFile(pathOf(name), bytes);
  },
  async remove(name) {
    await rm(pathOf(name), { force: true });
  },
  async copyPackagedSeed(name) {
    await copyFile(packagedSeedPath(), pathOf(name));
  },
};
