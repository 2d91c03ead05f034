/*
 * Loads the web app in a browser and checks how it starts: what is painted first, when the tab bar
 * appears and which scripts are fetched. Both tests use one server and browser, started without a
 * cloud. The first opens its page through the session, while the second makes its own browser
 * context to watch a first load from the beginning. Observers are installed before the page's own
 * scripts run, so short-lived states are recorded as flags or times and read afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

describe('the exported web app', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
  });
  after(async () => {
    await session?.close();
  });

  it('shows nothing but the splash for a second, then the home tab', async () => {
    // The flag stays set after the overlay has gone, so the test can ask for it later without
    // having to catch the overlay on screen.
    const page = await session.open('/', {
      // Notes the loading overlay, however briefly the first data load shows it.
      initScript: `new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-overlay"]')) window.__overlaySeen = true;
      }).observe(document, { childList: true, subtree: true });`,
    });
    // The clock starts once open has returned, by which time part of the splash delay may have
    // passed; 900 ms instead of a full second allows for that.
    const opened = Date.now();
    await page.getByTestId('page-HOME_MAIN').waitFor({ state: 'visible', timeout: 30_000 });
    assert.ok(Date.now() - opened >= 900, 'the home page waited out the splash delay');
    for (const tab of ['Home', 'News', 'RSL', 'Contact Us']) {
      assert.equal(await page.getByTestId(`tab-${tab}`).isVisible(), true);
    }
    assert.equal(await page.title(), 'Morvanta RSL');
    // The data load's start event reached the home page, which showed its overlay, then hid it.
    await page.waitForFunction(
      () => (window as unknown as { __overlaySeen?: boolean }).__overlaySeen === true,
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.screenshot({ path: screenshotPath('home') });
    await assertAccessible(page, 'the home page');
    assert.deepEqual(pageErrors(page), []);
  });

  it('paints its splash from the page itself, reads the cloud SDK only after the tab bar, and never crash reporting', async () => {
    // A new context has an empty cache and storage, so nothing from the other test shortens this
    // load.
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // The pages are drawn hidden behind the splash first: the tab bar counts once shown.
      await page.addInitScript(`new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="tab-Home"]')?.checkVisibility()) return;
        window.__tabBarAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, attributeFilter: ['style'] });`);
      // The bodies are collected as promises because the listener cannot wait for them; they are
      // awaited together at the end. The listener is added before goto, so the first scripts are
      // caught too.
      const scripts: Promise<string>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response.text());
      });
      const response = await page.goto(session.server.url);
      assert.match((await response?.text()) ?? '', /id="splash"/, 'the page carries the splash');
      // The start's own refresh (which fails at once here: no cloud) reads the SDK's chunk.
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some((e) => /\/cloudSdk-[^/]*\.js$/.test(e.name)),
        undefined,
        { timeout: 30_000 },
      );
      // All three times come from the page's own performance clock, in milliseconds since the
      // navigation began, so they can be compared directly. A missing paint entry becomes NaN,
      // which fails the comparison below instead of passing unnoticed.
      const times = await page.evaluate(() => ({
        tabBar: (window as unknown as { __tabBarAt: number }).__tabBarAt,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        sdk: performance
          .getEntriesByType('resource')
          .find((e) => /\/cloudSdk-[^/]*\.js$/.test(e.name))!.startTime,
      }));
      // With the tab bar shown at 1500 ms, the first paint must come before 1000 ms, so it has to
      // be the splash in the page itself.
      assert.ok(
        times.firstPaint < times.tabBar - 500,
        `first paint ${times.firstPaint} ms, tab bar ${times.tabBar} ms`,
      );
      assert.ok(
        times.sdk > times.tabBar,
        `SDK fetched at ${times.sdk} ms, tab bar at ${times.tabBar} ms`,
      );
      // A build that names no crash-report project fetches none of its code.
      const texts = await Promise.all(scripts);
      // Without this, an empty list of scripts would satisfy the next check.
      assert.ok(texts.length >= 3, 'the page and its chunks were seen');
      assert.deepEqual(
        texts.filter((text) => text.includes('__SENTRY__')).length,
        0,
        'no crash-reporting code was fetched',
      );
    } finally {
      // Runs after a failed assertion as well, so the context does not stay open in the shared
      // browser.
      await context.close();
    }
  });
});
