/**
 * Opening a 1 MB body in the browser, against the exported web build: a
 * news article of 26,000 short paragraphs and one that is mostly a
 * 15,000-row table (e2e/lib/longBodies.ts), at 390x844. Each run times the
 * press on the article's row to its body's first text on screen, and takes
 * the main thread's blocks from a trace until the body's last text is there.
 *
 *
 * Then What changed on a 1 MB body: an entry whose body is the 26,000
 * paragraphs is stored, the cloud's feed changes one paragraph near its end,
 * a refresh takes it, and the entry's What changed is pressed; timed to the
 * change's marked text, with the main thread's blocks traced until then.
 *
 *   tsx --require ./tools/node-env.cjs bench/longBody.ts   (or BENCH_PARTS=longbody)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { loadSettingsFile } from '../config';
import { launchBrowser } from '../e2e/lib/browser';
import { LONG_BODIES, longBodyNews } from '../e2e/lib/longBodies';
import { startLocalCloud, uploadFeed } from '../tools/lib/localCloud';
import { WEB_EXPORT_DIR } from '../tools/lib/paths';
import { startStaticServer } from '../tools/lib/staticServer';
import { median, printTable } from './common';
import { generateFeed } from './feedGenerator';
import { startTracing } from './trace';

const RUNS = Number(process.env.BENCH_LONG_BODY_RUNS ?? 3);
const FIRST_SCREEN_TARGET_MS = 300;
const BLOCK_TARGET_MS = 50;

interface Run {
  firstScreenMs: number;
  wholeMs: number;
  longestBlockMs: number;
  blocksOver50: number;
}

// Runs in the page: times a press to texts appearing. Each text is looked
// for only in what is added, so that looking costs next to nothing
// (a locator's text search would scan the whole 1 MB page again and again).
const PAGE_PROBE = `
  window.__longBodyBench = {
    arm(first, last) {
      let started;
      document.addEventListener('click', () => { started = performance.now(); }, { once: true, capture: true });
      const seen = (text) => new Promise((resolve) => {
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (node.textContent && node.textContent.includes(text)) {
                observer.disconnect();
                resolve(performance.now() - started);
                return;
              }
            }
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      this.result = Promise.all([seen(first), seen(last)]);
    },
  };
`;

interface Probe {
  __longBodyBench: { arm(first: string, last: string): void; result: Promise<[number, number]> };
}

async function measure(): Promise<Map<string, Run[]>> {
  const settings = loadSettingsFile();
  const feed = generateFeed(100);
  const cloud = await startLocalCloud({
    settings,
    feedBytes: new TextEncoder().encode(JSON.stringify(feed)),
  });
  const server = await startStaticServer({ root: WEB_EXPORT_DIR, port: 0, routes: {} });
  const browser = await launchBrowser();
  const runs = new Map<string, Run[]>(LONG_BODIES.map((long) => [long.title, []]));
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    await page.goto(server.url);
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 60_000 });
    await page.evaluate(
      `(async () => {
        const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
        return h.DatabaseManager.getInstance().replace('news', ${JSON.stringify(longBodyNews())});
      })()`,
    );
    await page.getByTestId('tab-News').click();
    for (let run = 0; run < RUNS; run++) {
      for (const long of LONG_BODIES) {
        const row = page.getByTestId('news-list').getByRole('button', { name: long.title });
        await row.first().waitFor({ timeout: 60_000 });
        await page.evaluate(
          ([first, last]) => (window as unknown as Probe).__longBodyBench.arm(first, last),
          [long.first, long.last] as const,
        );
        const tracing = await startTracing(page);
        await row.first().click();
        const [firstScreenMs, wholeMs] = await page.evaluate(
          () => (window as unknown as Probe).__longBodyBench.result,
        );
        const blocks = await tracing.stop();
        runs.get(long.title)!.push({
          firstScreenMs,
          wholeMs,
          longestBlockMs: blocks.longest,
          blocksOver50: blocks.over50,
        });
        await page.getByTestId('page-NEWS_DETAIL').getByTestId('title-bar-back').click();
        await page.getByTestId('page-NEWS_MAIN').waitFor();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await cloud.stop();
  }
  return runs;
}

const CHANGED_AT = 25_990;

async function measureWhatChanged(): Promise<Run[]> {
  const settings = loadSettingsFile();
  const long = LONG_BODIES[0]!;
  const feed = generateFeed(100);
  const entry = feed.Content[0]!;
  const feedWith = (body: string) => ({
    ...feed,
    Content: feed.Content.map((item, at) => (at === 0 ? { ...item, HTMLBody: body } : item)),
  });
  const bytes = (document: unknown) => new TextEncoder().encode(JSON.stringify(document));
  const amended = long.body.replace(
    `Paragraph ${CHANGED_AT} of the list.`,
    `Paragraph ${CHANGED_AT} of the amended list.`,
  );
  const cloud = await startLocalCloud({ settings, feedBytes: bytes(feedWith(long.body)) });
  const server = await startStaticServer({ root: WEB_EXPORT_DIR, port: 0, routes: {} });
  const browser = await launchBrowser();
  const runs: Run[] = [];
  const idle = `(async () => {
    const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
  })()`;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(PAGE_PROBE);
      await uploadFeed(cloud.endpoint, settings, bytes(feedWith(long.body)));
      await page.goto(server.url);
      await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 60_000 });
      await page.evaluate(idle);
      await uploadFeed(cloud.endpoint, settings, bytes(feedWith(amended)));
      await page.evaluate(`(async () => {
        const h = window.__rsl; await new h.DataHandlerImpl().persistData(); await h.DataHandlerImpl.whenIdle();
      })()`);
      await page.getByTestId('tab-RSL').click();
      await page.getByLabel('Filter by keyword').fill(entry.Title);
      await page
        .getByTestId('content-list')
        .getByRole('button', { name: entry.Title })
        .first()
        .click();
      const detail = page.getByTestId('page-CONTENT_DETAIL');
      const toggle = detail.getByRole('button', { name: 'What changed' });
      await toggle.waitFor({ timeout: 60_000 });
      await page.evaluate(
        ([first, last]) => (window as unknown as Probe).__longBodyBench.arm(first, last),
        ['Removed text is struck through', 'amended'] as const,
      );
      const tracing = await startTracing(page);
      await toggle.click();
      const [firstScreenMs, wholeMs] = await page.evaluate(
        () => (window as unknown as Probe).__longBodyBench.result,
      );
      const blocks = await tracing.stop();
      runs.push({
        firstScreenMs,
        wholeMs,
        longestBlockMs: blocks.longest,
        blocksOver50: blocks.over50,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await cloud.stop();
  }
  return runs;
}

/** Measures both bodies and prints the table; skipped without a web export. */
export async function reportLongBody(): Promise<void> {
  if (!existsSync(join(WEB_EXPORT_DIR, 'index.html'))) {
    console.log('\nA 1 MB body in the browser: skipped, no web export (npm run export:web).');
    return;
  }
  const runs = await measure();
  runs.set('What changed on the paragraphs', await measureWhatChanged());
  console.log(
    `\nA 1 MB body in the browser at 390x844: press to the body's first text and to its last` +
      ` ("whole"), with the main thread's blocks traced until then; for What changed, press to` +
      ` the legend and to the marked change (median of ${RUNS} runs).\n`,
  );
  printTable(
    [
      'body',
      'first screen ms',
      'target',
      'whole ms',
      'longest block ms',
      'target',
      'blocks > 50 ms',
    ],
    [...runs].map(([title, figures]) => [
      title.replace('Long body: ', 'open: '),
      median(figures.map((f) => f.firstScreenMs)).toFixed(0),
      title.startsWith('What changed') ? '' : `<= ${FIRST_SCREEN_TARGET_MS}`,
      median(figures.map((f) => f.wholeMs)).toFixed(0),
      median(figures.map((f) => f.longestBlockMs)).toFixed(0),
      `<= ${BLOCK_TARGET_MS}`,
      String(median(figures.map((f) => f.blocksOver50))),
    ]),
  );
}

if (require.main === module) {
  reportLongBody().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
