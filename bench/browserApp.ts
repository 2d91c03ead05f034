/**
 * The browser parts' common start: the web export served against a local
 * cloud that holds a generated feed, opened at phone size, and left once the
 * cloud refresh has written the feed and the stores have reloaded from it.
 */
import type { Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import { launchBrowser } from '../e2e/lib/browser';
import { startLocalCloud } from '../tools/lib/localCloud';
import { WEB_EXPORT_DIR } from '../tools/lib/paths';
import { startStaticServer } from '../tools/lib/staticServer';

/** How long the largest feed may take to reach the page's stores. */
const LOAD_LIMIT_MS = 300_000;

/** What the development build puts on the page's global object. */
interface RslHandles {
  DatabaseManager: { getInstance(): { classCount(table: string): number } };
  ContentStore: { getInstance(): { items: unknown[] } };
  NewsStore: { getInstance(): { items: unknown[] } };
}

/** How many records the stores must hold before the page counts as loaded. */
export interface LoadedCounts {
  entries: number;
  /** News items; unchecked when left out. */
  news?: number;
}

/**
 * Runs `work` on a page of the app loaded with `feed`; the browser, the
 * server and the cloud are stopped whatever happens.
 */
export async function withLoadedApp<T>(
  feed: unknown,
  counts: LoadedCounts,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const cloud = await startLocalCloud({
    settings: loadSettingsFile(),
    feedBytes: new TextEncoder().encode(JSON.stringify(feed)),
  });
  const server = await startStaticServer({ root: WEB_EXPORT_DIR, port: 0 });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(server.url);
    // The test is synchronous: the wait takes any promise for a yes.
    await page.waitForFunction(
      ({ entries, news }) => {
        const rsl = (window as unknown as { __rsl?: RslHandles }).__rsl;
        return (
          rsl !== undefined &&
          rsl.ContentStore.getInstance().items.length === entries &&
          (news === undefined || rsl.NewsStore.getInstance().items.length === news) &&
          rsl.DatabaseManager.getInstance().classCount('content') === entries
        );
      },
      { entries: counts.entries, news: counts.news },
      { timeout: LOAD_LIMIT_MS, polling: 500 },
    );
    await page
      .getByTestId('loading-overlay')
      .waitFor({ state: 'detached', timeout: LOAD_LIMIT_MS });
    await page.waitForTimeout(500);
    return await work(page);
  } finally {
    await browser.close();
    await server.close();
    await cloud.stop();
  }
}
