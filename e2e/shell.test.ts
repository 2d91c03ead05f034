/*
 * Drives the exported app through its tab bar, about menu, contact tab and global search, checking
 * what is on screen and running the accessibility check on what it opens. One session, with its
 * local cloud, and one page are made before the tests and shared by them, so the tests lean on
 * their written order: each ends with the Home tab in reach, which is where the next one starts.
 * Elements are found by test ids built from a tab's label or a page's route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

// Set ahead of the hook that starts the session, and a value already in the environment wins.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/**
 * Tab label, then the route of the page it opens. The label completes the id "tab-…" and the route
 * completes "page-…", so both must match the app's own spelling.
 */
const TABS: [string, string][] = [
  ['Home', 'HOME_MAIN'],
  ['News', 'NEWS_MAIN'],
  ['RSL', 'CONTENT_MAIN'],
  ['Contact Us', 'FEEDBACK_MAIN'],
];

describe('the app shell in the browser', () => {
  let session: AppSession;
  let page: Page;
  before(async () => {
    session = await startAppSession({ cloud: true });
    page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
  });
  // This hook also runs when the one above failed, and then there may be no session to close.
  after(async () => {
    await session?.close();
  });

  /** The contact page as this page reaches it: the stand-in site follows the app's origin. */
  const contactPage = () => {
    const { websiteRoot, siteOnAppServer } = loadSettingsFile();
    // With the site on the app's server, the path alone of the configured root is kept and put on
    // the session's origin. A path of "/site/" ends as "/site" on that origin, the last slash
    // dropped so that the join below does not double it.
    const root = siteOnAppServer
      ? new URL(new URL(websiteRoot).pathname, session.server.url).href.replace(/\/$/, '')
      : websiteRoot;
    return `${root}/rsl-contact`;
  };

  it('switches between the four tabs, each with its title bar', async () => {
    for (const [tab, route] of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      const shown = page.getByTestId(`page-${route}`);
      await shown.waitFor({ state: 'visible' });
      // isVisible answers at once without waiting, so the page has to be visible before this is
      // asked.
      assert.equal(await shown.getByTestId('title-bar').isVisible(), true);
      await page.screenshot({ path: screenshotPath(`tab-${route}`) });
      await assertAccessible(page, route);
    }
    await page.getByTestId('tab-Home').click();
  });

  it('opens the about menu from the left button of every tab page, with its six rows', async () => {
    for (const [tab, route] of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      // Looked up inside the page of the route, since every tab page has a title bar with a button
      // of this id.
      await page.getByTestId(`page-${route}`).getByTestId('title-bar-about').click();
      const menu = page.getByTestId('about-menu');
      await menu.waitFor({ state: 'visible' });
      for (const row of [
        'RSL Compliance',
        'Textiles & Apparel',
        'Footwear',
        'About Morvanta',
        'Support',
        'Privacy Policy',
      ]) {
        assert.equal(
          await menu.getByText(row, { exact: true }).isVisible(),
          true,
          `${row} on ${route}`,
        );
      }
      if (route === 'HOME_MAIN') {
        // Once slid in: the panel fills three fifths of the width from the top
        // of the screen to its bottom, and the version line stands at its foot.
        await page.waitForTimeout(400);
        const panel = (await page.getByTestId('about-menu-panel').boundingBox())!;
        const version = (await menu.getByText(/^Version /).boundingBox())!;
        // The numbers hold for a page 390 wide and 844 high: the panel must be 234 wide, which is
        // 390 * 3 / 5. The width alone is rounded; the position and height must match exactly.
        assert.deepEqual(
          [panel.x, panel.y, Math.round(panel.width), panel.height],
          [0, 0, Math.round((390 * 3) / 5), 844],
        );
        assert.ok(version.y + version.height <= panel.y + panel.height, 'version inside the panel');
        // With the panel at 0 and 844 high, the version line has to begin below 764.
        assert.ok(version.y > panel.height - 80, 'version at the panel foot');
        await page.screenshot({ path: screenshotPath('about-menu') });
        await assertAccessible(page, 'the about menu');
      }
      await page.getByTestId('about-menu-dismiss').click();
      // The next round presses a tab, so the menu must be gone before it.
      await menu.waitFor({ state: 'hidden' });
    }
    await page.getByTestId('tab-Home').click();
  });

  it('reloads the contact page on every press of its tab', async () => {
    const loads: string[] = [];
    // Listening starts before the first press, and the list goes on growing until the page closes.
    page.on('request', (request) => {
      if (request.url().startsWith(contactPage())) loads.push(request.url());
    });
    await page.getByTestId('tab-Contact Us').click();
    await page.getByTestId('page-FEEDBACK_MAIN').waitFor({ state: 'visible' });
    const deadline = Date.now() + 10_000;
    const waitFor = async (count: number) => {
      // Looks every 100 ms until the count is reached or ten seconds are over; the assertion then
      // decides and reports the number seen.
      while (loads.length < count && Date.now() < deadline) await page.waitForTimeout(100);
      assert.ok(loads.length >= count, `${count} loads of the contact page, saw ${loads.length}`);
    };
    // Taken before the second press, so a request which that press sends at once counts as a new
    // one.
    const first = loads.length;
    await page.getByTestId('tab-Contact Us').click();
    await waitFor(first + 1);
    await page.getByTestId('tab-Home').click();
  });

  it('opens global search over the tab bar, and shows the tab bar again after going back', async () => {
    await page.getByTestId('page-HOME_MAIN').getByTestId('title-bar-search').click();
    const search = page.getByTestId('page-HOME_GLOBAL_SEARCH');
    await search.waitFor({ state: 'visible' });
    await assertAccessible(page, 'HOME_GLOBAL_SEARCH');
    // The search page is already visible here, so this immediate answer describes the screen with
    // search on top.
    assert.equal(await page.getByTestId('tab-Home').isVisible(), false);
    await search.getByTestId('title-bar-back').click();
    await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors(page), []);
  });
});
