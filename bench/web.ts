/**
 * The browser measures, against the production web export in headless
 * Chromium at 390x844, each beside the blank react-native-web page of
 * blankPage.ts measured in the same run. Runs are interleaved (blank and
 * app alternate which goes first), and every figure is the median of the
 * runs with its min and max.
 *
 * One run of the app: a first visit (fresh storage: the seed import),
 * a second visit with the sample feed, then, in that page, a cloud refresh
 * of the large feed beside a bare sql.js floor, and a second visit with the
 * large feed stored. The local cloud is not running, so each start's own
 * cloud refresh fails at once.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium, launchBrowser } from '../e2e/lib/browser';
import { DatabaseManager, DatabaseSchema, createSchemaSql } from '../src/data/db';
import { PROJECT_ROOT, WEB_EXPORT_DIR } from '../tools/lib/paths';
import { startStaticServer, type Route, type RunningServer } from '../tools/lib/staticServer';
import { ensureWebExport } from '../tools/lib/webExport';
import { ensureBlankPage } from './blankPage';
import { printTable } from './common';
import { startTracing, type Blocks } from './trace';

/**
 * The report takes this off the app's tab bar and row times, and adds it to the blank page's paint
 * to get the floor of a second visit. One row's label spells the figure out as "1000 ms", so a
 * change here needs that text changed too.
 */
const SPLASH_WAIT_MS = 1000;
/**
 * The limit of each wait for a paint mark. A wait that runs past it throws, which ends the
 * benchmark except in the visits with the large feed, where runApp catches it.
 */
const TIMEOUT_MS = 180_000;
const SQL_JS = join(PROJECT_ROOT, 'node_modules', 'sql.js', 'dist');

/**
 * Installed before any script of the page: long tasks (which miss microtask
 * checkpoints; the traced blocks do not) and the moment the tab bar is painted.
 */
const OBSERVE = `(() => {
  const m = { longTasks: [], tabBarAt: null, tabBarFrameAt: null, tabBarPaintedAt: null, rowsPaintedAt: null, imageSaves: 0 };
  window.__bench = m;
  // Seen: the RSL list's first row, with no splash over it.
  const rows = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="content-cell-"]') || document.getElementById('splash')) return;
    rows.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { m.rowsPaintedAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  rows.observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) m.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (this.name === 'database-images') m.imageSaves++;
    return put.apply(this, args);
  };
  // Seen: the tab bar is in place and no splash covers it. The pages are drawn
  // hidden behind the splash first, so "in place" means shown, which a change
  // of style alone can bring.
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="tab-"]')?.checkVisibility()) return;
    if (m.tabBarAt === null) m.tabBarAt = performance.now();
    if (document.getElementById('splash')) return;
    observer.disconnect();
    // The frame that shows it is painted before a message posted from its animation callback arrives.
    requestAnimationFrame(() => {
      m.tabBarFrameAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { m.tabBarPaintedAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributeFilter: ['style'] });
})();`;

/**
 * The paint times and long tasks are in ms of the page's own clock, which starts at the
 * navigation. `blocks` comes from the trace, whose clock is another one, so its spans in `long`
 * cannot be set against the times here.
 */
interface Visit {
  firstPaint: number;
  /**
   * Includes the splash wait: the mark is set only once no splash is left over the bar.
   */
  tabBarPainted: number;
  /**
   * When the bar was first shown, possibly still behind the splash, so never later than
   * `tabBarPainted`. It tells which long task was the first render.
   */
  tabBarInserted: number;
  /**
   * Pairs of start and duration, unlike `Blocks.long`, which holds start and end.
   */
  longTasks: [number, number][];
  /**
   * When the entry script's response ended, or 0 when no resource matched its name. Used only to
   * mark a long task in the printed list.
   */
  mainScriptEnd: number;
  /** Bytes of the scripts requested before the tab bar was painted (as decoded, and as sent). */
  scriptBytesBeforeTabBar: number;
  /**
   * Can be far below the decoded figure: besides compression, the browser reports a transfer size
   * of 0 for a script it took from its HTTP cache.
   */
  scriptTransferBeforeTabBar: number;
  /** The main thread's blocks from the page's start until the start's work has settled. */
  blocks: Blocks;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function firstContentfulPaint(page: Page): Promise<number> {
  // The paint entry may not exist yet when the navigation resolves. Without this wait the lookup
  // below could find an empty list and fail on its first element.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: TIMEOUT_MS },
  );
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
}

/** Waits until the data load and every save it caused have settled. */
async function settle(page: Page): Promise<void> {
  // Gives work that starts just after the paint time to be queued before the page is asked whether
  // it is idle.
  await sleep(300);
  // The order follows the data: the start has to be ready, then the handler idle, then the
  // database stored. Asking for the stored state first could be answered before the load had
  // caused its save.
  await page.evaluate(`(async () => { const h = window.__rsl; await h.ready;
    await h.DataHandlerImpl.whenIdle(); await h.DatabaseManager.whenStored(); })()`);
  await sleep(300);
}

/**
 * The page is handed back open and the caller has to close it: runApp goes on to use the second
 * visit's page for the refresh. The context must already carry the OBSERVE script, since the wait
 * below reads `window.__bench`.
 */
async function visitApp(context: BrowserContext, url: string): Promise<{ page: Page; v: Visit }> {
  const page = await context.newPage();
  // Both handlers only print. The visit goes on, and if the tab bar then never shows, the wait
  // below times out with the cause already on the console.
  page.on('crash', () => console.error('  the page crashed'));
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  // Started before the navigation, so that the blocks include loading the scripts and the first
  // render.
  const tracing = await startTracing(page);
  await page.goto(url);
  await page.waitForFunction('window.__bench.tabBarPaintedAt !== null', undefined, {
    timeout: TIMEOUT_MS,
  });
  const firstPaint = await firstContentfulPaint(page);
  // Comes before the trace is stopped, so that loading and saving done after the tab bar's paint
  // still count in the blocks.
  await settle(page);
  // Stopped before the measures are read, which keeps the reading itself out of the blocks.
  const blocks = await tracing.stop();
  const v = await page.evaluate(() => {
    const m = (window as unknown as { __bench: Record<string, unknown> }).__bench;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) =>
        /\/_expo\/static\/js\/web\/index-/.test(e.name),
      ) as PerformanceResourceTiming[];
    // Every script the page asked for before the frame that shows the tab bar, chunks included.
    const painted = m.tabBarFrameAt as number;
    // What counts is when a script was requested, not when it arrived: with the frame at 1500, a
    // script asked for at 1499 is in and one asked for at 1500 is out. The test on the name
    // catches scripts fetched by other means than a script element, such as a preload link, with
    // or without a query after `.js`.
    const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime < painted && (e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name)),
    );
    return {
      scriptBytesBeforeTabBar: early.reduce((sum, e) => sum + e.decodedBodySize, 0),
      scriptTransferBeforeTabBar: early.reduce((sum, e) => sum + e.transferSize, 0),
      tabBarPainted: m.tabBarPaintedAt as number,
      tabBarInserted: m.tabBarAt as number,
      longTasks: m.longTasks as [number, number][],
      mainScriptEnd: scripts[0]?.responseEnd ?? 0,
    };
  });
  return { page, v: { ...v, firstPaint, blocks } };
}

/** A visit of the RSL list's address: when its first rows are painted, in ms of page time. */
async function visitRows(context: BrowserContext, url: string): Promise<number> {
  // A new page of the same context, so it starts from the database image that the earlier pages
  // stored.
  const page = await context.newPage();
  try {
    // The leading slash replaces whatever path `url` has and keeps its origin, on which the stored
    // image depends.
    await page.goto(new URL('/rsl', url).href);
    await page.waitForFunction('window.__bench.rowsPaintedAt !== null', undefined, {
      timeout: TIMEOUT_MS,
    });
    const at = (await page.evaluate('window.__bench.rowsPaintedAt')) as number;
    // The time is already in hand. This only holds the page open until its loads and saves are
    // over, so that they do not run into the visit that follows.
    await settle(page);
    return at;
  } finally {
    // Also reached when the wait times out, so a failed visit leaves no page running beside the
    // next one.
    await page.close();
  }
}

/**
 * The least a list's first rows can take: a page of the same origin that
 * reads the app's stored image, opens its seal, hands it to a bare sql.js
 * and draws the first 20 titles as plain lines.
 */
function rowsFloorPage(keyHex: string): string {
  // The page has to match the way the image was sealed: an AES-GCM key derived from `keyHex` by
  // HKDF with this salt and info, byte 0 skipped, bytes 1 to 12 as the IV and the rest as
  // ciphertext. If one of these differs, decryption rejects. `__rowsFloor` then becomes the
  // error's text instead of a time, which is how visitRowsFloor learns of a failure. The time runs
  // from the navigation, so it includes loading sql.js, reading IndexedDB and decrypting.
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><div id="rows"></div>
<script src="/bench/sql-wasm.js"></script>
<script>
(async () => {
  const bytesOf = (hex) => new Uint8Array(hex.match(/../g).map((h) => parseInt(h, 16)));
  const idb = await new Promise((resolve, reject) => {
    const open = indexedDB.open('rsl-storage');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const stored = await new Promise((resolve, reject) => {
    const get = idb.transaction('database-images').objectStore('database-images').get('rsl.db');
    get.onsuccess = () => resolve(get.result);
    get.onerror = () => reject(get.error);
  });
  idb.close();
  const sealed = stored instanceof Blob ? new Uint8Array(await stored.arrayBuffer()) : new Uint8Array(stored);
  const utf8 = (text) => new TextEncoder().encode(text);
  const material = await crypto.subtle.importKey('raw', bytesOf(${JSON.stringify(keyHex)}), 'HKDF', false, ['deriveKey']);
  const key = await crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: utf8('rsl database image'), info: utf8('aes-256-gcm') },
    material, { name: 'AES-GCM', length: 256 }, false, ['decrypt']);
  const image = new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.slice(1, 13) }, key, sealed.subarray(13)));
  const SQL = await initSqlJs({ locateFile: () => '/bench/sql-wasm.wasm' });
  const db = new SQL.Database(image);
  const [result] = db.exec('SELECT "Title" FROM "content" ORDER BY "_seq" LIMIT 20');
  const list = document.getElementById('rows');
  for (const [title] of result ? result.values : []) {
    const line = document.createElement('div');
    line.textContent = title;
    list.appendChild(line);
  }
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__rowsFloor = performance.now(); };
    channel.port2.postMessage(0);
  });
})().catch((error) => { window.__rowsFloor = String(error); });
</script></body></html>`;
}

async function visitRowsFloor(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    // The app's service worker answers every navigation with the app: not this one.
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    // Has to be set before the navigation below, or the app would be served in place of the floor
    // page.
    await session.send('Network.setBypassServiceWorker', { bypass: true });
    await page.goto(new URL('/bench/rows-floor.html', url).href);
    // The value is undefined until the page has either painted its rows or failed, so an error
    // ends the wait at once rather than at the timeout.
    await page.waitForFunction('window.__rowsFloor !== undefined', undefined, {
      timeout: TIMEOUT_MS,
    });
    const at = await page.evaluate('window.__rowsFloor');
    // A number is the paint time; a string is the error the page caught.
    if (typeof at !== 'number') throw new Error(`the floor page failed: ${String(at)}`);
    return at;
  } finally {
    await page.close();
  }
}

async function visitBlank(browser: Browser, url: string): Promise<number> {
  // A context of its own for each visit, so no cache from an earlier run shortens the paint. The
  // size is the same as the app's.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

/** The bare form of the refresh: the same rows into a fresh sql.js database, saved once. */
function floorScript(feedUrl: string, keyHex: string): string {
  // Pairs each list of the feed with its table. The names differ in places: the feed's `Countries`
  // holds the records of `region`, whose own nested `Countries` fill `country` and
  // `region_countries`.
  const tables = [
    ['Content', 'content'],
    ['News', 'news'],
    ['Notification', 'notification'],
    ['Countries', 'region'],
    ['FeaturedNews', 'feature_news'],
  ].map(([key, name]) => {
    // The columns are taken from the app's schema, so the floor writes what the app stores. A
    // table name missing from the schema would make the next statement throw before any script is
    // sent.
    const definition = DatabaseSchema.SCHEMAS.find((t) => t.name === name)!;
    // A `countryList` field is left out of the insert: its records go to the tables `country` and
    // `region_countries`, which the script fills itself.
    const columns = Object.entries(definition.fields)
      .filter(([, f]) => f.type !== 'countryList')
      .map(([column, f]) => [column, f.type]);
    return { key, name, columns };
  });
  // Fetching the feed and loading sql.js come before the clock starts. It runs from the new
  // database through inserts, export and encryption to the finished IndexedDB transaction, and the
  // cleanup falls outside it. `seq` is shared by all tables: a region that takes 5 and has two
  // countries gives them 6 and 7, and the next region gets 8. A date such as `/Date(86400000)/` is
  // stored as `86400000`, and a missing optional boolean as null rather than 0.
  return `(async () => {
    const feed = await (await fetch(${JSON.stringify(feedUrl)})).json();
    const SQL = await initSqlJs({ locateFile: () => '/bench/sql-wasm.wasm' });
    const tables = ${JSON.stringify(tables)};
    const keyBytes = new Uint8Array(${JSON.stringify(keyHex)}.match(/../g).map((h) => parseInt(h, 16))).slice(0, 32);
    const started = performance.now();
    const db = new SQL.Database();
    db.exec(${JSON.stringify(createSchemaSql())});
    db.exec('BEGIN');
    let seq = 1;
    for (const { key, name, columns } of tables) {
      const insert = db.prepare('INSERT INTO "' + name + '" ("_seq", ' + columns.map(([c]) => '"' + c + '"').join(', ') +
        ') VALUES (?, ' + columns.map(() => '?').join(', ') + ')');
      const country = db.prepare('INSERT OR REPLACE INTO "country" ("_seq", "ID", "Country", "CountryAbreviation", "LastModified") VALUES (?, ?, ?, ?, ?)');
      const link = db.prepare('INSERT INTO region_countries (region_id, position, country_id) VALUES (?, ?, ?)');
      for (const record of feed[key] || []) {
        const values = [seq++];
        for (const [column, type] of columns) {
          const value = record[column];
          if (type === 'bool') values.push(value ? 1 : 0);
          else if (type === 'optionalBool') values.push(value === undefined || value === null ? null : value ? 1 : 0);
          else if (typeof value === 'string') values.push(value.replace('/Date(', '').replace(')/', ''));
          else values.push(value === undefined ? null : value);
        }
        insert.run(values);
        if (name === 'region') (record.Countries || []).forEach((c, position) => {
          country.run([seq++, c.ID, c.Country, c.CountryAbreviation, c.LastModified]);
          link.run([record.ID, position, c.ID]);
        });
      }
      insert.free(); country.free(); link.free();
    }
    db.exec('COMMIT');
    const image = db.export();
    db.close();
    const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['encrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, image));
    await new Promise((resolve, reject) => {
      const open = indexedDB.open('bench-floor', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('images');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('images', 'readwrite');
        tx.objectStore('images').put(sealed, 'floor');
        tx.oncomplete = () => { open.result.close(); resolve(); };
        tx.onerror = () => reject(tx.error);
      };
    });
    const ms = performance.now() - started;
    // A browser context of the benchmark keeps its storage in memory: make room for the app's image again.
    await new Promise((resolve) => { const gone = indexedDB.deleteDatabase('bench-floor'); gone.onsuccess = gone.onerror = resolve; });
    return ms;
  })()`;
}

/** Fetches and parses the feed ahead of the timed refresh, which takes it in hand. */
function feedScript(feedUrl: string): string {
  // Leaves the feed on `window` instead of returning it, so the large document is not copied out
  // to Node and back. Must have finished before refreshScript runs.
  return `(async () => {
    window.__benchFeed = await (await fetch(${JSON.stringify(feedUrl)})).json();
  })()`;
}

function refreshScript(): string {
  // Needs the feed left by feedScript and takes it off `window`. The clock stops only when the
  // image is stored, not when the rows are in memory. Saves are counted as a difference because
  // the start of the page may have made some: 2 before and 3 after give 1. If the stored `content`
  // rows do not match the feed's count, it throws, so an incomplete refresh cannot pass for a fast
  // one.
  return `(async () => {
    const feed = window.__benchFeed;
    delete window.__benchFeed;
    const h = window.__rsl;
    const savesBefore = window.__bench.imageSaves;
    const started = performance.now();
    new h.DataHandlerImpl().refreshFromDocument(feed);
    await h.DataHandlerImpl.whenIdle();
    await h.DatabaseManager.whenStored();
    const ms = performance.now() - started;
    if (h.DatabaseManager.getInstance().classCount('content') !== feed.Content.length) throw new Error('the refresh did not store the feed');
    return { ms, saves: window.__bench.imageSaves - savesBefore };
  })()`;
}

interface AppRun {
  first: Visit;
  secondSample: Visit;
  /** Missing when that visit never showed the tab bar (the page's error is printed). */
  secondLarge?: Visit;
  /** With the large feed stored: the RSL list's first rows, and the bare sql.js floor's. */
  rows?: { app: number; floor: number };
  /**
   * From handing over the parsed feed until the image is stored, in ms of the page's clock.
   */
  refreshMs: number;
  /**
   * Calls of `put` on the `database-images` store during the refresh, counted by the OBSERVE
   * script.
   */
  refreshSaves: number;
  /** The page's main thread during the refresh, the feed already parsed. */
  refreshBlocks: Blocks;
  /**
   * The bare sql.js form of the refresh, timed in the same page as `refreshMs`.
   */
  floorMs: number;
}

/**
 * Each step builds on the storage the one before left behind, so they cannot be reordered: the
 * second visit needs the first one's data, and the last visits need the large feed that the
 * refresh stored. `floorFirst` only swaps the app and its floor. A failure up to the refresh
 * throws and ends the report; a later one is printed and leaves its field undefined.
 */
async function runApp(server: RunningServer, floorFirst: boolean, keyHex: string): Promise<AppRun> {
  // A profile on disk, as a user's browser keeps it: a private context keeps IndexedDB in
  // memory, where Chromium fails to read an image of this size back now and then.
  const profile = mkdtempSync(join(tmpdir(), 'rsl-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  // Applies to pages opened from here on, so it has to come before the first visit.
  await context.addInitScript(OBSERVE);
  try {
    const first = await visitApp(context, server.url);
    // Closed before the second visit, so that two copies of the app do not run at once.
    await first.page.close();
    const second = await visitApp(context, server.url);
    const { page } = second;
    // Defines `initSqlJs` for floorScript. The visit's figures have already been read, so this
    // script is not counted among those the app requested.
    await page.addScriptTag({ url: '/bench/sql-wasm.js' });
    let floorMs = 0;
    if (floorFirst)
      floorMs = (await page.evaluate(floorScript('/bench/feed.json', keyHex))) as number;
    // Runs before the trace starts, which keeps the parsing of the feed out of both the refresh
    // time and its blocks.
    await page.evaluate(feedScript('/bench/feed.json'));
    const tracing = await startTracing(page);
    const refresh = (await page.evaluate(refreshScript())) as {
      ms: number;
      saves: number;
    };
    // Stopped before the floor may run below, so that the floor's work is not counted in the app's
    // blocks.
    const refreshBlocks = await tracing.stop();
    if (!floorFirst)
      floorMs = (await page.evaluate(floorScript('/bench/feed.json', keyHex))) as number;
    await page.close();
    let secondLarge: Visit | undefined;
    let rows: AppRun['rows'];
    // Caught here so that the run's refresh and earlier visits still count when the large feed
    // fails to open.
    try {
      const large = await visitApp(context, server.url);
      await large.page.close();
      secondLarge = large.v;
    } catch (error) {
      console.error(
        `  the second visit with the large feed failed: ${String(error).split('\n')[0]}`,
      );
    }
    // Separate from the block above, so the rows are still tried after a failed visit. `rows` is
    // set only when both times are there, since neither is of use without the other.
    try {
      // Ours and the floor in turn, as for the refresh.
      const floorAt = floorFirst ? await visitRowsFloor(context, server.url) : 0;
      const app = await visitRows(context, server.url);
      // Evaluated after the app's visit, so when `floorFirst` is false the floor really goes
      // second. The 0 held in `floorAt` is then never used.
      rows = { app, floor: floorFirst ? floorAt : await visitRowsFloor(context, server.url) };
    } catch (error) {
      console.error(`  the RSL rows' visit failed: ${String(error).split('\n')[0]}`);
    }
    return {
      first: first.v,
      secondSample: second.v,
      secondLarge,
      rows,
      refreshMs: refresh.ms,
      refreshSaves: refresh.saves,
      refreshBlocks,
      floorMs,
    };
  } finally {
    // The browser has to be gone before the profile is removed, because it keeps files open in
    // that directory.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The caller should not pass an empty list: the median would be NaN, and min and max undefined.
 * The list is copied because sorting works in place.
 */
function stats(values: number[]): { median: number; min: number; max: number } {
  // The comparison is needed because the default sort compares as text and would put 1000 before
  // 200.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An odd count gives the middle value, an even one the mean of the middle two: 1, 2, 3 and 4
  // give 2.5.
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/**
 * Formats a cell as median (min–max): 95, 110 and 130 give "110 (95–130)". The list is empty when
 * a visit failed in every run.
 */
const ms = (values: number[]) => {
  if (values.length === 0) return 'n/a';
  const s = stats(values);
  return `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
};

/** The scripts the page itself loads (every one before the app can start), together. */
function mainScript(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Matches only script tags whose first attribute is a `src` starting with a slash. The slash is
  // left out of the capture, so the rest can be joined to `dir`.
  const sources = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]!);
  // Without this a page with no match would count as 0 bytes and spoil the ratios.
  if (sources.length === 0) throw new Error(`No script in ${dir}/index.html`);
  const bytes = Buffer.concat(sources.map((src) => readFileSync(join(dir, src))));
  // The scripts are compressed as one piece, so the figure can differ a little from the sum of the
  // files compressed one by one.
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/** Long tasks of a first visit apart from the first render (the one in which the tab bar was put in place). */
function otherLongTasks(v: Visit): [number, number][] {
  // Drops each task that spans the moment the bar was shown. With the bar at 500, a task from 300
  // lasting 198 ends at 498, but with the slack it reaches 503 and so counts as the first render.
  return v.longTasks.filter(
    // Long-task times are coarse: a few milliseconds of slack at the end.
    ([start, duration]) => !(start <= v.tabBarInserted && v.tabBarInserted <= start + duration + 5),
  );
}

/**
 * `entries` is used only in the labels, so it has to agree with what `feedText` holds. The targets
 * are printed beside the figures; missing one fails nothing.
 */
export async function reportWeb(feedText: string, entries: number, runs: number): Promise<void> {
  // A directory given by the environment is used as it is, without a build. Otherwise the export
  // is made sure of first.
  const appDir = process.env.BENCH_WEB_EXPORT ?? WEB_EXPORT_DIR;
  if (!process.env.BENCH_WEB_EXPORT && !(await ensureWebExport())) {
    throw new Error('The web export did not build');
  }
  const blankDir = await ensureBlankPage();
  const sqlFile =
    (name: string, type: string): Route =>
    (_req, res) => {
      res.writeHead(200, { 'content-type': type });
      res.end(readFileSync(join(SQL_JS, name)));
    };
  // The page scripts split the text into pairs, so each byte must give exactly two digits. The
  // mask turns signed bytes into unsigned ones: -1 becomes `ff`, and 5 becomes `05`. The rows
  // floor can open the app's image only if the app in the browser sealed it under this same key.
  const keyHex = Array.from(DatabaseManager.getInstance().generateKey(), (b) =>
    (b & 0xff).toString(16).padStart(2, '0'),
  ).join('');
  // Port 0 lets the system pick a free one. The bench routes sit on the app's own server because
  // IndexedDB belongs to an origin: from another port the floor page would not see the app's
  // image.
  const app = await startStaticServer({
    root: appDir,
    port: 0,
    routes: {
      '/bench/rows-floor.html': (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(rowsFloorPage(keyHex));
      },
      '/bench/feed.json': (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(feedText);
      },
      '/bench/sql-wasm.js': sqlFile('sql-wasm.js', 'text/javascript'),
      '/bench/sql-wasm.wasm': sqlFile('sql-wasm.wasm', 'application/wasm'),
    },
  });
  const blank = await startStaticServer({ root: blankDir, port: 0 });
  const browser = await launchBrowser();
  const appRuns: AppRun[] = [];
  const blankPaints: number[] = [];
  try {
    // Even runs measure the blank page first and the refresh before its floor; odd runs turn both
    // around. Drift of the machine during the benchmark then does not always favour the same side.
    for (let run = 0; run < runs; run++) {
      if (run % 2 === 0) blankPaints.push(await visitBlank(browser, blank.url));
      appRuns.push(await runApp(app, run % 2 === 1, keyHex));
      if (run % 2 === 1) blankPaints.push(await visitBlank(browser, blank.url));
      // Progress goes to stderr, which leaves stdout to the tables.
      console.error(`  browser run ${run + 1} of ${runs}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }

  // One median for all runs, used below as the divisor of the paint ratios.
  const blankPaint = stats(blankPaints).median;
  const firstPaints = appRuns.map((r) => r.first.firstPaint);
  // The wait is a fixed part of the start, so it is taken off before the time is set against the
  // blank page, which has no splash.
  const tabBar = appRuns.map((r) => r.first.tabBarPainted - SPLASH_WAIT_MS);
  const ours = mainScript(appDir);
  const floor = mainScript(blankDir);
  // Decimal megabytes: 1,600,000 bytes print as 1.60.
  const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);
  const rows: string[][] = [
    [
      'first paint, first visit (ms)',
      ms(firstPaints),
      ms(blankPaints),
      (stats(firstPaints).median / blankPaint).toFixed(2),
      '<= 1.5',
    ],
    [
      'tab bar painted less the 1000 ms splash wait (ms)',
      ms(tabBar),
      ms(blankPaints),
      (stats(tabBar).median / blankPaint).toFixed(2),
      '<= 1.5',
    ],
    [
      'main JS, MB (gzip)',
      `${mb(ours.raw)} (${mb(ours.gzip)})`,
      `${mb(floor.raw)} (${mb(floor.gzip)})`,
      (ours.raw / floor.raw).toFixed(2),
      '<= 1.6 MB',
    ],
    [
      'JS requested before the tab bar, first visit, MB (as sent)',
      `${mb(stats(appRuns.map((r) => r.first.scriptBytesBeforeTabBar)).median)} (${mb(stats(appRuns.map((r) => r.first.scriptTransferBeforeTabBar)).median)})`,
      `${mb(floor.raw)}`,
      (stats(appRuns.map((r) => r.first.scriptBytesBeforeTabBar)).median / floor.raw).toFixed(2),
      '<= 1.0 MB',
    ],
    [
      'JS requested before the tab bar, second visit, MB',
      mb(stats(appRuns.map((r) => r.secondSample.scriptBytesBeforeTabBar)).median),
      `${mb(floor.raw)}`,
      (
        stats(appRuns.map((r) => r.secondSample.scriptBytesBeforeTabBar)).median / floor.raw
      ).toFixed(2),
      '<= 1.0 MB',
    ],
  ];
  // The splash wait stays in here, because the floor of these rows has it added instead.
  const sampleSecond = appRuns.map((r) => r.secondSample.tabBarPainted);
  // The filter is what makes the `!` on `secondLarge` below valid; `withRows` does the same for
  // `rows`.
  const withLarge = appRuns.filter((r) => r.secondLarge !== undefined);
  const largeSecond = withLarge.map((r) => r.secondLarge!.tabBarPainted);
  // Subtracted within each run rather than between medians, so both visits come from the same
  // profile: 1900 with the large feed and 1600 with the sample give 300.
  const gap = withLarge.map((r) => r.secondLarge!.tabBarPainted - r.secondSample.tabBarPainted);
  const withRows = appRuns.filter((r) => r.rows !== undefined);
  const rowsApp = withRows.map((r) => r.rows!.app);
  const rowsFloor = withRows.map((r) => r.rows!.floor);
  const refresh = appRuns.map((r) => r.refreshMs);
  const bare = appRuns.map((r) => r.floorMs);
  // Kept in the order of `appRuns`, since the list at the end looks up each run by index.
  const others = appRuns.map((r) => otherLongTasks(r.first));
  // The leading 0 covers a run with no such task, where `Math.max` of nothing would be -Infinity.
  const worst = others.map((tasks) => Math.max(0, ...tasks.map(([, d]) => d)));
  // The long tasks that otherLongTasks left out, of which the longest is kept. `includes` compares
  // by identity, which works because the filter there returns the same pair objects and not
  // copies.
  const firstRender = appRuns.map((r) =>
    Math.max(
      0,
      ...r.first.longTasks.filter((t) => !otherLongTasks(r.first).includes(t)).map(([, d]) => d),
    ),
  );
  // The least a start can take: the blank page, and the splash wait after it.
  const startFloor = `${(blankPaint + SPLASH_WAIT_MS).toFixed(0)} (blank + splash)`;
  const secondFirstPaint = withLarge.map((r) => r.secondLarge!.firstPaint);
  // Hides the function of the same name within this function. The table has no ratio column, so
  // the ratio goes into the target's cell, or a count of failed runs where a visit is missing.
  const visitRows: string[][] = [
    [
      'second visit, sample feed: tab bar painted (ms)',
      ms(sampleSecond),
      startFloor,
      `${(stats(sampleSecond).median / (blankPaint + SPLASH_WAIT_MS)).toFixed(2)}  (none set)`,
    ],
    [
      `second visit, ${entries} entries: first paint (ms)`,
      ms(secondFirstPaint),
      `${blankPaint.toFixed(0)} (blank)`,
      `${(stats(secondFirstPaint).median / blankPaint).toFixed(2)}  (target <= 1.5)`,
    ],
    [
      `second visit, ${entries} entries: tab bar painted (ms)`,
      ms(largeSecond),
      startFloor,
      withLarge.length < appRuns.length
        ? `failed in ${appRuns.length - withLarge.length} of ${appRuns.length}`
        : `${(stats(largeSecond).median / (blankPaint + SPLASH_WAIT_MS)).toFixed(2)}  (none set)`,
    ],
    [`  less the same with the sample feed (ms)`, ms(gap), '0 (as the sample feed)', '<= 1500'],
    [
      `second visit, ${entries} entries: first RSL rows painted (ms)`,
      ms(rowsApp),
      `${ms(rowsFloor)} (bare sql.js)`,
      withRows.length < appRuns.length
        ? `failed in ${appRuns.length - withRows.length} of ${appRuns.length}`
        : `${(stats(rowsApp).median / stats(rowsFloor).median).toFixed(2)}  (target <= 1.5)`,
    ],
    [
      `  the same less the ${SPLASH_WAIT_MS} ms splash wait (ms)`,
      ms(rowsApp.map((at) => at - SPLASH_WAIT_MS)),
      `${ms(rowsFloor)} (bare sql.js)`,
      withRows.length < appRuns.length
        ? ''
        : `${((stats(rowsApp).median - SPLASH_WAIT_MS) / stats(rowsFloor).median).toFixed(2)}  (none set)`,
    ],
    [
      `cloud refresh of ${entries} entries (ms)`,
      ms(refresh),
      ms(bare),
      `${(stats(refresh).median / stats(bare).median).toFixed(2)}  (target <= 2)`,
    ],
    [
      '  saves of the database image during the refresh',
      ms(appRuns.map((r) => r.refreshSaves)),
      '1',
      '1',
    ],
    [
      '  longest main-thread block during it, traced (ms)',
      ms(appRuns.map((r) => r.refreshBlocks.longest)),
      '0',
      '<= 50',
    ],
    ['  blocks over 50 ms during it', ms(appRuns.map((r) => r.refreshBlocks.over50)), '0', '0'],
    // A block's floor is a frame's worth of work: none of the page's own over 50 ms.
    ['first visit: longest task other than the first render (ms)', ms(worst), '0', '<= 50'],
    ['first visit: the first render (ms)', ms(firstRender), '0', '<= 50'],
    [
      'first visit: longest main-thread block, traced (ms)',
      ms(appRuns.map((r) => r.first.blocks.longest)),
      '0',
      '<= 50',
    ],
    [
      `second visit, ${entries} entries: longest main-thread block, traced (ms)`,
      ms(withLarge.map((r) => r.secondLarge!.blocks.longest)),
      '0',
      '<= 50',
    ],
    [
      `  blocks over 50 ms in that visit`,
      ms(withLarge.map((r) => r.secondLarge!.blocks.over50)),
      '0',
      '0',
    ],
  ];

  console.log(
    `\nWeb start-up in headless Chromium at 390x844 (production export), median (min–max) of ${runs} interleaved runs;` +
      ` the floor is a blank react-native-web page built with the same Expo, React and react-native-web.\n`,
  );
  printTable(['measure', 'app', 'blank page', 'ratio', 'target'], rows);
  console.log(
    `\nThe web database; the refresh's floor is the same rows written to a bare sql.js database in the same page and saved once (AES-GCM, IndexedDB).\n`,
  );
  // The cells of `visitRows` have to follow these four headings, while the table above has five.
  printTable(['measure', 'ours', 'floor', 'target'], visitRows);
  console.log(
    '\nLong tasks of each first visit (start ms + duration ms), apart from the first render:',
  );
  others.forEach((tasks, i) => {
    // A task is marked as the main script's when it starts less than 30 ms from the end of that
    // script's response: with the response over at 420, a task at 440 is marked and one at 455 is
    // not. A run with no tasks prints "none".
    const { mainScriptEnd: script, tabBarInserted } = appRuns[i]!.first;
    console.log(
      `  run ${i + 1} (tab bar put in place at ${tabBarInserted.toFixed(0)}): ${tasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}${Math.abs(s - script) < 30 ? ' (main script)' : ''}`).join(', ') || 'none'}`,
    );
  });
}
