/**
 * The build refuses a seed archive that was not made for its settings: an
 * archive whose password the app cannot derive would never import.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Settings } from '../src/core/settings/schema';

export const SEED_ARCHIVE_PATH = join(__dirname, '..', 'assets', 'seed', 'RSLFile.zip');

/**
 * A fingerprint of the password, kept beside the archive so a synchronous
 * build-time check can tell a stale archive from a current one without
 * unzipping it. The prefix keeps it from equalling a plain hash of the password.
 * `seed build` writes it; the build checks it.
 */
export function seedStamp(password: string): string {
  return createHash('sha256').update(`rsl-seed:${password}`, 'utf8').digest('hex');
}

/**
 * The app's seed password rule (`zipPassword` of src/data/ingest): the MD5 of
 * the 16 bytes that `randomKey` holds in Base64, as lower-case hex. It is
 * restated here because the build reads this folder in plain Node, where the
 * app's layers cannot load; seedCheck.test.ts holds the two to one answer.
 */
export function seedPassword(randomKey: string): string {
  return createHash('md5')
    .update(Buffer.from(`${randomKey}==`, 'base64'))
    .digest('hex');
}

export function checkSeedArchive(
  settings: Pick<Settings, 'randomKey'>,
  archive = SEED_ARCHIVE_PATH,
): void {
  let stamp: string;
  try {
    stamp = readFileSync(`${archive}.stamp`, 'utf8').trim();
    readFileSync(archive);
  } catch {
    throw new Error(
      `There is no seed archive at assets/seed/RSLFile.zip: run \`npm run rsl -- seed build seed/RSLFile.json\`.`,
    );
  }
  if (stamp !== seedStamp(seedPassword(settings.randomKey))) {
    throw new Error(
      'The seed archive assets/seed/RSLFile.zip was built for other settings (another randomKey): ' +
        'run `npm run rsl -- seed build seed/RSLFile.json`.',
    );
  }
}
