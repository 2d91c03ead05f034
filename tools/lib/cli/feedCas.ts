/** `feed cas`: the CAS numbers of a feed's RSL entries whose check digit is wrong. */
import { type Command, expectPositionals, parseArgs, writeLine } from './common';
import { parseFeedText, readFeedFile } from './feedFile';

/**
 * A type query is erased when run, so naming the module here doesn't load it.
 */
type CasRules = typeof import('../../../src/data/ingest');

/**
 * Node caches the module, so a repeated call costs only a lookup.
 */
function loadRules(): CasRules {
  // Loaded on first use, like the feed rules (see feedFile.ts).
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  return require('../../../src/data/ingest') as CasRules;
}

/**
 * The feed is parsed but not run through checkFeed, so a document with other problems can still
 * have its numbers listed. Broken JSON still stops the run with a CommandError.
 */
export const feedCas: Command = {
  name: 'feed cas',
  summary: 'list the CAS numbers of the RSL entries whose check digit is wrong',
  usage: 'feed cas FILE',
  help: `Reads the RSL entries ("Content") of FILE, a feed document, and finds every
CAS-shaped number (2 to 7 digits, 2 digits, 1 check digit, joined by hyphens
or other dashes) in their titles, summaries and bodies. A number whose check
digit is wrong is most likely a typo; the app does not index it, so searching
for the substance will not find the entry. Prints one line per entry that has
any, "<path> (ID <id>) <title>: <numbers>", then a summary line.

Exit code: 0 when every number checks, 1 when any does not (or the file cannot
be read as JSON).`,
  async run(args, io) {
    const [file] = expectPositionals(this.name, parseArgs(this.name, args, {}), ['FILE']);
    const feed = await readFeedFile(file!, io);
    const entries = loadRules().mistypedCasNumbers(parseFeedText(feed));
    for (const entry of entries) {
      // An entry without an ID is still listed, by its path and title alone.
      const id = entry.id === undefined ? '' : ` (ID ${entry.id})`;
      writeLine(io.stdout, `${entry.path}${id} ${entry.title}: ${entry.numbers.join(', ')}`);
    }
    // Counts numbers, not entries: one entry with two wrong numbers and another with one give "3
    // CAS numbers with a wrong check digit in 2 entries". The exit code follows this count.
    const count = entries.reduce((sum, entry) => sum + entry.numbers.length, 0);
    writeLine(
      io.stdout,
      count === 0
        ? `${feed.shown}: every CAS number checks`
        : `${feed.shown}: ${count} CAS number${count === 1 ? '' : 's'} with a wrong check digit in ${entries.length} entr${entries.length === 1 ? 'y' : 'ies'}`,
    );
    return count === 0 ? 0 : 1;
  },
};
