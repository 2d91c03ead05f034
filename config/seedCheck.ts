/**
 * The build refuses a seed archive that was not made for its settings: an
 * archive whose password the app cannot derive would never import.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Settings } from '../src/core/settings/schema';
import { zipPassword } from '../src/data/ingest/zipPassword';
import { seedStamp } from '../tools/lib/seedArchive';

export const SEED_ARCHIVE_PATH = join(__dirname, '..', 'assets', 'seed', 'RSLFile.zip');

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
  if (stamp !== seedStamp(zipPassword(settings.randomKey))) {
    throw new Error(
      'The seed archive assets/seed/RSLFile.zip was built for other settings (another randomKey): ' +
        'run `npm run rsl -- seed build seed/RSLFile.json`.',
    );
  }
}
