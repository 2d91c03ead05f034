/**
 * `npm run bench`: the seed import and the cloud refresh at three feed sizes,
 * each beside a floor (the same work written as bare as possible) measured in
 * the same run, with the ratio and the peak memory of each; the search per
 * keystroke; and the web start-up and web database in a browser (web.ts).
 * Ours and the floor alternate run by run, so that a slow moment of the
 * machine falls on both.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettingsFile } from '../config';
import { generateFeed } from './feedGenerator';
import { reportBrowserRsl } from './browserRsl';
import { reportCas } from './cas';
import { reportLongBody } from './longBody';
import { reportChanges } from './changes';
import { reportFeedTransfer } from './feedTransfer';
import { reportFollowing } from './following';
import { reportSearch } from './search';
import { reportBrowserSearch } from './browserSearch';
import { measureInProcess, printTable } from './common';
import { writeScenario } from './scenario';
import { reportWeb } from './web';

const SIZES = (process.env.BENCH_SIZES ?? '1000,5000,20000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The most the seed import and the refresh may take over their floors at the largest size. */
const NODE_TARGET = 1.5;
/** Which parts to run: node (seed import, refresh), search, web (start-up), rsl (keyword bar), globalsearch (the search page), changes (the refresh's change set), following (matching it against the followed list), transfer (feed bytes per start), cas (the CAS number index and check), longbody (opening a 1 MB body). */
const PARTS = new Set(
  (
    process.env.BENCH_PARTS ??
    'node,search,changes,following,web,rsl,globalsearch,transfer,cas,longbody'
  ).split(','),
);

interface Sample {
  ms: number;
  maxRssMb: number;
}

interface Figures {
  median: number;
  min: number;
  max: number;
}

function summary(values: number[]): Figures {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** Ours and the floor, RUNS times each, alternating which goes first. */
function measurePair(
  mode: string,
  archive: string,
  feed: string,
): { ours: Sample[]; floor: Sample[] } {
  const ours: Sample[] = [];
  const floor: Sample[] = [];
  const worker = join(__dirname, 'worker.ts');
  for (let run = 0; run < RUNS; run++) {
    const pair = [
      () => ours.push(measureInProcess<Sample>(worker, [mode, archive, feed])),
      () => floor.push(measureInProcess<Sample>(worker, [`${mode}-floor`, archive, feed])),
    ];
    if (run % 2 === 1) pair.reverse();
    for (const measureOne of pair) measureOne();
  }
  return { ours, floor };
}

const range = (f: Figures) => `${f.median.toFixed(0)} (${f.min.toFixed(0)}–${f.max.toFixed(0)})`;

async function main(): Promise<void> {
  const settings = loadSettingsFile();
  const work = mkdtempSync(join(tmpdir(), 'rsl-bench-feeds-'));
  const rows: string[][] = [];
  for (const size of SIZES) {
    const dir = join(work, String(size));
    mkdirSync(dir);
    const { feedPath, archive } = await writeScenario(dir, generateFeed(size), settings);

    if (!PARTS.has('node')) continue;
    for (const [label, mode] of [
      ['seed import', 'seed'],
      ['cloud refresh', 'refresh'],
    ] as const) {
      const pair = measurePair(mode, archive, feedPath);
      const ours = summary(pair.ours.map((s) => s.ms));
      const floor = summary(pair.floor.map((s) => s.ms));
      rows.push([
        String(size),
        label,
        range(ours),
        range(floor),
        (ours.median / floor.median).toFixed(2),
        summary(pair.ours.map((s) => s.maxRssMb)).median.toFixed(0),
        summary(pair.floor.map((s) => s.maxRssMb)).median.toFixed(0),
        size === Math.max(...SIZES) ? `<= ${NODE_TARGET}` : 'at the largest size',
      ]);
      console.error(`  measured ${label} at ${size} entries`);
    }
  }
  const header = [
    'entries',
    'measure',
    'ours ms',
    'floor ms',
    'ratio',
    'ours peak MB',
    'floor peak MB',
    'target ratio',
  ];
  if (PARTS.has('node')) {
    console.log(
      `\nMedian (min–max) of ${RUNS} interleaved runs each; the ratio is of the medians, ours / floor; ` +
        `the target holds at the largest size.\n`,
    );
    printTable(header, rows);
  }
  if (PARTS.has('search')) {
    reportSearch(
      SIZES.map((size: number): [number, string] => [
        size,
        join(work, String(size), 'RSLFile.zip'),
      ]),
    );
  }
  if (PARTS.has('web')) {
    const largest = Math.max(...SIZES);
    await reportWeb(
      readFileSync(join(work, String(largest), 'feed.json'), 'utf8'),
      largest,
      Number(process.env.BENCH_WEB_RUNS ?? Math.max(RUNS, 7)),
    );
  }
  if (PARTS.has('changes')) {
    reportChanges(Math.max(...SIZES), join(work, String(Math.max(...SIZES))));
  }
  if (PARTS.has('following')) {
    reportFollowing(Math.max(...SIZES), join(work, String(Math.max(...SIZES))));
  }
  if (PARTS.has('rsl')) await reportBrowserRsl();
  if (PARTS.has('globalsearch')) await reportBrowserSearch();
  if (PARTS.has('transfer')) await reportFeedTransfer();
  if (PARTS.has('cas')) await reportCas();
  if (PARTS.has('longbody')) await reportLongBody();
  rmSync(work, { recursive: true, force: true });
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
