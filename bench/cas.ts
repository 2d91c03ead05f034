/**
 * What the CAS number index costs and how fast it answers. In Node: the seed
 * import and the cloud refresh of the largest feed with the index and without
 * it (the same work with the index step left out), in a process each,
 * alternating run by run; the refresh both with the same feed (the usual
 * case) and with every entry's body amended (every entry read again). In the
 * browser: a pasted list of 500 numbers checked on the "Check CAS numbers"
 * page over 20,000 entries, from the press of "Check" to the table painted.
 *
 * The generated feed's tables get valid CAS numbers in their "CAS No." cells
 * (six to an entry), so that every entry names numbers.
 *
 *   cas.ts --worker <seed|refresh|amended> <with|without> <archive> <feed.json>   (one JSON line: { ms })
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import { WEB_EXPORT_DIR } from '../tools/lib/paths';
import { withLoadedApp } from './browserApp';
import { measureInProcess, printTable } from './common';
import { generateFeed } from './feedGenerator';
import {
  SCENARIO_ENTRIES,
  amendBody,
  answerMeasurement,
  seededDatabase,
  timedRefresh,
  writeNewFeed,
  writeScenario,
} from './scenario';

type Feed = ReturnType<typeof generateFeed>;

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIZE = SCENARIO_ENTRIES;
/** The most the index may add to the seed import and the refresh. */
const TARGET = 1.1;
/** The most a list of 500 numbers may take to be answered in the browser. */
const ANSWER_TARGET_MS = 100;
const PASTED = 500;

/** The number with its check digit, for the digits before it. */
function withCheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[digits.length - 1 - i]) * (i + 1);
  return `${digits.slice(0, -2)}-${digits.slice(-2)}-${sum % 10}`;
}

/** The generated feed with a valid CAS number in each "CAS No." cell. */
export function casFeed(entries: number, now?: number): Feed {
  const feed = generateFeed(entries, now);
  for (const entry of feed.Content) {
    entry.HTMLBody = entry.HTMLBody.replace(
      /<td>(\d{4})-(\d)-(\d)<\/td>/g,
      (_cell, first: string, row: string, last: string) =>
        `<td>${withCheckDigit(`${first}${row}${last}`)}</td>`,
    );
  }
  return feed;
}

const middle = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function interleaved(mode: string, archive: string, feedPath: string) {
  const withRuns: number[] = [];
  const withoutRuns: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? ['with', 'without'] : ['without', 'with'];
    for (const index of order) {
      const { ms } = measureInProcess<{ ms: number }>(__filename, [
        '--worker',
        mode,
        index,
        archive,
        feedPath,
      ]);
      (index === 'with' ? withRuns : withoutRuns).push(ms);
    }
  }
  return { withIndex: middle(withRuns), without: middle(withoutRuns) };
}

async function reportNode(work: string): Promise<void> {
  // The bodies amended, their dates not: every entry is read again.
  const { feedPath, archive } = await writeScenario(work, casFeed(SIZE), loadSettingsFile());
  const amendedPath = writeNewFeed(work, 'amended', (content) => content.map(amendBody));

  const rows: string[][] = [];
  for (const [label, mode, path] of [
    ['seed import', 'seed', feedPath],
    ['cloud refresh, same feed', 'refresh', feedPath],
    ['cloud refresh, every body amended', 'amended', amendedPath],
  ] as const) {
    const { withIndex, without } = interleaved(mode, archive, path);
    rows.push([
      label,
      withIndex.toFixed(0),
      without.toFixed(0),
      (withIndex / without).toFixed(2),
      TARGET.toFixed(2),
    ]);
    console.error(`  measured the CAS index in the ${label}`);
  }
  console.log(
    `\nThe CAS number index at ${SIZE.toLocaleString('en-US')} entries (6 numbers each): with it beside without it (the floor),` +
      ` median of ${RUNS} interleaved runs each.\n`,
  );
  printTable(['measure', 'with ms', 'floor: without ms', 'ratio', 'target <='], rows);
}

// From the press of "Check" to the first moment after the frame that
// follows it: React handles the press at once and draws the table in it.
const INSTRUMENT = `(() => {
  window.__answers = [];
  document.addEventListener('click', (event) => {
    if (!event.target.closest('[aria-label="Check"]')) return;
    const started = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__answers.push(performance.now() - started), 0));
  }, true);
})()`;

/** 500 numbers as an SDS lists them: 300 the entries name, 150 valid but unnamed, 50 mistyped. */
function pastedList(feed: Feed): string {
  const named = [
    ...new Set(
      feed.Content.flatMap((entry) =>
        [...(entry.HTMLBody as string).matchAll(/<td>(\d+-\d\d-\d)<\/td>/g)].map((m) => m[1]!),
      ),
    ),
  ];
  const lines: string[] = [];
  for (let i = 0; i < 300; i++)
    lines.push(`Substance ${i}\t${named[(i * 97) % named.length]}\t0.1 %`);
  for (let i = 0; i < 150; i++)
    lines.push(`Other ${i}\t${withCheckDigit(String(9_100_000 + i * 13))}`);
  for (let i = 0; i < 50; i++) {
    const valid = withCheckDigit(String(8_100_000 + i * 7));
    const wrong = (Number(valid.slice(-1)) + 1) % 10;
    lines.push(`Typo ${i}\t${valid.slice(0, -1)}${wrong}`);
  }
  return lines.join('\n');
}

async function answerTimes(page: Page, text: string): Promise<number[]> {
  await page.evaluate(INSTRUMENT);
  const field = page.getByLabel('Text with CAS numbers');
  for (let run = 0; run <= RUNS; run++) {
    await page
      .getByRole('button', { name: 'Clear', exact: true })
      .click()
      .catch(() => undefined);
    await field.fill(text);
    await page.waitForTimeout(200);
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await page.waitForFunction(
      (count) => (window as unknown as { __answers: number[] }).__answers.length >= count,
      run + 1,
    );
    const summary = await page.getByTestId('cas-summary').textContent();
    if (!summary?.startsWith(`${PASTED} CAS numbers found`))
      throw new Error(`unexpected answer: ${summary}`);
  }
  const answers = await page.evaluate(
    () => (window as unknown as { __answers: number[] }).__answers,
  );
  // The first run warms the page up and is not counted.
  return answers.slice(1);
}

async function reportBrowser(): Promise<void> {
  if (!existsSync(join(WEB_EXPORT_DIR, 'index.html'))) {
    console.log('\nCAS check in the browser: skipped, no web export (npm run export:web).');
    return;
  }
  const feed = casFeed(SIZE, Date.now());
  await withLoadedApp(feed, { entries: SIZE }, async (page) => {
    await page.getByTestId('tab-RSL').click();
    await page.getByRole('button', { name: 'Check CAS numbers' }).click();
    await page.getByTestId('page-CAS_CHECK').waitFor();
    const times = (await answerTimes(page, pastedList(feed))).sort((a, b) => a - b);
    console.log(
      `\nThe "Check CAS numbers" page in the browser: ${PASTED} pasted numbers (300 named, 150 not, 50 mistyped)` +
        ` over ${SIZE.toLocaleString('en-US')} entries, press to table painted, ${times.length} runs.\n`,
    );
    printTable(
      ['entries', 'median ms', 'min ms', 'max ms', 'floor', 'target'],
      [
        [
          String(SIZE),
          middle(times).toFixed(1),
          times[0]!.toFixed(1),
          times[times.length - 1]!.toFixed(1),
          'none measured',
          `< ${ANSWER_TARGET_MS} ms`,
        ],
      ],
    );
  });
}

export async function reportCas(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'rsl-bench-cas-'));
  try {
    if (process.env.BENCH_CAS_PARTS !== 'browser') await reportNode(work);
    if (process.env.BENCH_CAS_PARTS !== 'node') await reportBrowser();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function worker(mode: string, index: string, archive: string, feedPath: string) {
  if (mode === 'seed') {
    process.env.RSL_SEED_ARCHIVE = archive;
    const { CasIndex, DatabaseManager } = await import('../src/data/db');
    const { DataHandlerImpl } = await import('../src/data/ingest');
    if (index === 'without') CasIndex.watchFor = (_entries, inner) => inner;
    const handler = new DataHandlerImpl();
    // Opening and keying the database is not what is measured.
    DatabaseManager.getInstance();
    const started = performance.now();
    await handler.importSeed();
    const ms = performance.now() - started;
    if (DatabaseManager.getInstance().classCount('content') === 0) {
      throw new Error('the seed import stored nothing');
    }
    return ms;
  }
  const seeded = await seededDatabase(archive, ({ db }) => {
    if (index === 'without') db.CasIndex.watchFor = (_entries, inner) => inner;
    db.DatabaseManager.getInstance();
  });
  return timedRefresh(seeded, feedPath);
}

if (require.main === module && process.argv[2] === '--worker') {
  const [, , , mode, index, archive, feedPath] = process.argv as string[];
  answerMeasurement(() => worker(mode!, index!, archive!, feedPath!));
} else if (require.main === module) {
  void reportCas();
}
