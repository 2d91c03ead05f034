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
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { measureInProcess, printTable } from './common';

type Entry = Record<string, unknown> & { ID: number; HTMLBody: string };
type Feed = Record<string, unknown[]> & { Content: Entry[] };

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** The most the change set may add to the refresh of the largest feed. */
const TARGET = 1.25;

const redate = (entry: Entry): Entry => ({ ...entry, LastModified: '/Date(1900000000000)/' });
const NOTE = ' Amended: the limits were lowered.';
const amend = (entry: Entry): Entry => ({
  ...redate(entry),
  HTMLBody: entry.HTMLBody.replace('</p>', `${NOTE}</p>`),
});
/** The note before the body's last closing tag: the edit after which most of the body lies before. */
const amendAtEnd = (entry: Entry): Entry => {
  const at = entry.HTMLBody.lastIndexOf('</');
  const body = entry.HTMLBody;
  return {
    ...redate(entry),
    HTMLBody: at === -1 ? body + NOTE : body.slice(0, at) + NOTE + body.slice(at),
  };
};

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

/** Measures at the given size (the feed and archive of `dir`) and prints the table. */
export function reportChanges(size: number, dir: string): void {
  const feed = JSON.parse(readFileSync(join(dir, 'feed.json'), 'utf8')) as Feed;
  const rows: string[][] = [];
  for (const [label, derive] of CHANGE_SCENARIOS) {
    const path = join(dir, `changes-${label.replace(/\W+/g, '-')}.json`);
    writeFileSync(path, JSON.stringify({ ...feed, Content: derive(feed.Content) }));
    const archive = join(dir, 'RSLFile.zip');
    const { withSet, without } = interleavedMedians([archive, path]);
    rows.push([
      String(size),
      label,
      withSet.toFixed(0),
      without.toFixed(0),
      (withSet / without).toFixed(2),
    ]);
    console.error(`  measured the change set of "${label}" at ${size} entries`);
  }
  console.log(
    `\nThe cloud refresh with its change set beside the same refresh without it; median of ${RUNS} interleaved runs each (target: ratio <= ${TARGET}).\n`,
  );
  printTable(['entries', 'new feed', 'with ms', 'without ms', 'ratio'], rows);
}

async function worker(mode: string, archive: string, feedPath: string): Promise<number> {
  process.env.RSL_SEED_ARCHIVE = archive;
  const { DatabaseManager } = await import('../src/data/db');
  const { ContentChangeTracker, DataHandlerImpl } = await import('../src/data/ingest');
  const handler = new DataHandlerImpl();
  await handler.importSeed();
  if (DatabaseManager.getInstance().classCount('content') === 0) {
    throw new Error('the seed import stored nothing');
  }
  if (mode === 'without') ContentChangeTracker.recorderFor = () => undefined;
  const document: unknown = JSON.parse(readFileSync(feedPath, 'utf8'));
  const started = performance.now();
  handler.refreshFromDocument(document);
  await DataHandlerImpl.whenIdle();
  return performance.now() - started;
}

if (process.argv[2] === '--worker') {
  const [, , , mode, archive, feedPath] = process.argv as string[];
  worker(mode!, archive!, feedPath!).then(
    (ms) => {
      console.log(JSON.stringify({ ms }));
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
