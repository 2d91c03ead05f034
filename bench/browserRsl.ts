/**
 * The RSL keyword bar in the browser, against the exported web build: feeds
 * of 1,000 and 20,000 entries reach the app the normal way (the cloud refresh
 * from the local cloud after the seed import), then digits are typed and
 * deleted in the keyword bar, then letters. Each keystroke is timed from the
 * key event to the moment the list's first row is the first entry the
 * keyword keeps, and the main thread's blocks while typing are taken from a
 * trace (tasks and microtask checkpoints).
 *
 *   tsx --require ./tools/node-env.cjs bench/browserRsl.ts   (or as part of npm run bench)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { loadSettingsFile } from '../config';
import { launchBrowser } from '../e2e/lib/browser';
import { startLocalCloud } from '../tools/lib/localCloud';
import { WEB_EXPORT_DIR } from '../tools/lib/paths';
import { startStaticServer } from '../tools/lib/staticServer';
import { median, printTable } from './common';
import { generateFeed } from './feedGenerator';
import { startTracing } from './trace';

const SIZES = (process.env.BENCH_BROWSER_SIZES ?? '1000,20000').split(',').map(Number);
/**
 * Each word is typed key by key, then deleted key by key: digits, then
 * letters. Every key changes the rows (no letter of "Sample country", which
 * every entry's country name holds, comes first).
 */
const WORDS = ['123', '456', '789', '234', '567', 'vi', 'hy', 'za', 'dy', 'hr'];
/** The target for the ratio of the largest size's median to the first size's. */
const RATIO_TARGET = 1.3;

interface Figures {
  entries: number;
  keystrokes: number;
  medianMs: number;
  worstMs: number;
  longestBlockMs: number;
  blocksOver50: number;
}

// Runs in the page: times one keystroke to the first row showing `expected`.
const PAGE_PROBE = `
  window.__rslBench = {
    // Set up before the key is pressed; the timing is read from result.
    arm(expected) {
      this.result = this.timeKeystroke(expected);
      this.result.catch(() => undefined);
    },
    timeKeystroke(expected) {
      const input = document.querySelector('[aria-label="Filter by keyword"]');
      const list = document.querySelector('[data-testid="content-list"]');
      return new Promise((resolve, reject) => {
        let started;
        const titleOf = (row) => Array.from(row.querySelectorAll('[dir="auto"]'))
          .find((text) => !text.closest('[aria-hidden="true"]'))?.textContent;
        const firstRow = () => list.querySelector('[data-testid^="content-cell-"]');
        const check = () => {
          const row = firstRow();
          if (started !== undefined && row && titleOf(row) === expected) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(list, { childList: true, subtree: true, attributes: true });
        input.addEventListener('keydown', () => { started = performance.now(); }, { once: true, capture: true });
        setTimeout(() => {
          observer.disconnect();
          const row = firstRow();
          reject(new Error('no narrowed rows for ' + expected + ' (first row: ' + (row && titleOf(row)) + ', typed: ' + input.value + ', key seen: ' + (started !== undefined) + ')'));
        }, 15000);
      });
    },
  };
`;

interface Probe {
  __rslBench: {
    arm(expected: string): void;
    result: Promise<number>;
  };
}

async function measure(entries: number): Promise<Figures> {
  const feed = generateFeed(entries);
  const titles = feed.Content.map((entry) => entry.Title);
  // The first entry the keyword keeps (in the title, the country text or the
  // country name): the list shows the entries in table order.
  const firstKept = (keyword: string) =>
    keyword === ''
      ? titles[0]!
      : feed.Content.find((entry) =>
          [entry.Title, entry.Country, entry.CountryName].some((text) =>
            text.toUpperCase().includes(keyword),
          ),
        )!.Title;

  const settings = loadSettingsFile();
  const cloud = await startLocalCloud({
    settings,
    feedBytes: new TextEncoder().encode(JSON.stringify(feed)),
  });
  const server = await startStaticServer({ root: WEB_EXPORT_DIR, port: 0, routes: {} });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    await page.goto(server.url);
    await page.getByTestId('tab-RSL').click({ timeout: 60_000 });
    const list = page.getByTestId('content-list');
    await list.getByRole('button', { name: titles[0]! }).first().waitFor({ timeout: 120_000 });
    const input = page.getByLabel('Filter by keyword');
    await input.click();
    const tracing = await startTracing(page);

    const times: number[] = [];
    let text = '';
    const keystroke = async (key: string, next: string) => {
      await page.evaluate(
        (expected) => (window as unknown as Probe).__rslBench.arm(expected),
        firstKept(next.toUpperCase()),
      );
      await page.keyboard.press(key);
      times.push(await page.evaluate(() => (window as unknown as Probe).__rslBench.result));
      text = next;
    };
    for (const word of WORDS) {
      for (const digit of word) await keystroke(digit, text + digit);
      while (text.length > 0) await keystroke('Backspace', text.slice(0, -1));
    }
    const blocks = await tracing.stop();
    return {
      entries,
      keystrokes: times.length,
      medianMs: median(times),
      worstMs: Math.max(...times),
      longestBlockMs: blocks.longest,
      blocksOver50: blocks.over50,
    };
  } finally {
    await browser.close();
    await server.close();
    await cloud.stop();
  }
}

/** Measures at each size and prints the table; skipped without a web export. */
export async function reportBrowserRsl(): Promise<void> {
  if (!existsSync(join(WEB_EXPORT_DIR, 'index.html'))) {
    console.log('\nRSL keyword bar in the browser: skipped, no web export (npm run export:web).');
    return;
  }
  const figures: Figures[] = [];
  for (const size of SIZES) {
    figures.push(await measure(size));
    console.error(`  measured the RSL keyword bar in the browser at ${size} entries`);
  }
  const base = figures[0]!;
  console.log(
    `\nRSL keyword bar in the browser: keystroke to narrowed rows (${base.keystrokes} keystrokes each,` +
      ` digits and letters); the floor is the ${base.entries}-entry median, the ratio the median over it;` +
      ` main-thread blocks traced while typing.\n`,
  );
  printTable(
    [
      'entries',
      'median ms',
      'worst ms',
      'floor ms',
      'ratio',
      'target',
      'longest block ms',
      'target',
      'blocks > 50 ms',
      'target',
    ],
    figures.map((f) => [
      String(f.entries),
      f.medianMs.toFixed(1),
      f.worstMs.toFixed(1),
      base.medianMs.toFixed(1),
      (f.medianMs / base.medianMs).toFixed(2),
      f === base ? '(the floor)' : `<= ${RATIO_TARGET}`,
      f.longestBlockMs.toFixed(0),
      '<= 50',
      String(f.blocksOver50),
      '0',
    ]),
  );
}

if (require.main === module) {
  reportBrowserRsl().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
