/**
 * Offline first on the web: the packaged seed on a first visit without the
 * cloud, a new feed never hidden by the browser's cache, the app opening
 * with no network after one visit, and a new export offered, not forced.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import { makeNewerFeed } from '../tools/lib/demoFeed';
import { DEVELOPMENT_PUSH_PATH } from '../tools/lib/demoCloud';
import {
  localCloudPort,
  readProtectedSetting,
  startLocalCloud,
  uploadFeed,
  type LocalCloud,
} from '../tools/lib/localCloud';
import { PROJECT_ROOT, WEB_EXPORT_DIR } from '../tools/lib/paths';
import { sendPush, startPushRelay, type PushRelay } from '../tools/lib/pushRelay';
import { rebaseSampleAddresses } from '../tools/lib/sampleAddresses';
import { siteMounts } from '../tools/lib/sampleSite';
import { writeServiceWorker } from '../tools/lib/serviceWorker';
import { startStaticServer, type RunningServer } from '../tools/lib/staticServer';
import { pageErrors, screenshotPath } from './lib/app';
import { assertAccessible } from './lib/axe';
import { launchBrowser } from './lib/browser';

// `??=` fills this in just when it is unset, so a value given by the caller's environment wins.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const settings = loadSettingsFile();
const CLOUD_ORIGIN = new URL(settings.cloudEndpoint).origin;
const FEED_PATH = '/dod-ived-arazi/RSLFile.json';
const DAY_MS = 24 * 60 * 60 * 1000;

type Feed = { Content: { ID: number; Title: string }[]; [list: string]: unknown[] };
const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8')) as Feed;
/**
 * The addresses are rewritten in the JSON text, after it is serialised, so every upload below goes
 * through the same rewriting as the first feed.
 */
const feedBytes = (feed: unknown) =>
  new TextEncoder().encode(rebaseSampleAddresses(JSON.stringify(feed), settings));

/** A copy of `feed` with one more RSL entry, first in the list. */
function withEntry(feed: Feed, ID: number, Title: string): Feed {
  // The round trip through JSON makes a deep copy. Without it the `unshift` below would also
  // lengthen the caller's feed, and `older` is shared by the tests of the second group.
  const copy = JSON.parse(JSON.stringify(feed)) as Feed;
  // Every other field is taken from the current first entry, so the feed needs at least one. The
  // new entry then sits at index 0, which is where the tests read the title they wait for.
  copy.Content.unshift({ ...copy.Content[0]!, ID, Title });
  return copy;
}

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

async function openPage(context: BrowserContext, url: string, initScript?: string): Promise<Page> {
  const page = await context.newPage();
  // Registered before `goto`, because an init script runs ahead of the page's own scripts only in
  // documents loaded after it was added.
  if (initScript) await page.addInitScript(initScript);
  await page.goto(url);
  return page;
}

async function atHome(page: Page): Promise<void> {
  // The home page is awaited first: a wait for `detached` passes at once when the overlay has not
  // been drawn yet, so alone it could succeed on a blank page.
  await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
}

/** What the page's database holds, per table. */
const storedCounts = (page: Page) =>
  page.evaluate(`(async () => {
    const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
    const m = h.DatabaseManager.getInstance();
    return Object.fromEntries(['content', 'notification', 'news', 'feature_news']
      .map((t) => [t, m.get(t).length]));
  })()`) as Promise<Record<string, number>>;

/**
 * Reloads the page once the service worker it registered is active, and
 * waits until the worker controls the reloaded page.
 */
async function reloadUnderWorker(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // `serviceWorker.ready` stays pending for as long as no worker is active and does not
        // reject, so this timer ends the wait. Once the promise has resolved, the late `reject`
        // has no effect.
        setTimeout(() => reject(new Error('no active service worker within 30 s')), 30_000);
        void navigator.serviceWorker.ready.then(() => resolve());
      }),
  );
  // A page that was loaded without a worker is normally not controlled by the one it registers.
  // The reload makes the document itself come through the worker, and the wait on `controller`
  // confirms it.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

async function openAboutMenu(page: Page, route = 'HOME_MAIN') {
  // Looked up inside one page's container, so the caller must name the page that is showing: the
  // home page by default, `CONTENT_MAIN` when the RSL tab is open.
  await page.getByTestId(`page-${route}`).getByTestId('title-bar-about').click();
  const menu = page.getByTestId('about-menu');
  await menu.waitFor({ state: 'visible' });
  return menu;
}

describe('a first visit without the cloud', () => {
  let server: RunningServer;
  let browser: Browser;
  before(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
    server = await startStaticServer({
      root: WEB_EXPORT_DIR,
      port: 0,
      mounts: siteMounts(settings),
    });
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional calls matter when `before` failed halfway: whatever was not started is skipped,
    // and the first error stays the one reported.
    await browser?.close();
    await server?.close();
  });

  // The second variant deletes the browser's `DecompressionStream` before the app starts, so the
  // same checks must pass for a browser that lacks it.
  for (const [variant, initScript] of [
    ['with the browser decompression streams', undefined],
    ['without them', 'delete globalThis.DecompressionStream;'],
  ] as const) {
    it(`shows the packaged seed ${variant}`, async () => {
      const context = await browser.newContext({ viewport: PHONE });
      const refused: string[] = [];
      // Set on the context before a page exists, so even the very first request to the cloud is
      // refused. The addresses are kept to prove later that the app did ask.
      await context.route(`${CLOUD_ORIGIN}/**`, (route) => {
        refused.push(route.request().url());
        return route.abort('connectionrefused');
      });
      const page = await openPage(context, server.url, initScript);
      if (initScript) {
        // Shows that the init script took effect; otherwise this variant would quietly repeat the
        // first one.
        assert.equal(await page.evaluate('typeof globalThis.DecompressionStream'), 'undefined');
      }
      await atHome(page);
      const counts = await storedCounts(page);
      // `storedCounts` waits until the data handler is idle, so these are final numbers. Each
      // table must hold exactly as many rows as its list in the packaged seed.
      assert.deepEqual(counts, {
        content: seed.Content.length,
        notification: (seed.Notification as unknown[]).length,
        news: (seed.News as unknown[]).length,
        feature_news: (seed.FeaturedNews as unknown[]).length,
      });
      // Without this check the counts above would also pass if the app had not tried the cloud at
      // all.
      assert.ok(
        refused.some((url) => url.includes(FEED_PATH)),
        'the feed was asked for and refused',
      );

      const home = page.getByTestId('page-HOME_MAIN');
      await home
        .getByRole('button', { name: 'PFAS in textiles: the 2026 picture' })
        .first()
        .waitFor();
      await home.getByTestId('notification-list').getByText('Webinar registration open').waitFor();
      assert.equal(await page.getByText('You have no notifications').count(), 0);

      await page.getByTestId('tab-RSL').click();
      const list = page.getByTestId('content-list');
      await list.getByRole('button', { name: seed.Content[0]!.Title }).first().waitFor();
      // Counts the entries in the app's store and not the rows on the page, so the result does not
      // depend on how many rows are drawn.
      assert.equal(
        await page.evaluate('window.__rsl.ContentStore.getInstance().items.length'),
        seed.Content.length,
      );
      // Both variants would write to the same file name, so just the first takes the picture.
      if (!initScript) await page.screenshot({ path: screenshotPath('offline-first-visit-rsl') });
      assert.deepEqual(pageErrors(page), []);
      await context.close();
    });
  }
});

/**
 * The local cloud behind a pass-through at the build's cloud address. While
 * `stale` is on, the feed's answers look like those of an object uploaded
 * days ago by an older publisher tool (no Cache-Control), which a browser
 * would take for fresh for a day and serve from its own cache.
 */
interface CloudBehindProxy {
  cloud: LocalCloud;
  relay: PushRelay;
  /**
   * Read anew for each answer, so a test can switch it while the proxy is running.
   */
  stale: boolean;
  /**
   * Status codes of the feed's GET answers, in order of arrival. It is not emptied between tests:
   * a test that cares remembers the length and looks at what came after.
   */
  feedAnswers: number[];
  stop(): Promise<void>;
}

/**
 * The build names one cloud address; other runs on this machine may hold it
 * for a while (their own local cloud), so wait for it rather than fail.
 */
async function listenWhenFree(server: Server, port: number, waitMs = 180_000): Promise<void> {
  // The deadline is looked at after a failed attempt, so at least one attempt is made. With the
  // default, a busy port is tried about once a second for three minutes.
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          // Taken off after a successful start, so that a later server error is not swallowed by a
          // promise that has already settled.
          server.off('error', reject);
          resolve();
        });
      });
      return;
    } catch (error) {
      // Just a port in use is worth waiting for. Any other error, or a port still busy after the
      // deadline, goes to the caller at once.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

async function startCloudBehindProxy(firstFeed: Feed): Promise<CloudBehindProxy> {
  // The cloud itself takes any free port, because the address named in the build must stay free
  // for the proxy in front of it.
  const cloud = await startLocalCloud({ settings, port: 0, feedBytes: feedBytes(firstFeed) });
  const relay = await startPushRelay({
    endpoint: cloud.endpoint,
    topicArn: readProtectedSetting(settings, 'AWS.SNS.topicArn'),
    intervalMs: 200,
  });
  const target = new URL(cloud.endpoint);
  // The request handler and the tests share this one object: the tests set `stale`, the handler
  // reads it and appends to `feedAnswers`. `stop` may name `proxy` before its declaration, since
  // it runs only after this function has returned.
  const state: CloudBehindProxy = {
    cloud,
    relay,
    stale: true,
    feedAnswers: [],
    async stop() {
      relay.stop();
      // `close` waits for open connections to end, and a browser may keep some alive, so they are
      // cut first. The cloud goes last, once nothing forwards to it.
      proxy.closeAllConnections();
      await new Promise((resolve) => proxy.close(resolve));
      await cloud.stop();
    },
  };
  const proxy: Server = createServer((req, res) => {
    // All request headers but `host` pass through unchanged, so a conditional request reaches the
    // cloud with its tag and can be answered with 304.
    const forward = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        const headers = { ...answer.headers };
        // Just GET counts: a preflight or an upload to the same path is neither recorded nor
        // altered. Matching the start of the path still accepts a query string.
        const isFeed = req.method === 'GET' && (req.url ?? '').startsWith(FEED_PATH);
        if (isFeed) state.feedAnswers.push(answer.statusCode ?? 0);
        if (isFeed && state.stale) {
          // Browsers commonly treat an answer without explicit freshness as fresh for a tenth of
          // its age: 10 days since the last change gives one day. Node lowercases incoming header
          // names, so these two keys match.
          headers['last-modified'] = new Date(Date.now() - 10 * DAY_MS).toUTCString();
          delete headers['cache-control'];
        }
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      },
    );
    // Cuts the browser's connection when the cloud cannot be reached, so the page sees a network
    // failure and does not wait for an answer.
    forward.on('error', () => res.destroy());
    // Passes on the body and also ends the forwarded request; without it the cloud would wait for
    // the rest of the request.
    req.pipe(forward);
  });
  // If the port cannot be had, the caller gets no object to call `stop` on, so the relay and the
  // cloud are shut down here before the error goes on.
  try {
    await listenWhenFree(proxy, localCloudPort(settings));
  } catch (error) {
    relay.stop();
    await cloud.stop();
    throw error;
  }
  return state;
}

/**
 * For a pushed feed that did not show: whether the page got the push, which
 * answers the feed requests had, and whether the entry reached the database.
 */
async function tellWhereThePushStopped(page: Page, cloud: CloudBehindProxy, id: number) {
  // A failure to read the page is turned into text, so it is logged like any other finding and
  // does not replace the error being examined.
  const held = await page
    .evaluate(
      `(() => {
        const h = window.__rsl;
        const content = h.DatabaseManager.getInstance().get('content');
        return { pushes: h.PushNotificationStore.getInstance().notifications,
          stored: content.length, entryStored: content.some((r) => Number(r.ID) === ${id}) };
      })()`,
    )
    .catch((error: unknown) => String(error));
  console.log('feed answers:', JSON.stringify(cloud.feedAnswers), 'page:', JSON.stringify(held));
  await page.screenshot({ path: screenshotPath('debug-pushed-feed') });
}

describe('with the cloud, after a first visit', () => {
  // The starting feed, made from the seed with a time ten days back. Each test uploads it again
  // first, since all three share one cloud.
  const older = makeNewerFeed(seed as never, Date.now() - 10 * DAY_MS) as unknown as Feed;
  let cloud: CloudBehindProxy;
  let exportDir: string;
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    cloud = await startCloudBehindProxy(older);
    // A copy of the export, so that a test can publish a second one in its place.
    exportDir = mkdtempSync(join(tmpdir(), 'rsl-web-'));
    cpSync(WEB_EXPORT_DIR, exportDir, { recursive: true });
    // The page posts to its own server at the push path, and the handler passes that to the relay.
    // `cloud` is looked up on each request.
    server = await startStaticServer({
      root: exportDir,
      port: 0,
      routes: { [DEVELOPMENT_PUSH_PATH]: (req, res) => cloud.relay.handle(req, res) },
      mounts: siteMounts(settings),
    });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    await cloud?.stop();
    if (exportDir) rmSync(exportDir, { recursive: true, force: true });
  });

  // Goes straight to the cloud and not through the proxy, so uploads also work while the browser
  // is offline.
  const upload = (feed: Feed) => uploadFeed(cloud.cloud.endpoint, settings, feedBytes(feed));

  it('takes a feed published after an old one at the next push and at a reload', async () => {
    cloud.stale = true;
    await upload(older);
    const context = await browser.newContext({ viewport: PHONE });
    const page = await openPage(context, server.url);
    await atHome(page);
    // Called for its wait, not its numbers: the first load must be finished before the next feed
    // is published, or it could pick that one up itself.
    await storedCounts(page);
    const card = (title: string) =>
      page.getByTestId('content-list').getByRole('button', { name: title }).first();

    const pushed = withEntry(older, 990_001, 'Pushed entry: lead in zippers');
    await upload(pushed);
    // The page must hold a device token before the push is sent, or there would be no registered
    // device to receive it.
    await page.waitForFunction(
      'Boolean(window.__rsl.PushNotificationStore.getInstance().deviceToken)',
      undefined,
      { timeout: 30_000 },
    );
    // Sent after the upload, so the feed that the page fetches in response is already the new one.
    await sendPush(settings, 3008, false);
    await page.getByTestId('tab-RSL').click();
    // On a timeout the state of page and proxy is logged first, then the same error is thrown
    // again, so the test still fails.
    await card(pushed.Content[0]!.Title)
      .waitFor({ timeout: 30_000 })
      .catch(async (error: unknown) => {
        await tellWhereThePushStopped(page, cloud, 990_001);
        throw error;
      });
    await page.getByTestId('content-chip-990001').waitFor();
    assert.equal(await page.getByTestId('content-chip-990001').innerText(), 'New');

    // Built on `pushed`, so it holds both new entries. No push follows this time: the reload alone
    // must bring it, although the proxy still sends the old-looking headers.
    const reloaded = withEntry(pushed, 990_002, 'Reloaded entry: nickel in buttons');
    await upload(reloaded);
    await page.reload();
    await atHome(page);
    await page.getByTestId('tab-RSL').click();
    await card(reloaded.Content[0]!.Title).waitFor({ timeout: 30_000 });
    await page.getByTestId('content-chip-990002').waitFor();
    await page.screenshot({ path: screenshotPath('offline-new-feed-after-reload') });

    // Unchanged since: the next start gets a bodiless 304 for the stored tag.
    const before = cloud.feedAnswers.length;
    await page.reload();
    await atHome(page);
    await storedCounts(page);
    // Exactly one new answer is expected. If the list held three codes before the reload,
    // `slice(3)` must be `[304]`: an empty list would mean the browser answered from its own
    // cache, a 200 that the whole feed was sent again.
    assert.deepEqual(cloud.feedAnswers.slice(before), [304]);
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  });

  it('opens with no network after one visit, says it is offline, and refreshes once back', async () => {
    cloud.stale = false;
    await upload(older);
    const context = await browser.newContext({ viewport: PHONE });
    const page = await openPage(context, server.url);
    await atHome(page);
    await storedCounts(page);
    // The first visit just installs the worker. Offline, the page can be loaded only once the
    // worker controls it, so this happens while the network is still there.
    await reloadUnderWorker(page);
    await atHome(page);

    // Cuts off the browser context alone; this process can still reach the cloud.
    await context.setOffline(true);
    await page.reload();
    await atHome(page);
    const counts = await storedCounts(page);
    assert.equal(counts.content, older.Content.length);
    await page.getByTestId('tab-RSL').click();
    await page
      .getByTestId('content-list')
      .getByRole('button', { name: older.Content[0]!.Title })
      .first()
      .waitFor();
    const menu = await openAboutMenu(page, 'CONTENT_MAIN');
    const line = menu.getByTestId('offline-line');
    await line.waitFor();
    // A line such as "Offline: showing data as of 05-Mar-2024 09:30" fits.
    assert.match(
      await line.innerText(),
      /^Offline: showing data as of \d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}$/,
    );
    // Both lines must name the same moment. After the replacement "Offline: showing data as of X"
    // reads "Data as of X", the form of the menu's other line.
    assert.equal(
      (await line.innerText()).replace('Offline: showing data', 'Data'),
      await menu.getByTestId('data-as-of').innerText(),
    );
    // Once the menu has slid in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('offline-line-390') });
    await assertAccessible(page, 'the about menu offline');
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('offline-line-1280') });
    await page.setViewportSize(PHONE);

    await context.setOffline(false);
    // The menu stays open and nothing is reloaded, so the line has to vanish by itself when the
    // network returns.
    await line.waitFor({ state: 'detached' });
    await menu.getByTestId('about-menu-dismiss').click();
    const back = withEntry(older, 990_003, 'Back online: cadmium in prints');
    await upload(back);
    // Starts the app's own cloud load directly, since neither a push nor a reload is part of this
    // step, and waits until the data has been handled.
    await page.evaluate(`(async () => {
      await new window.__rsl.DataHandlerImpl().loadDataFromAWS();
      await window.__rsl.DataHandlerImpl.whenIdle();
    })()`);
    await page
      .getByTestId('content-list')
      .getByRole('button', { name: back.Content[0]!.Title })
      .first()
      .waitFor({ timeout: 30_000 });
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  });

  it('offers a second export to an open page, and takes it only on Reload, keeping the data', async () => {
    cloud.stale = false;
    await upload(older);
    const context = await browser.newContext({ viewport: PHONE });
    const page = await openPage(context, server.url);
    await atHome(page);
    await reloadUnderWorker(page);
    await atHome(page);
    const stored = await storedCounts(page);
    const banner = page.getByTestId('update-banner');
    assert.equal(await banner.count(), 0, 'nothing to offer while the export is the same');

    // The next export: another page and worker beside the same bundles.
    const index = join(exportDir, 'index.html');
    // The added tag changes the page and serves as a marker: a document without it is the first
    // export, one with it the second.
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '<head>',
        '<head>\n    <meta name="rsl-build" content="2" />',
      ),
    );
    // The browser compares worker scripts byte by byte to find an update, so a changed page beside
    // an unchanged worker would go unnoticed. It is written after the page, from the folder as it
    // now stands.
    await writeServiceWorker(exportDir, settings);
    // What the browser does when the page comes back to the front.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await banner.waitFor({ timeout: 30_000 });
    assert.equal(await banner.getByText('A new version is available.').count(), 1);
    assert.equal(await page.locator('meta[name="rsl-build"]').count(), 0, 'not taken by itself');
    await page.screenshot({ path: screenshotPath('offline-update-banner-390') });
    await assertAccessible(page, 'the home page with the update offer');
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('offline-update-banner-1280') });
    await page.setViewportSize(PHONE);

    // The wait for `load` begins before the click; begun afterwards, it could miss a quick reload
    // and time out.
    await Promise.all([
      page.waitForEvent('load', { timeout: 30_000 }),
      banner.getByRole('button', { name: 'Reload' }).click(),
    ]);
    await atHome(page);
    assert.equal(await page.locator('meta[name="rsl-build"]').count(), 1, 'the new page');
    assert.equal(await banner.count(), 0);
    // The same counts as before the new export: changing the app's files must leave the page's
    // database as it was.
    assert.deepEqual(await storedCounts(page), stored);
    assert.deepEqual(pageErrors(page), []);
    await context.close();
  });
});
