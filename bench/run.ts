/**
 * `npm run bench`: the seed import and the cloud refresh at three feed sizes,
 * each beside a floor (the same work written as bare as possible) measured in
 * the same run, with the ratio and the peak memory of each.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TextReader, Uint8ArrayWriter, ZipWriter, configure } from '@zip.js/zip.js';

import { loadSettingsFile } from '../config/load';
import { zipPassword } from '../src/data/ingest';
import { generateFeed } from './feedGenerator';
import { reportSearch } from './search';
import { reportBrowserSearch } from './browserSearch';
import { measureInProcess, printTable } from './common';

const SIZES = (process.env.BENCH_SIZES ?? '1000,5000,20000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

configure({ useWebWorkers: false, useCompressionStream: false });

interface Sample {
  ms: number;
  maxRssMb: number;
}

function measure(mode: string, archive: string, feed: string): Sample {
  const samples: Sample[] = [];
  for (let run = 0; run < RUNS; run++) {
    samples.push(measureInProcess<Sample>(join(__dirname, 'worker.ts'), [mode, archive, feed]));
  }
  samples.sort((a, b) => a.ms - b.ms);
  return samples[Math.floor(samples.length / 2)]!;
}

async function main(): Promise<void> {
  const password = zipPassword(loadSettingsFile().randomKey);
  const work = mkdtempSync(join(tmpdir(), 'rsl-bench-feeds-'));
  const rows: string[][] = [];
  for (const size of SIZES) {
    const feedText = JSON.stringify(generateFeed(size));
    const dir = join(work, String(size));
    mkdirSync(dir);
    const feedPath = join(dir, 'feed.json');
    writeFileSync(feedPath, feedText);
    const writer = new ZipWriter(new Uint8ArrayWriter(), { password, encryptionStrength: 3 });
    await writer.add('RSLFile.json', new TextReader(feedText));
    const archive = join(dir, 'RSLFile.zip');
    writeFileSync(archive, await writer.close());

    for (const [label, mode] of [
      ['seed import', 'seed'],
      ['cloud refresh', 'refresh'],
    ] as const) {
      const ours = measure(mode, archive, feedPath);
      const floor = measure(`${mode}-floor`, archive, feedPath);
      rows.push([
        String(size),
        label,
        ours.ms.toFixed(0),
        floor.ms.toFixed(0),
        (ours.ms / floor.ms).toFixed(2),
        ours.maxRssMb.toFixed(0),
        floor.maxRssMb.toFixed(0),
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
  ];
  console.log(
    `\nMedian of ${RUNS} runs each; the ratio is ours / floor (target at 20000 entries: <= 1.5).\n`,
  );
  printTable(header, rows);
  reportSearch(
    SIZES.map((size: number): [number, string] => [size, join(work, String(size), 'RSLFile.zip')]),
  );
  await reportBrowserSearch();
}

void main();
