/**
 * The global search page in the browser: from a keystroke in the search field
 * to the groups drawn and painted, over the exported web build holding a
 * generated feed (loaded by the app's own cloud refresh from the local
 * cloud). Prints the median and worst per size, the main-thread tasks over
 * 50 ms while typing, and the ratio of each median to the smallest size's.
 *
 * Needs the web export (`npm run export:web`) made with the same settings, a
 * development build (`exposeDevHandles`), as the local settings are.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { WEB_EXPORT_DIR } from '../tools/lib/paths';
import { withLoadedApp } from './browserApp';
import { printTable } from './common';
import { generateFeed } from './feedGenerator';

/** Typed letter by letter: in titles, in every body, in notifications only, in nothing. */
const WORDS = ['formalde', 'homogene', 'notifica', 'xqzjvwkp'];
const ROUNDS = Number(process.env.BENCH_BROWSER_ROUNDS ?? 2);
/** The most a larger feed's median may take over the smallest's. */
const RATIO_TARGET = 2;

/** What the development build puts on the page's global object. */
interface Figures {
  entries: number;
  medianMs: number;
  worstMs: number;
  keystrokes: number;
  longTasks: number;
}

// Each keystroke's latency: from the input event's time stamp to the first
// moment after the frame that follows it, which React's synchronous
// handling of the input has drawn into.
const INSTRUMENT = `(() => {
  const field = document.querySelector('input[placeholder="Search"]');
  window.__latencies = [];
  window.__longTasks = 0;
  field.addEventListener('input', (event) => {
    const started = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__latencies.push(performance.now() - started), 0));
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > 50) window.__longTasks += 1;
  }).observe({ type: 'longtask' });
})()`;

async function typeWords(page: Page): Promise<number[]> {
  const field = page.getByPlaceholder('Search');
  const latencies: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    for (const word of WORDS) {
      await field.fill('');
      // The clearing's own frame is not a keystroke: let it land before counting.
      await page.waitForTimeout(100);
      await page.evaluate(() => {
        (window as unknown as { __latencies: number[] }).__latencies = [];
      });
      for (const [i, letter] of Array.from(word).entries()) {
        await page.keyboard.type(letter);
        await page.waitForFunction(
          (count) => (window as unknown as { __latencies: number[] }).__latencies.length >= count,
          i + 1,
        );
      }
      const typed = await page.evaluate(
        () => (window as unknown as { __latencies: number[] }).__latencies,
      );
      // The first round warms the page up and is not counted.
      if (round > 0) latencies.push(...typed);
    }
  }
  return latencies;
}

async function measure(entries: number): Promise<Figures> {
  const generated = generateFeed(entries, Date.now());
  return withLoadedApp(generated, { entries, news: generated.News.length }, async (page) => {
    await page.getByTestId('page-HOME_MAIN').getByTestId('title-bar-search').click();
    await page.getByPlaceholder('Search').waitFor();
    await page.evaluate(INSTRUMENT);
    // Long tasks are counted from here on, while typing, warm-up round included.
    const latencies = await typeWords(page);
    const longTasks = await page.evaluate(
      () => (window as unknown as { __longTasks: number }).__longTasks,
    );
    await page.getByPlaceholder('Search').fill('restrict');
    await page.getByRole('heading', { name: 'RSL' }).waitFor();
    latencies.sort((a, b) => a - b);
    return {
      entries,
      medianMs: latencies[Math.floor(latencies.length / 2)]!,
      worstMs: latencies[latencies.length - 1]!,
      keystrokes: latencies.length,
      longTasks,
    };
  });
}

export async function reportBrowserSearch(): Promise<void> {
  if (!existsSync(join(WEB_EXPORT_DIR, 'index.html'))) {
    console.log('\nGlobal search in the browser: skipped, no web export (npm run export:web).');
    return;
  }
  const sizes = (process.env.BENCH_BROWSER_SIZES ?? '1000,20000').split(',').map(Number);
  const figures: Figures[] = [];
  for (const size of sizes) {
    figures.push(await measure(size));
    console.error(`  measured the search page in the browser at ${size} entries`);
  }
  const base = figures[0]!.medianMs;
  console.log(
    '\nGlobal search page in the browser, keystroke to groups painted' +
      ` (${ROUNDS} rounds of ${WORDS.length} words); the floor is the ${figures[0]!.entries}-entry median.\n`,
  );
  printTable(
    [
      'entries',
      'keystrokes',
      'median ms',
      'worst ms',
      'floor ms',
      'median / floor',
      'target',
      'tasks > 50 ms',
      'target',
    ],
    figures.map((f, i) => [
      String(f.entries),
      String(f.keystrokes),
      f.medianMs.toFixed(1),
      f.worstMs.toFixed(1),
      base.toFixed(1),
      (f.medianMs / base).toFixed(2),
      i === 0 ? '(the floor)' : `<= ${RATIO_TARGET}`,
      String(f.longTasks),
      '0',
    ]),
  );
}

if (require.main === module) void reportBrowserSearch();
