/** `seed build`: the feed that ships inside the app. */
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { loadSettingsFile, seedStamp } from '../../../config';
import { zipPassword } from '../../../src/data/ingest';
import { PROJECT_ROOT } from '../paths';
import { SAMPLE_WEBSITE_ROOT, rebaseSampleAddresses } from '../sampleAddresses';
import { startProgress } from '../progress';
import { buildSeedArchive, readSeedArchive } from '../seedArchive';
import {
  type Command,
  CommandError,
  expectPositionals,
  parseArgs,
  shownPath,
  writeLine,
} from './common';
import { ALLOW_EMPTY_HELP, ALLOW_EMPTY_OPTION, readCheckedFeed } from './feedFile';

/**
 * Builds the encrypted seed archive from a feed document and writes a one-line password stamp
 * beside it. The command checks the feed, moves its sample addresses, derives the password from
 * the settings, compresses in memory and reads the result back. Disk is touched only after that
 * read-back matches, so a failure in any earlier step leaves an existing archive as it was. Both
 * outputs go through the same write-then-rename helper.
 */
export const DEFAULT_SEED_ARCHIVE = join(PROJECT_ROOT, 'assets', 'seed', 'RSLFile.zip');
// Below this the archive is built without a progress bar.
const BIG_SEED = 4 * 1024 * 1024;

/** Writes beside the target, then renames, so a reader never sees half a file. */
function writeAtomically(path: string, data: Uint8Array | string): void {
  // The partial file sits in the target's own directory, so the rename stays on one file system;
  // the process id keeps two simultaneous runs from writing to the same partial file.
  const partial = `${path}.partial-${process.pid}`;
  try {
    writeFileSync(partial, data);
    renameSync(partial, path);
  } catch (error) {
    // With force, a partial file that was never created is no error here, so the caller gets the
    // original failure.
    rmSync(partial, { force: true });
    throw error;
  }
}

export const seedBuild: Command = {
  name: 'seed build',
  summary: 'check a feed document, then build the seed archive the app ships with',
  usage: 'seed build FILE [--out PATH] [--allow-empty]',
  help: `Checks FILE like "feed validate" and refuses it when it has any problem. Then
writes it as the only entry, RSLFile.json, of an AES-256 zip archive locked
with the password the app derives from the settings' randomKey. Addresses
of the sample site (${SAMPLE_WEBSITE_ROOT}) are moved onto the settings'
websiteRoot on the way.

  --out PATH      where to write the archive (default assets/seed/RSLFile.zip)
${ALLOW_EMPTY_HELP}

Beside the archive it writes PATH.stamp, one line that fingerprints the
password, so the build can tell an archive made for other settings.`,
  async run(args, io) {
    const parsed = parseArgs(this.name, args, { out: 'value', ...ALLOW_EMPTY_OPTION });
    const [file] = expectPositionals(this.name, parsed, ['FILE']);
    // A relative --out is taken from the caller's working directory, while the default is anchored
    // at the project root wherever the command is run.
    const out = parsed.values.has('out')
      ? resolve(io.cwd, parsed.values.get('out')!)
      : DEFAULT_SEED_ARCHIVE;
    const settings = loadSettingsFile(io.env);
    const feed = await readCheckedFeed(file!, io, 'no archive was written', {
      allowEmpty: parsed.flags.has('allow-empty'),
    });
    // This moved text, not feed.text, is what gets archived, so the read-back below must compare
    // against it.
    const text = rebaseSampleAddresses(feed.text, settings);
    const password = zipPassword(settings.randomKey);

    // Below the threshold this stays undefined, and the optional calls on it do nothing.
    const progress =
      feed.bytes.length >= BIG_SEED
        ? startProgress(`Compressing ${feed.shown}`, feed.bytes.length)
        : undefined;
    let archive: Uint8Array;
    try {
      archive = await buildSeedArchive(text, password, (done) => progress?.update(done));
    } finally {
      // Runs when the build throws too, so the progress display is ended before the error is
      // reported.
      progress?.finish();
    }
    // Read back before it replaces a working archive.
    if ((await readSeedArchive(archive, password)) !== text) {
      throw new CommandError(
        'The archive built does not read back as the feed; nothing was written',
      );
    }

    const shown = shownPath(out, io.cwd);
    try {
      mkdirSync(dirname(out), { recursive: true });
      writeAtomically(out, archive);
      // Written second, so a new stamp appears only once the archive it describes is in place.
      writeAtomically(`${out}.stamp`, `${seedStamp(password)}\n`);
    } catch (error) {
      throw new CommandError(
        `${shown} cannot be written (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`,
      );
    }
    writeLine(
      io.stdout,
      `Wrote ${shown} (${archive.length.toLocaleString('en-US')} bytes; the feed is ${feed.bytes.length.toLocaleString('en-US')}) and ${shown}.stamp`,
    );
    return 0;
  },
};
