/**
 * What working out and keeping the change set of a refresh adds to it: the
 * cloud refresh of the largest feed, over a database filled by the seed
 * import of the same feed, with the change set and without it (the same
 * refresh with the change-set step left out), for four new feeds: the same
 * entries re-dated, a typical release (1% of the entries amended, 1% added,
 * 1% withdrawn), every entry amended (a sentence added to its first
 * paragraph), and every entry amended at the end of its body.
 *
 *   changes.ts --worker <with|without> <archive> <new feed.json>   (one JSON line: { ms })
 */
import { join } from 'node:path';

import { measureInProcess, printTable } from './common';
import {
  amend,
  amendAtEnd,
  answerMeasurement,
  redate,
  seededDatabase,
  timedRefresh,
  writeNewFeed,
  type Entry,
} from './scenario';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** The most the change set may add to the refresh of the largest feed. */
const TARGET = 1.25;

export const CHANGE_SCENARIOS: [string, (content: Entry[]) => Entry[]][] = [
  ['re-dated only', (content) => content.map(redate)],
  [
    'typical release',
    (content) => {
      const step = 100;
      const kept = content.filter((_, i) => i % step !== 1);
      const added = content
        .filter((_, i) => i % step === 2)
        .map((entry) => ({ ...entry, ID: entry.ID + 10_000_000 }));
      return [...kept.map((entry, i) => (i % step === 0 ? amend(entry) : entry)), ...added];
    },
  ],
  ['every entry amended', (content) => content.map(amend)],
  ['every entry amended at its end', (content) => content.map(amendAtEnd)],
];

const middle = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The refresh with and without the change set, alternating run by run (and which goes first), so that the machine's drift falls on both. */
function interleavedMedians(args: string[]): { withSet: number; without: number } {
  const withRuns: number[] = [];
  const withoutRuns: number[] = [];
  const measure = (mode: 'with' | 'without') =>
    (mode === 'with' ? withRuns : withoutRuns).push(
      measureInProcess<{ ms: number }>(__filename, ['--worker', mode, ...args]).ms,
    );
  for (let run = 0; run < RUNS; run++) {
    const order: ('with' | 'without')[] = run % 2 === 0 ? ['with', 'without'] : ['without', 'with'];
    order.forEach(measure);
  }
  return { withSet: middle(withRuns), without: middle(withoutRuns) };
}

/** Measures at the given size (the scenario written into `dir`) and prints the table. */
export function reportChanges(size: number, dir: string): void {
  const rows: string[][] = [];
  for (const [label, derive] of CHANGE_SCENARIOS) {
    const path = writeNewFeed(dir, `changes-${label}`, derive);
    const archive = join(dir, 'RSLFile.zip');
    const { withSet, without } = interleavedMedians([archive, path]);
    rows.push([
      String(size),
      label,
      withSet.toFixed(0),
      without.toFixed(0),
      (withSet / without).toFixed(2),
      TARGET.toFixed(2),
    ]);
    console.error(`  measured the change set of "${label}" at ${size} entries`);
  }
  console.log(
    `\nThe cloud refresh with its change set beside the same refresh without it (the floor); median of ${RUNS} interleaved runs each.\n`,
  );
  printTable(['entries', 'new feed', 'with ms', 'floor: without ms', 'ratio', 'target <='], rows);
}

async function worker(mode: string, archive: string, feedPath: string): Promise<number> {
  const seeded = await seededDatabase(archive);
  if (mode === 'without') seeded.ingest.ContentChangeTracker.recorderFor = () => undefined;
  return timedRefresh(seeded, feedPath);
}

if (require.main === module && process.argv[2] === '--worker') {
  const [, , , mode, archive, feedPath] = process.argv as string[];
  answerMeasurement(() => worker(mode!, archive!, feedPath!));
}
