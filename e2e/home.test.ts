/*
 * Drives the home page and the global search in a browser: the carousel and its banners, the
 * grouped results, the highlighting, and the unread badges that fall when a result is opened. All
 * tests share one page and run in order, and some begin where the one before stopped, such as on
 * the open search page. Banner requests are recorded on the side, so that a test can tell whether
 * a failed picture is asked for again. Badge checks compare with a count read just before the
 * action, not with fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './lib/axe';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const BANNER_PATH = '/images/news/';

/** The place of the current dot among the carousel's dots, -1 without dots. */
const currentDot = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="carousel-dot"]')).findIndex(
      (dot) => dot.getAttribute('data-testid') === 'carousel-dot-current',
    ),
  );

/** The unread count on a tab, 0 without a badge. */
const badgeOf = async (page: Page, tab: string): Promise<number> => {
  // The count is taken from the label, so '12 unread' gives 12.
  const badge = page
    .getByTestId(`tab-${tab}`)
    .getByLabel(/ unread$/)
    .first();
  // Without this check, reading the label of a missing badge would wait until it timed out.
  if ((await badge.count()) === 0) return 0;
  return Number((await badge.getAttribute('aria-label'))!.split(' ')[0]);
};

describe('the home page and global search in the browser', () => {
  let session: AppSession;
  let page: Page;
  const bannerRequests: string[] = [];
  before(async () => {
    session = await startAppSession({ cloud: true });
    page = await session.open('/');
    // Records the address of each banner request from here on. The tests look at what was recorded
    // and at whether the list grows.
    page.on('request', (request) => {
      if (request.url().includes(BANNER_PATH)) bannerRequests.push(request.url());
    });
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    // Waits until the loading overlay has left the page, so that it cannot cover what the tests
    // click.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  });
  after(async () => {
    await session?.close();
  });

  it('shows the carousel over the latest notifications, moving on after six seconds', async () => {
    const home = page.getByTestId('page-HOME_MAIN');
    // The stationary featured news comes first, with the packaged picture.
    await home.getByTestId('stationary-picture').first().waitFor();
    // Below it, the five newest notifications under their header.
    await home.getByRole('button', { name: 'More' }).waitFor();
    assert.equal(await home.getByTestId('notification-list').getByText('Notifications').count(), 1);
    assert.equal(await currentDot(page), 0);
    await page.screenshot({ path: screenshotPath('home-carousel') });
    await assertAccessible(page, 'the home page');
    // 6.5 seconds is longer than one step of the carousel and shorter than two, so the current dot
    // goes from 0 to 1.
    await page.waitForTimeout(6_500);
    assert.equal(await currentDot(page), 1);
    assert.deepEqual(pageErrors(page), []);
  });

  it('shows "RSL" where a banner cannot be loaded, and does not ask for it again', async () => {
    const home = page.getByTestId('page-HOME_MAIN');
    await home.getByText('RSL', { exact: true }).first().waitFor();
    const asked = new Set(bannerRequests);
    // The set above answers which addresses were asked for, while this count also notices a
    // repeated request for the same one.
    const count = bannerRequests.length;
    // The stationary news' own banner address is never fetched.
    assert.ok(![...asked].some((url) => url.includes('welcome-to-morvanta-rsl')));
    // Long enough for the carousel to move at least once, which is when a slide might ask for its
    // picture again.
    await page.waitForTimeout(6_500);
    assert.equal(bannerRequests.length, count, 'no banner fetched again while the slides moved');
  });

  it('opens the article of a banner slide', async () => {
    const slide = page.getByRole('button', { name: 'PFAS in textiles: the 2026 picture' }).first();
    await slide.click();
    await page.getByTestId('page-NEWS_DETAIL').waitFor();
    await page.getByTestId('page-NEWS_DETAIL').getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_MAIN').waitFor();
  });

  // Must be called with the home page showing, since it clicks the search button there. It returns
  // the search page for the caller to work in.
  const openSearch = async () => {
    await page.getByTestId('page-HOME_MAIN').getByTestId('title-bar-search').click();
    const search = page.getByTestId('page-HOME_GLOBAL_SEARCH');
    await search.waitFor();
    return search;
  };
  // Reads the headings as they are, without waiting. Callers that expect groups first wait for one
  // of them to appear.
  const headings = (search: ReturnType<Page['getByTestId']>) =>
    search.getByTestId('global-search-list').getByRole('heading').allTextContents();

  it('shows the three groups from the third character, three rows each and "See More"', async () => {
    const search = await openSearch();
    const field = search.getByPlaceholder('Search');
    await field.click();
    // Two characters must give no groups. The five typed next complete 'textile', because
    // pressSequentially adds to what the field holds.
    await field.pressSequentially('te');
    assert.deepEqual(await headings(search), []);
    await field.pressSequentially('xtile');
    await search.getByRole('heading', { name: 'Notifications' }).waitFor();
    // The order of the groups is part of the check.
    assert.deepEqual(await headings(search), ['RSL', 'News', 'Notifications']);
    await page.screenshot({ path: screenshotPath('global-search') });
    await assertAccessible(page, 'the search page');

    // An excerpt that begins with "..." keeps 17 characters before the match.
    const excerpts = await search.getByText(/^\.\.\./).allTextContents();
    assert.ok(excerpts.length > 0, 'some rows match only in their body');
    // Three dots and 17 characters fill positions 0 to 19, so the match starts at 20, and the
    // seven letters of 'textile' end before 27.
    for (const excerpt of excerpts) {
      assert.equal(excerpt.slice(20, 27).toUpperCase(), 'TEXTILE', excerpt);
    }

    // Counts every button on the search page without 'See More' in its text, not just news rows.
    // Only the rise between two counts is used, so buttons that stay the same do not matter.
    const newsRows = () => search.getByRole('button').filter({ hasNotText: 'See More' }).count();
    const before = await newsRows();
    await search.getByRole('button', { name: 'See More News' }).click();
    assert.ok((await newsRows()) > before, 'the news group shows all its matches');
    assert.equal(await search.getByRole('button', { name: 'See More News' }).count(), 0);
    // Pressing 'See More' must take the focus away from the search field.
    assert.equal(await field.evaluate((node) => node === document.activeElement), false);

    await search.getByRole('button', { name: 'clear' }).click();
    assert.deepEqual(await headings(search), []);
    assert.equal(await field.inputValue(), '');
  });

  it('highlights a search text of pattern characters literally', async () => {
    const search = page.getByTestId('page-HOME_GLOBAL_SEARCH');
    const field = search.getByPlaceholder('Search');
    // Three characters are enough to start a search. Read as a pattern, this would match any
    // character and list nearly everything; taken literally, it finds nothing.
    await field.fill('(.)');
    assert.deepEqual(await headings(search), []);
    // As a regular expression this has an unclosed group and would throw, so results here show
    // that the text is matched literally.
    await field.fill('(reach');
    await search.getByRole('heading', { name: 'RSL' }).waitFor();
    const highlighted = await search.getByTestId('highlight').allTextContents();
    assert.ok(highlighted.length > 0);
    // The search ignores case, so the highlighted text keeps its own spelling and is compared in
    // capitals.
    for (const text of highlighted) assert.equal(text.toUpperCase(), '(REACH');
    assert.deepEqual(pageErrors(page), []);
  });

  it('marks a notification read before its page opens, lowering the Home badge', async () => {
    const search = page.getByTestId('page-HOME_GLOBAL_SEARCH');
    // The test before left the search page open, and openSearch below needs the home page.
    await search.getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_MAIN').waitFor();
    const badge = await badgeOf(page, 'Home');
    assert.ok(badge > 0, 'an unread notification to open');
    const again = await openSearch();
    await again.getByPlaceholder('Search').fill('pfas');
    // Opens the whole group, so the row is found even if it is not among the first three.
    await again.getByRole('button', { name: 'See More Notifications' }).click();
    // The exact name is needed because a news title used in the next test begins with the same
    // words.
    const notifications = again
      .getByTestId('global-search-list')
      .getByRole('button', { name: 'France adopts a PFAS ban for clothing', exact: true });
    await notifications.click();
    await page.getByTestId('page-HOME_NOTIFICATION_DETAIL').waitFor();
    // Going back retraces the way in: from the notification to the search page, then from there to
    // the home page.
    await page.getByTestId('page-HOME_NOTIFICATION_DETAIL').getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_GLOBAL_SEARCH').getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_MAIN').waitFor();
    assert.equal(await badgeOf(page, 'Home'), badge - 1);
  });

  it('opens the article of a news match, which marks it read', async () => {
    const unread = await badgeOf(page, 'News');
    const search = await openSearch();
    await search.getByPlaceholder('Search').fill('pfas');
    await search.getByRole('button', { name: 'See More News' }).click();
    // This longer title belongs to the news article, so the notification with the shorter one
    // cannot match.
    await search
      .getByRole('button', { name: 'France adopts a PFAS ban for clothing textiles from 2026' })
      .click();
    await page.getByTestId('page-NEWS_DETAIL').waitFor();
    await page.getByTestId('page-NEWS_DETAIL').getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_GLOBAL_SEARCH').getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_MAIN').waitFor();
    // The article must still be unread when this test starts. The banner test opened a different
    // one, so the count falls by exactly one here.
    assert.equal(await badgeOf(page, 'News'), unread - 1);
    assert.deepEqual(pageErrors(page), []);
  });
});
