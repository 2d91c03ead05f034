/**
 * Bytes of the feed per start in the browser, against the exported web build
 * and the local cloud: a first start (the whole object), then starts with the
 * object unchanged, which ask with the stored entity tag and get a bodiless
 * 304. Counted from the browser's own network reports: every byte received
 * for the feed's requests, headers and body, and the headers of the answer to
 * its CORS preflight (for which the browser reports no bytes).
 * The same with the feed stored compressed (`feed upload --gzip`).
 *
 *   tsx --require ./tools/node-env.cjs bench/feedTransfer.ts   (or as part of npm run bench)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import type { Settings } from '../src/core';
import { launchBrowser } from '../e2e/lib/browser';
import { startLocalCloud, uploadFeed } from '../tools/lib/localCloud';
import { WEB_EXPORT_DIR } from '../tools/lib/paths';
import { rebaseSampleAddresses } from '../tools/lib/sampleAddresses';
import { startStaticServer } from '../tools/lib/staticServer';
import { printTable } from './common';
import { generateFeed } from './feedGenerator';

const SIZE = Number(process.env.BENCH_TRANSFER_SIZE ?? 20_000);
const STARTS = Number(process.env.BENCH_TRANSFER_STARTS ?? 5);
const FEED_PATH = '/dod-ived-arazi/RSLFile.json';
/** What an unchanged feed may cost a start. */
const TARGET_BYTES = 1024;

/** Counts what the page receives for the feed's requests, per start. */
async function countFeedBytes(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const feedRequests = new Set<string>();
  let received = 0;
  const statuses: number[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.includes(FEED_PATH)) feedRequests.add(event.requestId);
  });
  cdp.on('Network.responseReceived', (event) => {
    if (feedRequests.has(event.requestId) && event.type !== 'Preflight') {
      statuses.push(event.response.status);
    }
  });
  // The browser reports no bytes for a CORS preflight: its answer's headers are counted instead.
  const headerBytes = new Map<string, number>();
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    const size =
      event.headersText?.length ??
      Object.entries(event.headers).reduce((sum, [k, v]) => sum + k.length + v.length + 4, 12);
    headerBytes.set(event.requestId, size);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (!feedRequests.has(event.requestId)) return;
    received += Math.max(event.encodedDataLength, headerBytes.get(event.requestId) ?? 0);
  });
  return {
    take() {
      const figures = { received, statuses: [...statuses] };
      received = 0;
      statuses.length = 0;
      return figures;
    },
  };
}

async function startOnce(page: Page, url: string | null): Promise<void> {
  if (url) await page.goto(url);
  else await page.reload();
  await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 60_000 });
  // A start ends once what it wrote is stored: at 20,000 entries the image's
  // save takes about half a second after the refresh, and a reload before it
  // ends would leave the next start without the new tag.
  await page.evaluate(`(async () => {
    const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
    await h.DatabaseManager.whenStored();
  })()`);
}

/** The build names one cloud address; another run on this machine may hold it for a while. */
async function startCloudWhenFree(settings: Settings, waitMs = 300_000) {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      return await startLocalCloud({ settings });
    } catch (error) {
      if (!/already in use/.test((error as Error).message) || Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} KB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export async function reportFeedTransfer(): Promise<void> {
  if (!existsSync(join(WEB_EXPORT_DIR, 'index.html'))) {
    console.log('\nFeed bytes per start: skipped, no web export (npm run export:web).');
    return;
  }
  const settings = loadSettingsFile();
  const feed = new TextEncoder().encode(
    rebaseSampleAddresses(JSON.stringify(generateFeed(SIZE)), settings),
  );
  const cloud = await startCloudWhenFree(settings);
  const server = await startStaticServer({ root: WEB_EXPORT_DIR, port: 0 });
  const browser = await launchBrowser();
  const rows: string[][] = [];
  try {
    for (const gzip of [false, true]) {
      await uploadFeed(cloud.endpoint, settings, feed, undefined, { gzip });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const counter = await countFeedBytes(page);
      await startOnce(page, server.url);
      const first = counter.take();
      const unchanged: number[] = [];
      const statuses: number[] = [];
      for (let start = 0; start < STARTS; start++) {
        await startOnce(page, null);
        const figures = counter.take();
        unchanged.push(figures.received);
        statuses.push(...figures.statuses);
      }
      await context.close();
      const worst = Math.max(...unchanged);
      rows.push([
        gzip ? 'stored gzip-compressed' : 'stored as it is',
        `${(feed.length / 1024 / 1024).toFixed(1)} MB`,
        `${kb(first.received)} (${first.statuses.join(', ')})`,
        `${kb(median(unchanged))} (worst ${kb(worst)}; ${[...new Set(statuses)].join(', ')})`,
        '0 B',
        `< ${kb(TARGET_BYTES)} (${worst < TARGET_BYTES ? 'met' : 'missed'})`,
      ]);
      console.error(`  measured the feed bytes per start, ${gzip ? 'compressed' : 'plain'}`);
    }
  } finally {
    await browser.close();
    await server.close();
    await cloud.stop();
  }
  console.log(
    `\nFeed bytes received per start in the browser, ${SIZE} entries, ${STARTS} unchanged ` +
      `starts after the first; the floor is an unchanged feed costing nothing.\n`,
  );
  printTable(['feed', 'document', 'first start', 'unchanged start', 'floor', 'target'], rows);
}

if (require.main === module) {
  reportFeedTransfer().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
